// The new-prospect sheet: its fields, their checks as the user types, and the save.

import { BackEndError, isErrorMap } from "@orva/protocol";
import {
  type CampoProspecto,
  noValido,
  prospectoLimites,
  requerido,
  validarCampo,
} from "@/core/format/form-checks";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import type { ApiClient } from "@/core/services";
import { mascaraTelefono } from "./phone-mask";

export type { CampoProspecto };
export { prospectoLimites, validarCampo };

export const campos: readonly CampoProspecto[] = [
  "nombre",
  "apellido",
  "telefono",
  "calle",
  "numero",
  "colonia",
];

export type NuevoProspectoState = {
  readonly values: Readonly<Record<CampoProspecto, string>>;
  /** Messages shown under the fields touched so far (or all of them after "Agregar"). */
  readonly errors: Readonly<Partial<Record<CampoProspecto, string>>>;
  readonly sending: boolean;
};

export const prospectoTexts = {
  requerido,
  noValido,
  agregado: "Prospecto agregado con éxito",
  /** The back end already holds one of the agent's prospects with this phone. */
  duplicado: "Ya tienes un prospecto con este teléfono",
  /** Kept on the phone for want of a connection. */
  pendiente: "Sin conexión: el prospecto queda pendiente de envío",
};

/**
 * The address as the back end keeps it: the three parts joined by single blanks and one more
 * blank at the end. Each part is "" until its field is touched, so the blanks always stay.
 */
export function direccionDe(calle: string, numero: string, colonia: string): string {
  return `${calle} ${numero} ${colonia} `;
}

export interface NuevoProspectoDeps {
  api: ApiClient;
  toast(message: string): void;
  /** Closes the sheet after a successful save. */
  close(): void;
  /** Where a prospect waits when the back end cannot be reached. */
  queue?: Pick<WriteQueue, "enqueue">;
}

export class NuevoProspectoModel extends Store<NuevoProspectoState> {
  private readonly key = new RequestKey();
  /** Fields changed at least once. */
  private readonly touched = new Set<CampoProspecto>();

  constructor(private readonly deps: NuevoProspectoDeps) {
    super({
      values: { nombre: "", apellido: "", telefono: "", calle: "", numero: "", colonia: "" },
      errors: {},
      sending: false,
    });
  }

  change(campo: CampoProspecto, raw: string): void {
    const value = campo === "telefono" ? mascaraTelefono(raw) : raw;
    this.touched.add(campo);
    const s = this.getSnapshot();
    this.set({
      values: { ...s.values, [campo]: value },
      errors: { ...s.errors, [campo]: validarCampo(campo, value) ?? undefined },
    });
  }

  /** An address part as stored: the number after "#", the neighbourhood after "col. ". */
  private part(campo: "calle" | "numero" | "colonia"): string {
    if (!this.touched.has(campo)) return "";
    const value = this.getSnapshot().values[campo];
    return campo === "numero" ? `#${value}` : campo === "colonia" ? `col. ${value}` : value;
  }

  /** The arguments the back end gets for the form as it stands. */
  params(): Record<string, string> {
    const { values } = this.getSnapshot();
    return {
      nombre: values.nombre,
      apellido: values.apellido,
      whatsapp: `+52${values.telefono}`,
      direccion: direccionDe(this.part("calle"), this.part("numero"), this.part("colonia")),
    };
  }

  async agregar(): Promise<void> {
    const s = this.getSnapshot();
    if (s.sending) return;
    const errors: Partial<Record<CampoProspecto, string>> = {};
    for (const campo of campos) {
      const e = validarCampo(campo, s.values[campo]);
      if (e) errors[campo] = e;
    }
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    this.set({ sending: true });
    const postParams = this.key.with(this.params());
    const answer = await this.deps.api.method("agregar_posible_prospecto", { postParams });
    if (this.disposed) return;
    this.set({ sending: false });
    const queue = this.deps.queue;
    if (queue && isNoConnection(answer)) {
      // Queued under the key just sent: if that send did arrive, its repeat stores nothing more.
      const label = `Prospecto ${postParams.nombre} ${postParams.apellido}`.trim();
      if (await queue.enqueue("agregar_posible_prospecto", postParams, label)) {
        this.key.done();
        this.deps.toast(prospectoTexts.pendiente);
        this.deps.close();
        return;
      }
    }
    // The only conflict of this save is a phone on record: said under the phone, where it is fixed.
    if (isErrorMap(answer) && answer.error === BackEndError.conflict) {
      this.set({ errors: { ...this.getSnapshot().errors, telefono: prospectoTexts.duplicado } });
      return;
    }
    if (await this.deps.api.hasError(answer)) return;
    this.key.done();
    this.deps.toast(prospectoTexts.agregado);
    this.deps.close();
  }
}
