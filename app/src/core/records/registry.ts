import { AppData } from "../session/app-data";
import { Abono } from "./abono";
import { Asistente } from "./asistente";
import { BonoInvitado } from "./bono-invitado";
import { Check } from "./check";
import { Comision } from "./comision";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import { GastoAsistente } from "./gasto-asistente";
import { Invitado } from "./invitado";
import { Motivo } from "./motivo";
import { Notificacion } from "./notificacion";
import { PeriodoComercial } from "./periodo-comercial";
import { PeriodoPago } from "./periodo-pago";
import { Prospecto } from "./prospecto";
import { ReporteCancelacion } from "./reporte-cancelacion";
import { ReporteGrafico } from "./reporte-grafico";
import { RestosComision } from "./restos-comision";
import { SolicitudConservacion } from "./solicitud-conservacion";
import { Usuario } from "./usuario";

export type Decoder = (map: JsonMap) => unknown;

/** Record type → decoder of one answer map, as the API client applies it. */
const myClassesReq = {
  /** The raw map, unchanged. */
  Map: (map: JsonMap) => map,
  Usuario: (map: JsonMap) => new Usuario().fromJsonRequest(map),
  Empleado: (map: JsonMap) => new Empleado().fromJsonRequest(map),
  Abono: (map: JsonMap) => new Abono().fromJsonRequest(map),
  Asistente: (map: JsonMap) => new Asistente().fromJsonRequest(map),
  BonoInvitado: (map: JsonMap) => new BonoInvitado().fromJsonRequest(map),
  Check: (map: JsonMap) => new Check().fromJsonRequest(map),
  Comision: (map: JsonMap) => new Comision().fromJsonRequest(map),
  GastoAsistente: (map: JsonMap) => new GastoAsistente().fromJsonRequest(map),
  Invitado: (map: JsonMap) => new Invitado().fromJsonRequest(map),
  Motivo: (map: JsonMap) => new Motivo().fromJsonRequest(map),
  Notificacion: (map: JsonMap) => new Notificacion().fromJsonRequest(map),
  PeriodoComercial: (map: JsonMap) => new PeriodoComercial().fromJsonRequest(map),
  PeriodoPago: (map: JsonMap) => new PeriodoPago().fromJsonRequest(map),
  Prospecto: (map: JsonMap) => new Prospecto().fromJsonRequest(map),
  ReporteGrafico: (map: JsonMap) => new ReporteGrafico().fromJsonRequest(map),
  RestosComision: (map: JsonMap) => new RestosComision().fromJsonRequest(map),
  SolicitudConservacion: (map: JsonMap) => new SolicitudConservacion().fromJsonRequest(map),
  /** Replaces the session's user; yields nothing. */
  AppData: (map: JsonMap) => {
    AppData.appData.fromJson(map);
    return null;
  },
  /** Decoded from the answer's own keys, without translation. */
  ReporteCancelacion: (map: JsonMap) => ReporteCancelacion.fromJson(map),
} satisfies Record<string, Decoder>;

export type DecoderName = keyof typeof myClassesReq;

export const classesJson = { myClassesReq } as const;

export function decoderFor(name: string): Decoder {
  if (!Object.hasOwn(myClassesReq, name)) throw new Error(`No decoder for ${name}`);
  return myClassesReq[name as DecoderName];
}
