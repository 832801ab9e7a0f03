import { type JsonMap, parseReal, textOrEmpty, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** Counts of a cancellation measurement. */
export class ReporteCancelacion extends Modelo {
  protected readonly recordType = "ReporteCancelacion";
  readonly id = null;
  totalContratos: string | null = "";
  totalCancelados: string | null = "";
  porcentaje: number | null = null;

  /** The plain decoder; the registry uses it on the answer's own keys, without translation. */
  static fromJson(map: JsonMap): ReporteCancelacion {
    const record = new ReporteCancelacion();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.totalContratos = "";
    this.totalCancelados = "";
    this.porcentaje = null;
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    this.totalContratos = textOrEmpty(map, "totalContratos");
    this.totalCancelados = textOrEmpty(map, "totalCancelados");
    this.porcentaje = parseReal(map.porcentaje);
  }

  toJson(): JsonMap {
    return {
      id: null,
      totalCancelados: this.totalCancelados,
      porcentaje: this.porcentaje,
      totalContratos: this.totalContratos,
    };
  }
}
