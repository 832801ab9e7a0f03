import { isErrorMap } from "@orva/protocol";
import { parseDateTime } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import type { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";
import { whatsappLink } from "@/platform/links";

export type ContratoState = {
  /** The facade query: its button shows only when ready (from the back end or the phone). */
  readonly fachada: LoadState;
  readonly imagenAs: string | null;
  readonly imagenGestor: string | null;
  readonly diasVisita: string;
  readonly diasPago: string;
  readonly solicitarVisita: boolean;
  readonly mostrarAsistente: boolean;
  readonly enviando: boolean;
};

export interface ContratoDeps {
  api: ApiClient;
  /**
   * Passed in as a function so that a test can fix the current time.
   */
  now: () => Date;
  toast: (message: string) => void;
  openUrl: (url: string) => Promise<boolean>;
  /** Store addresses of the clients' app and the 24-hour line (ten digits). */
  links: { android: string; ios: string; linea24: string };
}

/** Whole days from a date text to now; "-1" for "null" or empty (and for unreadable dates). */
export function getDiasTranscurridos(fecha: string, now: Date): string {
  if (fecha === "null" || fecha.trim() === "") return "-1";
  const date = parseDateTime(fecha);
  if (!date) return "-1";
  // Truncation drops the part day: 3.5 days give "3". A date less than a day ahead gives "0", and
  // one further ahead gives a negative number.
  return String(Math.trunc((now.getTime() - date.getTime()) / 86_400_000));
}

/** "Solicitar visita" is offered for a contract in arrears or cancelled. */
export function ofreceVisita(c: Pick<Comision, "morosidad" | "status">): boolean {
  // Any other morosidad text counts as arrears, and "CANCELADO" offers the visit even when
  // morosidad is "AL CORRIENTE".
  return !["", "AL CORRIENTE", "NO APLICA"].includes(c.morosidad) || c.status === "CANCELADO";
}

/** Ten digits as "477 123 4567". */
export function telefonoAgrupado(digits: string): string {
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

/**
 * The welcome message sent to a new customer. A link or line whose setting is empty is left out
 * with its sentence: the customer never receives a placeholder.
 */
export function mensajeBienvenida(
  c: Pick<Comision, "serie" | "folio" | "cliente" | "periodicidadPago">,
  info: { vendedor: string; usuario: string; password: string },
  links: ContratoDeps["links"],
): string {
  const stores = [
    links.android ? `*Para equipos Android:* ${links.android}` : "",
    links.ios ? `*Para equipos iOS:* ${links.ios}` : "",
  ].filter((l) => l !== "");
  return [
    "Le damos la más cordial bienvenida a la familia ORVA, le aseguramos que su tranquilidad está en buenas manos.\n\nA continuación, le comparto la siguiente información de su contrato.\n\n*Número de Póliza:* ",
    `${c.serie}${c.folio}`,
    `\n*Titular del Contrato:* ${c.cliente}`,
    `\n*Periodicidad de aportaciones:* ${c.periodicidadPago}`,
    `\n*Su Asistente Social:* ${info.vendedor}`,
    stores.length
      ? `\n\nPara tener en la palma de su mano la información actualizada de su contrato, le recomendamos descargar *nuestra APP para afiliados ORVA*, lo puede hacer fácil, rápido y sin costo, ingresando a la liga que corresponda según el equipo con el que cuente:\n\n${stores.join("\n")}`
      : "",
    `\n\nUna vez descargada la APP en su celular, acceda a su cuenta con los siguientes datos:\n\n*Usuario:* ${info.usuario}`,
    `\n*Contraseña:* ${info.password}`,
    /^\d{10}$/.test(links.linea24)
      ? `\n\nSi tiene alguna duda o requiere asesoría personalizada, puede comunicarse a nuestra línea telefónica con atención las 24 horas.\n${telefonoAgrupado(links.linea24)}`
      : "",
    "\n\n*¡Gracias por confiar en ORVA!*",
  ].join("");
}

/**
 * Keeps the words "null" and "undefined" out of the message when the answer lacks a field; numbers
 * are written as text.
 */
const text = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));

