import type { enumEmpresas } from "../config/empresas";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import { Usuario } from "./usuario";

/** Decodes one answer map in the keys of the given region's family. */
export type Decoder = (map: JsonMap, empresa: enumEmpresas | null) => unknown;

/** Record type → decoder of one answer map, as the API client applies it. */
const startDecoders = {
  /** The raw map, unchanged. */
  Map: (map: JsonMap) => map,
  Usuario: (map: JsonMap, empresa: enumEmpresas | null) => new Usuario().fromJsonRequest(map, empresa),
  Empleado: (map: JsonMap, empresa: enumEmpresas | null) => new Empleado().fromJsonRequest(map, empresa),
} satisfies Record<string, Decoder>;

// Sign-in and start-up need only the decoders above; the others load with the first answer
// of their type (most often already loaded by the screen that asks).
const laterDecoders = {
  Abono: () =>
    import("./abono").then(
      ({ Abono }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Abono().fromJsonRequest(map, empresa),
    ),
  Asistente: () =>
    import("./asistente").then(
      ({ Asistente }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Asistente().fromJsonRequest(map, empresa),
    ),
  BonoInvitado: () =>
    import("./bono-invitado").then(
      ({ BonoInvitado }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new BonoInvitado().fromJsonRequest(map, empresa),
    ),
  Check: () =>
    import("./check").then(
      ({ Check }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Check().fromJsonRequest(map, empresa),
    ),
  Comision: () =>
    import("./comision").then(
      ({ Comision }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Comision().fromJsonRequest(map, empresa),
    ),
  GastoAsistente: () =>
    import("./gasto-asistente").then(
      ({ GastoAsistente }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new GastoAsistente().fromJsonRequest(map, empresa),
    ),
  Invitado: () =>
    import("./invitado").then(
      ({ Invitado }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Invitado().fromJsonRequest(map, empresa),
    ),
  Motivo: () =>
    import("./motivo").then(
      ({ Motivo }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Motivo().fromJsonRequest(map, empresa),
    ),
  Notificacion: () =>
    import("./notificacion").then(
      ({ Notificacion }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Notificacion().fromJsonRequest(map, empresa),
    ),
  PeriodoComercial: () =>
    import("./periodo-comercial").then(
      ({ PeriodoComercial }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new PeriodoComercial().fromJsonRequest(map, empresa),
    ),
  PeriodoPago: () =>
    import("./periodo-pago").then(
      ({ PeriodoPago }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new PeriodoPago().fromJsonRequest(map, empresa),
    ),
  Prospecto: () =>
    import("./prospecto").then(
      ({ Prospecto }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new Prospecto().fromJsonRequest(map, empresa),
    ),
  ReporteGrafico: () =>
    import("./reporte-grafico").then(
      ({ ReporteGrafico }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new ReporteGrafico().fromJsonRequest(map, empresa),
    ),
  RestosComision: () =>
    import("./restos-comision").then(
      ({ RestosComision }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new RestosComision().fromJsonRequest(map, empresa),
    ),
  SolicitudConservacion: () =>
    import("./solicitud-conservacion").then(
      ({ SolicitudConservacion }) =>
        (map: JsonMap, empresa: enumEmpresas | null) =>
          new SolicitudConservacion().fromJsonRequest(map, empresa),
    ),
  /** Decoded from the answer's own keys, without translation. */
  ReporteCancelacion: () =>
    import("./reporte-cancelacion").then(
      ({ ReporteCancelacion }) =>
        (map: JsonMap) =>
          ReporteCancelacion.fromJson(map),
    ),
} satisfies Record<string, () => Promise<Decoder>>;

export type DecoderName = keyof typeof startDecoders | keyof typeof laterDecoders;

/** The decoder of a record type, loading it first when sign-in did not need it. */
export async function decoderFor(name: string): Promise<Decoder> {
  if (Object.hasOwn(startDecoders, name)) return startDecoders[name as keyof typeof startDecoders];
  if (Object.hasOwn(laterDecoders, name)) return laterDecoders[name as keyof typeof laterDecoders]();
  throw new Error(`No decoder for ${name}`);
}
