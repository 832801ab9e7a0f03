/*
 * Describes an invited agent's bonus as a text-only record, a list of field names plus the rule
 * for reading one.
 */
import { type JsonMap, requiredText } from "./decode";
import { TextRecord } from "./text-record";

const fields = ["idInvitado", "invitado", "contrato", "monto", "tipo", "periodoPago"] as const;

/** A special bonus for an invited agent. */
export class BonoInvitado extends TextRecord {
  protected readonly recordType = "BonoInvitado";
  idInvitado = "";
  invitado = "";
  contrato = "";
  monto = "";
  tipo = "";
  periodoPago = "";

  protected readonly fields = fields;

  protected readField(map: JsonMap, field: string): string {
    // Stricter than Abono: a missing or null field throws DecodeError instead of becoming "".
    return requiredText(map, field);
  }
}
