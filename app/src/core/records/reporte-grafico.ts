/*
 * Carries the totals behind the performance chart as real numbers, ready for arithmetic without
 * parsing. Account counts are decoded as integers and money amounts as general numbers; resetting
 * sets them all to 0. The id is fixed at null in memory and in the encoded form.
 */
import { type JsonMap, jsonInteger, jsonNumber, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** Account totals of the performance chart; the only record whose answer carries JSON numbers. */
export class ReporteGrafico extends Modelo {
  protected readonly recordType = "ReporteGrafico";
  readonly id = null;
  totalCuentasActivas = 0;
  totalCuentasCanceladas = 0;
  totalCuentasActivadas = 0;
  totalMontoPendiente = 0;
  totalMontoComisionado = 0;

  static fromJson(map: JsonMap): ReporteGrafico {
    const record = new ReporteGrafico();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.totalCuentasActivas = 0;
    this.totalCuentasCanceladas = 0;
    this.totalCuentasActivadas = 0;
    this.totalMontoPendiente = 0;
    this.totalMontoComisionado = 0;
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    // On the fromJsonRequest path a total of 0 stays the number 0, because translation compares
    // strictly, while a null or missing total arrives as "". The decoder therefore has to deal
    // with a text there.
    this.totalCuentasActivas = jsonInteger(map, "totalCuentasActivas");
    this.totalCuentasCanceladas = jsonInteger(map, "totalCuentasCanceladas");
    this.totalCuentasActivadas = jsonInteger(map, "totalCuentasActivadas");
    // Amounts go through jsonNumber because they may have a fraction, which a count may not.
    this.totalMontoPendiente = jsonNumber(map, "totalMontoPendiente");
    this.totalMontoComisionado = jsonNumber(map, "totalMontoComisionado");
  }

  toJson(): JsonMap {
    return {
      id: null,
      totalCuentasActivas: this.totalCuentasActivas,
      totalCuentasCanceladas: this.totalCuentasCanceladas,
      totalCuentasActivadas: this.totalCuentasActivadas,
      totalMontoPendiente: this.totalMontoPendiente,
      totalMontoComisionado: this.totalMontoComisionado,
    };
  }
}
