// Screen model of the expense form: a new expense or the edit of one.
import { format } from "date-fns";
import { montoTexto, validaDescripcion, validaMonto } from "@/core/format/form-checks";
import { moneyText } from "@/core/format/formats";
import type { Clock } from "@/core/model/clock";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import type { GastoAsistente } from "@/core/records/gasto-asistente";
import type { ApiClient } from "@/core/services";

export const recurrencias = ["Semanal", "Mensual"] as const;

export interface NuevoGastoState {
  readonly fecha: string;
  readonly pagado: boolean;
  readonly saving: boolean;
  /** "" when none was chosen. */
  readonly recurrencia: string;
  readonly descripcion: string;
  readonly montoText: string;
  readonly monto: number;
  /** The check message under "Monto", shown after a save was tried. */
  readonly error: string | null;
  /** The check message under "Descripción", shown after a save was tried. */
  readonly errorDescripcion: string | null;
}

export { montoTexto, validaDescripcion, validaMonto };

const today = (clock: Pick<Clock, "now">) => format(clock.now(), "yyyy-MM-dd");

export class NuevoGastoModel extends Store<NuevoGastoState> {
  private readonly key = new RequestKey();

  constructor(
    private readonly api: ApiClient,
    private readonly clock: Pick<Clock, "now">,
    private readonly gasto: GastoAsistente | null,
    /** Where the expense waits when the back end cannot be reached. */
    private readonly queue?: Pick<WriteQueue, "enqueue">,
  ) {
    const n = Number.parseFloat(gasto?.gastoAsistenteMonto ?? "");
    super({
      fecha: gasto?.gastoAsistenteFecha || today(clock),
      pagado: gasto?.gastoAsistenteStatus === "activo",
      saving: false,
      recurrencia: gasto?.gastoAsistenteEsGastoRecurrente ?? "",
      descripcion: gasto?.gastoAsistenteConcepto ?? "",
      montoText: gasto?.gastoAsistenteMonto ?? "",
      monto: Number.isFinite(n) ? n : 0,
      error: null,
      errorDescripcion: null,
    });
  }

  get editing(): boolean {
    return this.gasto !== null;
  }

  setMonto(text: string): void {
    const n = Number.parseFloat(text);
    const error = this.getSnapshot().error === null ? null : validaMonto(text);
    this.set({ montoText: text, monto: Number.isFinite(n) ? n : 0, error });
  }

  setDescripcion(descripcion: string): void {
    const errorDescripcion =
      this.getSnapshot().errorDescripcion === null ? null : validaDescripcion(descripcion);
    this.set({ descripcion, errorDescripcion });
  }

  setPagado(pagado: boolean): void {
    this.set({ pagado });
  }

  setRecurrencia(recurrencia: string): void {
    this.set({ recurrencia });
  }

  /** The picked date, or today when the picker was dismissed. */
  setFecha(picked: Date | null): void {
    this.set({ fecha: format(picked ?? this.clock.now(), "yyyy-MM-dd") });
  }

  /** True when saved: the sheet closes. An error map is shown and the form stays as typed. */
  async save(): Promise<boolean> {
    if (this.getSnapshot().saving) return false;
    this.set({ saving: true });
    const s = this.getSnapshot();
    const error = validaMonto(s.montoText);
    const errorDescripcion = validaDescripcion(s.descripcion);
    if (error || errorDescripcion) {
      this.set({ saving: false, error, errorDescripcion });
      return false;
    }
    const params = {
      gasto_asistente_id: this.gasto?.gastoAsistenteId ?? "",
      concepto: s.descripcion,
      monto: montoTexto(s.monto),
      fecha: s.fecha,
      es_gasto_recurrente: s.recurrencia.toLowerCase(),
      status_pagado: s.pagado ? "true" : "",
    };
    const operation = this.gasto ? "put_gasto_asistente" : "post_gasto_asistente";
    const postParams = this.key.with(params);
    const answer = await this.api.method(operation, { postParams });
    this.set({ saving: false, error: null, errorDescripcion: null });
    // Without a connection the expense waits on the phone under the key just sent.
    if (this.queue && isNoConnection(answer)) {
      const label = `Gasto ${params.concepto} ${moneyText(params.monto)}`;
      if (await this.queue.enqueue(operation, postParams, label)) {
        this.key.done();
        return true;
      }
    }
    if (await this.api.hasError(answer)) return false;
    this.key.done();
    return true;
  }
}
