// The sharing sheet's first step: greet a customer on WhatsApp, registering the contact as a
// prospect on the way.
import { logDebug } from "@/core/api/log";
import { digitosNacionales } from "@/core/format/phone";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import type { ApiClient } from "@/core/services";
import { whatsappLink } from "@/platform/links";

export type CampoSaludo = "nombre" | "whatsapp";

export const saludoTexts = {
  requerido: "Requerido",
  noValido: "No válido",
};

// The contact is registered as a prospect: its phone follows the prospect form's rule, or the
// back end refuses the registration unseen and the chat opens on a number that is not one.
export function validarSaludo(campo: CampoSaludo, value: string): string | null {
  if (value.trim() === "") return saludoTexts.requerido;
  if (campo === "whatsapp" && digitosNacionales(value) === null) return saludoTexts.noValido;
  return null;
}

export function mensajeSaludo(nombre: string): string {
  return (
    `Estimado ${nombre} . \n\n` +
    "En Orvanta, nos especializamos en apoyarlo a usted a recibir el subsidio que otorgamos a fin de que pueda proteger a sus seres queridos de la forma mas conveniente posible, recuerde que usted tiene derecho a esta oportunidad, aquí le comparto el contenido de este beneficio."
  );
}

export type SaludoState = {
  readonly values: Readonly<Record<CampoSaludo, string>>;
  readonly errors: Readonly<Partial<Record<CampoSaludo, string>>>;
  /** The queue items of the contacts greeted without signal, registered once it returns. */
  readonly waiting: readonly string[];
};

export interface SaludoDeps {
  api: ApiClient;
  openUrl(url: string): Promise<boolean>;
  /** Where a contact's registration waits when the back end cannot be reached. */
  queue?: Pick<WriteQueue, "enqueue">;
}

export class SaludoModel extends Store<SaludoState> {
  // One key per contact until its registration is answered: a second greeting of the same
  // contact after a time-out registers it once.
  private key = new RequestKey();

  constructor(private readonly deps: SaludoDeps) {
    super({ values: { nombre: "", whatsapp: "" }, errors: {}, waiting: [] });
  }

  change(campo: CampoSaludo, value: string): void {
    const s = this.getSnapshot();
    // Setting the same value again keeps the key, so a repeated greeting still counts as the same
    // registration.
    if (s.values[campo] !== value) this.key = new RequestKey();
    this.set({
      values: { ...s.values, [campo]: value },
      errors: { ...s.errors, [campo]: validarSaludo(campo, value) ?? undefined },
    });
  }

  /** "Mandar saludo". */
  async sendText(): Promise<void> {
    const { values } = this.getSnapshot();
    const errors: Partial<Record<CampoSaludo, string>> = {};
    for (const campo of ["nombre", "whatsapp"] as const) {
      const e = validarSaludo(campo, values[campo]);
      if (e) errors[campo] = e;
    }
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    const nombre = values.nombre.trim();
    const telefono = digitosNacionales(values.whatsapp) ?? "";
    const key = this.key;
    const postParams = key.with({ nombre, apellido: "*", whatsapp: `+52${telefono}`, direccion: "*" });
    // The registration's answer is not awaited: the greeting goes out at once.
    void this.deps.api
      .method("agregar_posible_prospecto", { postParams })
      .then(async (answer) => {
        const { queue } = this.deps;
        // Without signal the contact waits on the phone, under the key just sent.
        const queued =
          queue &&
          isNoConnection(answer) &&
          (await queue.enqueue("agregar_posible_prospecto", postParams, `Prospecto ${nombre}`));
        if (queued) {
          key.done();
          this.set({ waiting: [...this.getSnapshot().waiting, queued.id] });
          return;
        }
        if (!(await this.deps.api.hasError(answer, { showError: false }))) key.done();
      })
      .catch((err: unknown) => logDebug(`prospect not registered: ${String(err)}`));
    const ok = await this.deps.openUrl(whatsappLink(`+521${telefono}`, mensajeSaludo(nombre)));
    if (!ok) logDebug("Could not launch");
  }
}
