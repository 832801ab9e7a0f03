// The conservation-request form opened from a contract: reasons, promised date, time slot, note.
import { format } from "date-fns";
import { maxSolicitud } from "@/core/format/form-checks";
import type { Clock } from "@/core/model/clock";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import { Motivo } from "@/core/records/motivo";
import type { ApiClient } from "@/core/services";

export interface Horario {
  /**
   * Used twice: as the option text in the form and, in upper case, inside the request text.
   * Rewording it changes what is sent.
   */
  label: string;
  value: 1 | 2;
}

export const horarios: readonly Horario[] = [
  { label: "Por la Mañana de 9 a.m a 2 p.m", value: 1 },
  { label: "Por la Tarde de 2 p.m a 7 p.m", value: 2 },
];

export const solicitudTexts = { obligatorio: "Campo obligatorio", hecha: "Solicitud hecha con éxito" };

export type SolicitudFormState = {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly motivos: readonly Motivo[];
  /**
   * Null until the reasons arrive, and still null if none do; guardar refuses to send in that
   * case.
   */
  readonly motivoId: string | null;
  readonly horario: 1 | 2 | null;
  readonly comentario: string;
  readonly fecha: Date;
  readonly error: string | null;
};

/** The request text: the comment and the visit slot as a note, all in upper case. */
/** The visiting note takes about 50 of the characters the back end keeps of the request. */
export const maxComentario = maxSolicitud - 100;

/** The request text: the comment and the visit slot as a note, all in upper case. */
export function textoSolicitud(comentario: string, horario: Horario): string {
  // The comment "a" with the morning slot gives "A", a line break and " (NOTA: VISITAR POR LA
  // MAÑANA DE 9 A.M A 2 P.M)". An empty comment still yields the note.
  return `${comentario}\n (Nota: Visitar ${horario.label})`.toUpperCase();
}

export interface SolicitudFormDeps {
  api: ApiClient;
  clock: Pick<Clock, "now">;
  contratoId: string;
  /** The contract as the agent reads it (series and folio), for the list of waiting writes. */
  contrato?: string;
  toast(message: string): void;
  close(): void;
  /** Where the request waits when the back end cannot be reached. */
  queue?: Pick<WriteQueue, "enqueue">;
}

export class SolicitudFormModel extends Store<SolicitudFormState> {
  /**
   * Belongs to this form instance, so saving again after a refusal sends the same clave_solicitud
   * as the first try.
   */
  private readonly key = new RequestKey();

  constructor(private readonly deps: SolicitudFormDeps) {
    super({
      loading: false,
      saving: false,
      motivos: [],
      motivoId: null,
      horario: null,
      comentario: "",
      fecha: deps.clock.now(),
      error: null,
    });
  }

  async open(): Promise<void> {
    this.set({ loading: true, horario: 1 });
    const answer = await this.deps.api.method("obten_motivo_solicitud", { className: "Motivo" });
    // The page may have gone while the call was running; a disposed model must not publish state.
    if (this.disposed) return;
    if (!(await this.deps.api.hasError(answer)) && Array.isArray(answer)) {
      const motivos = answer.filter((m): m is Motivo => m instanceof Motivo);
      // Preselects the first reason, or null for an empty list.
      this.set({ motivos, motivoId: motivos[0]?.id ?? null });
    }
    // Also reached after an error, so the form becomes usable again even without reasons.
    this.set({ loading: false });
  }

  elegirMotivo(id: string): void {
    this.set({ motivoId: id, error: null });
  }

  elegirHorario(value: 1 | 2): void {
    this.set({ horario: value, error: null });
  }

  escribir(comentario: string): void {
    this.set({ comentario });
  }

  /** The picker's answer; dismissing it sets today's date. */
  elegirFecha(date: Date | null): void {
    this.set({ fecha: date ?? this.deps.clock.now() });
  }

  get fechaTexto(): string {
    // Formats in local time, so the day sent is the day picked, with no shift to UTC.
    return format(this.getSnapshot().fecha, "yyyy-MM-dd");
  }

  async guardar(): Promise<void> {
    const s = this.getSnapshot();
    if (s.saving) return;
    const horario = horarios.find((h) => h.value === s.horario);
    if (!s.motivoId || !horario) {
      this.set({ error: solicitudTexts.obligatorio });
      return;
    }
    this.set({ saving: true, error: null });
    const postParams = this.key.with({
      contrato_id: this.deps.contratoId,
      solicitud: textoSolicitud(s.comentario, horario),
      motivo_solicitud_id: s.motivoId,
      fecha_deseada: this.fechaTexto,
    });
    const answer = await this.deps.api.method("alta_solicitud_conservacion", { postParams });
    // Without a connection the request waits on the phone under the key just sent.
    const { queue } = this.deps;
    const label = `Solicitud ${this.deps.contrato ?? this.deps.contratoId}`;
    if (
      queue &&
      isNoConnection(answer) &&
      (await queue.enqueue("alta_solicitud_conservacion", postParams, label))
    ) {
      this.key.done();
      if (this.disposed) return;
      this.set({ saving: false });
      this.deps.close();
      return;
    }
    if (this.disposed) return;
    this.set({ saving: false });
    if (await this.deps.api.hasError(answer)) return;
    this.key.done();
    this.deps.toast(solicitudTexts.hecha);
    this.deps.close();
  }
}
