import type { enumEmpresas } from "../config/empresas";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import type { FieldRecord } from "./field-record";
import { Usuario } from "./usuario";

/** Decodes one answer map in the keys of the given region's family. */
export type Decoder = (map: JsonMap, empresa: enumEmpresas | null) => unknown;

/** The decoder of an answer in the region's keys. */
function translated(Kind: new () => FieldRecord): Decoder {
  return (map, empresa) => new Kind().fromJsonRequest(map, empresa);
}

/** Record type → decoder of one answer map, as the API client applies it. */
const startDecoders = {
  /** The raw map, unchanged. */
  Map: (map: JsonMap) => map,
  Usuario: translated(Usuario),
  Empleado: translated(Empleado),
} satisfies Record<string, Decoder>;

// Sign-in and start-up need only the decoders above; the others load with the first answer
// of their type (most often already loaded by the screen that asks).
const laterDecoders = {
  Abono: () => import("./abono").then((m) => translated(m.Abono)),
  Asistente: () => import("./asistente").then((m) => translated(m.Asistente)),
  BonoInvitado: () => import("./bono-invitado").then((m) => translated(m.BonoInvitado)),
  Check: () => import("./check").then((m) => translated(m.Check)),
  Comision: () => import("./comision").then((m) => translated(m.Comision)),
  GastoAsistente: () => import("./gasto-asistente").then((m) => translated(m.GastoAsistente)),
  Invitado: () => import("./invitado").then((m) => translated(m.Invitado)),
  Motivo: () => import("./motivo").then((m) => translated(m.Motivo)),
  Notificacion: () => import("./notificacion").then((m) => translated(m.Notificacion)),
  PeriodoComercial: () => import("./periodo-comercial").then((m) => translated(m.PeriodoComercial)),
  PeriodoPago: () => import("./periodo-pago").then((m) => translated(m.PeriodoPago)),
  Prospecto: () => import("./prospecto").then((m) => translated(m.Prospecto)),
  ReporteGrafico: () => import("./reporte-grafico").then((m) => translated(m.ReporteGrafico)),
  RestosComision: () => import("./restos-comision").then((m) => translated(m.RestosComision)),
  SolicitudConservacion: () =>
    import("./solicitud-conservacion").then((m) => translated(m.SolicitudConservacion)),
  /** Decoded from the answer's own keys, without translation. */
  ReporteCancelacion: () =>
    import("./reporte-cancelacion").then(
      ({ ReporteCancelacion }): Decoder =>
        (map) =>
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
