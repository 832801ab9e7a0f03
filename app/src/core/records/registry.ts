/*
 * Maps a record type's name to the function that turns one answer map into a result. A few
 * decoders are bound at load time; the others sit behind dynamic imports, so their modules are
 * fetched on first demand. A caller awaits decoderFor once and can then apply the decoder
 * synchronously to each map of an answer. Most decoders create a new record and fill it through
 * fromJsonRequest, so a region must be set by the time they run.
 */
import { AppData } from "../session/app-data";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import { Usuario } from "./usuario";

/**
 * The result is unknown because it may be a record, the raw map or null; the caller has to narrow
 * it.
 */
export type Decoder = (map: JsonMap) => unknown;

/** Record type → decoder of one answer map, as the API client applies it. */
const startDecoders = {
  /** The raw map, unchanged. */
  Map: (map: JsonMap) => map,
  Usuario: (map: JsonMap) => new Usuario().fromJsonRequest(map),
  // fromJsonRequest returns the record itself, so the chain yields a filled Empleado, a new one
  // for each map.
  Empleado: (map: JsonMap) => new Empleado().fromJsonRequest(map),
  /** Replaces the session's user; yields nothing. */
  AppData: (map: JsonMap) => {
    // Changes shared session state, so applying this decoder to several maps in turn runs the
    // replacement once for each.
    AppData.appData.fromJson(map);
    return null;
  },
} satisfies Record<string, Decoder>;

// Sign-in and start-up need only the decoders above; the others load with the first answer
// of their type (most often already loaded by the screen that asks).
const laterDecoders = {
  // The outer function starts the import and resolves to the decoder. The runtime caches the
  // module, so later calls do not load it again.
  Abono: () =>
    import("./abono").then(
      ({ Abono }) =>
        (map: JsonMap) =>
          new Abono().fromJsonRequest(map),
    ),
  Asistente: () =>
    import("./asistente").then(
      ({ Asistente }) =>
        (map: JsonMap) =>
          new Asistente().fromJsonRequest(map),
    ),
  BonoInvitado: () =>
    import("./bono-invitado").then(
      ({ BonoInvitado }) =>
        (map: JsonMap) =>
          new BonoInvitado().fromJsonRequest(map),
    ),
  Check: () =>
    import("./check").then(
      ({ Check }) =>
        (map: JsonMap) =>
          new Check().fromJsonRequest(map),
    ),
  Comision: () =>
    import("./comision").then(
      ({ Comision }) =>
        (map: JsonMap) =>
          new Comision().fromJsonRequest(map),
    ),
  GastoAsistente: () =>
    import("./gasto-asistente").then(
      ({ GastoAsistente }) =>
        (map: JsonMap) =>
          new GastoAsistente().fromJsonRequest(map),
    ),
  Invitado: () =>
    import("./invitado").then(
      ({ Invitado }) =>
        (map: JsonMap) =>
          new Invitado().fromJsonRequest(map),
    ),
  Motivo: () =>
    import("./motivo").then(
      ({ Motivo }) =>
        (map: JsonMap) =>
          new Motivo().fromJsonRequest(map),
    ),
  // Throws a DecodeError when the answer has a creation time that cannot be parsed, so one bad
  // notice yields no record.
  Notificacion: () =>
    import("./notificacion").then(
      ({ Notificacion }) =>
        (map: JsonMap) =>
          new Notificacion().fromJsonRequest(map),
    ),
  PeriodoComercial: () =>
    import("./periodo-comercial").then(
      ({ PeriodoComercial }) =>
        (map: JsonMap) =>
          new PeriodoComercial().fromJsonRequest(map),
    ),
  PeriodoPago: () =>
    import("./periodo-pago").then(
      ({ PeriodoPago }) =>
        (map: JsonMap) =>
          new PeriodoPago().fromJsonRequest(map),
    ),
  Prospecto: () =>
    import("./prospecto").then(
      ({ Prospecto }) =>
        (map: JsonMap) =>
          new Prospecto().fromJsonRequest(map),
    ),
  ReporteGrafico: () =>
    import("./reporte-grafico").then(
      ({ ReporteGrafico }) =>
        (map: JsonMap) =>
          new ReporteGrafico().fromJsonRequest(map),
    ),
  RestosComision: () =>
    import("./restos-comision").then(
      ({ RestosComision }) =>
        (map: JsonMap) =>
          new RestosComision().fromJsonRequest(map),
    ),
  SolicitudConservacion: () =>
    import("./solicitud-conservacion").then(
      ({ SolicitudConservacion }) =>
        (map: JsonMap) =>
          new SolicitudConservacion().fromJsonRequest(map),
    ),
  /** Decoded from the answer's own keys, without translation. */
  ReporteCancelacion: () =>
    import("./reporte-cancelacion").then(
      ({ ReporteCancelacion }) =>
        (map: JsonMap) =>
          ReporteCancelacion.fromJson(map),
    ),
} satisfies Record<string, () => Promise<Decoder>>;

/**
 * `satisfies` checks both tables without widening their types, so this stays a union of the exact
 * names and not plain string.
 */
export type DecoderName = keyof typeof startDecoders | keyof typeof laterDecoders;

/** The decoder of a record type, loading it first when sign-in did not need it. */
export async function decoderFor(name: string): Promise<Decoder> {
  // hasOwn keeps inherited names out: "toString" exists on every object but is no decoder, so it
  // reaches the error below.
  if (Object.hasOwn(startDecoders, name)) return startDecoders[name as keyof typeof startDecoders];
  // The call yields a promise, which the async function unwraps; a failed import rejects the
  // caller's promise.
  if (Object.hasOwn(laterDecoders, name)) return laterDecoders[name as keyof typeof laterDecoders]();
  // Since the function is async, an unknown name shows up as a rejected promise, not as a
  // synchronous throw.
  throw new Error(`No decoder for ${name}`);
}