/** The contract detail: day counts, the visit rule, the facade photos and the welcome message. */
export class ContratoModel extends Store<ContratoState> {
  constructor(
    readonly comision: Comision,
    private readonly deps: ContratoDeps,
  ) {
    super({
      fachada: loadingState,
      imagenAs: null,
      imagenGestor: null,
      diasVisita: "",
      diasPago: "",
      solicitarVisita: false,
      mostrarAsistente: true,
      enviando: false,
    });
  }

  start(): void {
    // Not awaited, so the day counts appear without waiting for the network.
    void this.consultarFachada();
    const c = this.comision;
    const now = this.deps.now();
    let visita = getDiasTranscurridos(c.contratoFechaUltimaVisita, now);
    const pago = getDiasTranscurridos(c.contratoUFechaUltimoPago, now);
    // A payment counts as the latest attention.
    if (Number.parseInt(pago, 10) < Number.parseInt(visita, 10)) {
      // Fewer days means more recent: a payment 3 days ago replaces a visit 10 days ago. A missing
      // payment counts as -1, which is also below 10, so the visit count then becomes -1 too.
      visita = pago;
      // The record takes the payment date as well, so that its last visit agrees with the count on
      // screen.
      c.contratoFechaUltimaVisita = c.contratoUFechaUltimoPago;
    }
    // A negative count is shown as an empty text.
    const shown = (n: string) => (Number.parseInt(n, 10) < 0 ? "" : n);
    this.set({ diasVisita: shown(visita), diasPago: shown(pago), solicitarVisita: ofreceVisita(c) });
  }

  /**
   * Asks for the facade photos; true when they are on screen. After a photo was taken the kept
   * answer is known to be old: `fresh` shows the progress circle instead of it.
   */
  async consultarFachada(fresh = false): Promise<boolean> {
    const c = this.comision;
    const photo = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
    let shown = false;
    await loadKeptFirst({
      api: this.deps.api,
      from: fresh ? loadingState : this.getSnapshot().fachada,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("muestra_fachada", {
          postParams: { contrato: c.toString(), plaza: c.plazaID, contrato_id: c.contratoID },
        });
        if (isErrorMap(answer)) return answer;
        const map = (answer ?? {}) as Record<string, unknown>;
        return { imagenAs: photo(map.imagen_as), imagenGestor: photo(map.imagen_gestor) };
      },
      show: (fotos, fachada) => {
        shown = true;
        this.set({ ...fotos, fachada });
      },
      setLoad: (fachada) => {
        shown = fachada.status === "ready";
        this.set({ fachada });
      },
      // Not in a dialog: the rest of the screen works without the photos.
      report: async () => this.deps.toast("Error consultando la fachada"),
    });
    return shown && !this.disposed;
  }

  toggleFoto(): void {
    this.set({ mostrarAsistente: !this.getSnapshot().mostrarAsistente });
  }

  /** Sends the customer the welcome message with a fresh access code through WhatsApp. */
  async compartirInfo(): Promise<void> {
    // The flag is set before the first wait, so a second tap during the request sends nothing.
    if (this.getSnapshot().enviando) return;
    this.set({ enviando: true });
    const c = this.comision;
    const answer = await this.deps.api.method("consulta_informacion", {
      postParams: { contrato_id: c.contratoID },
    });
    if (this.disposed) return;
    // Cleared before the answer is checked, so the action is available again after a refusal as
    // well as after a success.
    this.set({ enviando: false });
    if (await this.deps.api.hasError(answer)) {
      this.deps.toast("Error al mandar mensaje");
      return;
    }
    const map = (answer ?? {}) as Record<string, unknown>;
    const mensaje = mensajeBienvenida(
      c,
      { vendedor: text(map.vendedor), usuario: text(map.usuario), password: text(map.password) },
      this.deps.links,
    );
    // The ten-digit phone gets the prefix +521: 4771234567 becomes +5214771234567.
    await this.deps.openUrl(whatsappLink(`+521${c.contratoTelefono}`, mensaje));
  }
}
