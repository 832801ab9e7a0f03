import { recordOf } from "./field-record";
import { optionalText, text } from "./fields";

/** A prospective customer registered by the agent. */
export class Prospecto extends recordOf("Prospecto", {
  id: optionalText(""),
  nombre: text,
  apellido: text,
  /** The prospect's messaging number. */
  telefono: text,
  fecha: text,
  direccion: text,
  asistenteColonia: text,
  asistenteHora: text,
  coordinadorColonia: text,
  coordinadorHora: text,
  asistenteFecha: text,
  coordinadorFecha: text,
}) {
  override toString(): string {
    return `${this.nombre} ${this.apellido}`;
  }
}
