import { recordOf } from "./field-record";
import { noId, text } from "./fields";

/** A special bonus for an invited agent. */
export class BonoInvitado extends recordOf("BonoInvitado", {
  id: noId,
  idInvitado: text,
  invitado: text,
  contrato: text,
  monto: text,
  tipo: text,
  periodoPago: text,
}) {}
