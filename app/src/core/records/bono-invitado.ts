import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = ["idInvitado", "invitado", "contrato", "monto", "tipo", "periodoPago"] as const;

/** A special bonus for an invited agent. */
export class BonoInvitado extends Modelo {
  protected readonly recordType = "BonoInvitado";
  readonly id = null;
  idInvitado = "";
  invitado = "";
  contrato = "";
  monto = "";
  tipo = "";
  periodoPago = "";

  static fromJson(map: JsonMap): BonoInvitado {
    const record = new BonoInvitado();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    for (const field of fields) this[field] = requiredText(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    for (const field of fields) json[field] = this[field];
    return json;
  }
}
