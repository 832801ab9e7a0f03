/*
 * Pins the exact JSON text of each record class listed here, so that a renamed, reordered or
 * differently typed field fails a test before it reaches data already kept on a phone. Each case
 * pairs an answer with the expected stored form and the values of an untouched record. One
 * parameterised test takes a case through the registry's decoder, the encoder, a bare constructor
 * and finally the plain decoder. The comparisons are between strings, so key order counts as much
 * as the values.
 */
import { describe, expect, it } from "vitest";
import { Abono } from "./abono";
import { Asistente } from "./asistente";
import { BonoInvitado } from "./bono-invitado";
import { Check } from "./check";
import { Comision } from "./comision";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import type { FieldRecord } from "./field-record";
import { GastoAsistente } from "./gasto-asistente";
import { Invitado } from "./invitado";
import { Motivo } from "./motivo";
import { Notificacion } from "./notificacion";
import { PeriodoComercial } from "./periodo-comercial";
import { PeriodoPago } from "./periodo-pago";
import { Prospecto } from "./prospecto";
import { decoderFor } from "./registry";
import { ReporteCancelacion } from "./reporte-cancelacion";
import { ReporteGrafico } from "./reporte-grafico";
import { RestosComision } from "./restos-comision";
import { SolicitudConservacion } from "./solicitud-conservacion";
import { gastoAnswer, sapCheck, sapEmpleado } from "./test-answers";
import { Usuario } from "./usuario";

// What the phone stores and sends of each record, to the byte: field names, their order and the
// values a new record holds. Stored users, employees and kept answers are read back in this form.

type Case = {
  /**
   * The class plays three parts: it is constructed bare to show its defaults, its static fromJson
   * is the plain decoder, and its name is the key looked up in the registry. A class whose name
   * differs from its registry key therefore fails with "No decoder for ..." when its case has an
   * answer.
   */
  Kind: (new () => FieldRecord) & { fromJson(map: JsonMap): FieldRecord };
  /** A Bajío answer in its family's keys; absent, the stored form itself is decoded. */
  answer?: JsonMap;
  /**
   * The expected encoding, written in the record's own field order because it is compared as text.
   * Its keys also drive the check of a new record, so a field left out here fails both
   * comparisons. Values are those after decoding, not those sent: the Check answer carries tipo
   * "S", yet its stored tipo is "".
   */
  stored: JsonMap;
  /** What a new record holds where that is not "". */
  defaults: JsonMap;
  /** False where the plain decoder refuses the record's own encoding. */
  readsBack?: boolean;
};

/**
 * Every registry entry except Map has a case here; a record type added to the registry gets no
 * check of its stored form until it is added to this list too. Several answers deliberately hold
 * values that change on the way in: the employee's fund "1520.75" becomes the number 1520.75, the
 * commission's plaza id 27 becomes the text "27", its extra "null" becomes "", and the user's
 * password is encoded as null.
 */
const cases: Case[] = [
  {
    Kind: Usuario,
    answer: {
      usuario_user: "leo_demo",
      usuario_password: "secreto",
      uuid_app_asistencia: "u-1",
      session_id: "S-1",
      ohem_id: "101",
    },
    stored: { id: null, user: "leo_demo", password: null, uuid: "u-1", sessionId: "S-1", empleadoId: "101" },
    defaults: { id: null, password: null },
  },
  {
    Kind: Empleado,
    answer: sapEmpleado,
    stored: {
      id: "101",
      status: "ACTIVO",
      empID: "5501",
      telefono: "4771112233",
      correo: "ana@orva.mx",
      fechaIngreso: "2023-01-16",
      fechaNacimiento: "1990-07-02",
      RFC: "AAAA900702XX1",
      nombreCompleto: "Ana Pérez",
      plaza: "León",
      puesto: "Asistente Social",
      puestoId: "7",
      esquema: "Esquema A",
      oficina: "León Centro",
      jefeInmediatoId: "88",
      jefeInmediato: "Luis Gómez",
      montoFondo: 1520.75,
      antiguedad: "400",
      foto: "AAEC/w==",
      esquemaFechaInicio: "2023-02-01",
      token: "tk",
      estructura: "E1",
      esquemaId: "4",
    },
    defaults: {
      id: null,
      status: null,
      empID: null,
      telefono: null,
      correo: null,
      fechaIngreso: null,
      fechaNacimiento: null,
      RFC: null,
      nombreCompleto: null,
      plaza: null,
      puesto: null,
      puestoId: null,
      esquema: null,
      oficina: null,
      jefeInmediatoId: null,
      jefeInmediato: null,
      montoFondo: 0,
      antiguedad: null,
      foto: null,
      esquemaFechaInicio: null,
      token: null,
      estructura: null,
      esquemaId: null,
    },
  },
  {
    Kind: Abono,
    answer: {
      contrato_comision_monto_total: "1800.00",
      contrato_comision_monto_pagado: "1200.00",
      contrato_comision_monto_resto: "600.00",
      pago_contrato_comision_fecha: "2026-03-02",
      pago_U_Movto: "Abono",
      pago_DocTotal: "350.00",
      pago_contrato_comision_monto_pagado: "35.00",
      pago_Comments: "",
      pago_DocDueDate: "2026-03-01",
      pago_DocDate: "2026-03-03",
    },
    stored: {
      id: null,
      contratoComisionMontoTotal: "1800.00",
      contratoComisionMontoPagado: "1200.00",
      contratoComisionMontoResto: "600.00",
      pagoContratoComisionFecha: "2026-03-02",
      movimiento: "Abono",
      monto: "350.00",
      pagoContratoComisionMontoPagado: "35.00",
      comentario: "",
      fechaCliente: "2026-03-01",
      fechaCorte: "2026-03-03",
    },
    defaults: { id: null },
  },
  {
    Kind: BonoInvitado,
    answer: {
      ohem_id: "12",
      ohem_nombre_completo: "Rosa Mora",
      contrato: "LEA-0001",
      bono_especial_monto: "500.00",
      nombre_bono: "Bono especial",
      periodo_pago: "Semana 9",
    },
    stored: {
      id: null,
      idInvitado: "12",
      invitado: "Rosa Mora",
      contrato: "LEA-0001",
      monto: "500.00",
      tipo: "Bono especial",
      periodoPago: "Semana 9",
    },
    defaults: { id: null },
  },
  {
    Kind: Comision,
    answer: {
      contrato_id: "555",
      contrato_plaza_id: 27,
      contrato_comision_monto_resto: "600.00",
      contrato_comision_monto_total: "1800.00",
      contrato_DocDate: "2024-01-10",
      contrato_CardName: "JUAN PAZ",
      contrato_Address: "Calle 1",
      contrato_U_StatusCob: "VIGENTE",
      contrato_U_SeCont: "LEA",
      contrato_U_FolioCont: "0001",
      contrato_U_FechaUltimoPago: "2024-02-01",
      contrato_U_FechaProximoPago: "2024-03-01",
      contrato_U_TipoMorosidad: "AL CORRIENTE",
      pago_contrato_comision_monto_pagado: "1200.00",
      contrato_U_FechaUltimaVisita: "2024-02-02",
      contrato_U_ItemName: "PLAN A",
      contrato_telefono: "4771112233",
      periodicidad_pago_descripcion: "SEMANAL",
      contrato_U_FeContCancel: "",
      contrato_fecha_ultima_visita: "2024-02-03",
      contrato_U_Extra: "null",
      contrato_latitud: 21.12,
      contrato_longitud: "-101.68",
      apartado: "1",
    },
    stored: {
      id: null,
      contratoID: "555",
      contratoComisionMontoResto: "600.00",
      contratoComisionMontoTotal: "1800.00",
      fecha: "2024-01-10",
      cliente: "JUAN PAZ",
      direccion: "Calle 1",
      status: "VIGENTE",
      serie: "LEA",
      folio: "0001",
      contratoUFechaUltimoPago: "2024-02-01",
      contratoUFechaProximoPago: "2024-03-01",
      morosidad: "AL CORRIENTE",
      contratoComisionMontoPagado: "1200.00",
      fechaUltimaVisita: "2024-02-02",
      contratoTipoContrato: "PLAN A",
      contratoTelefono: "4771112233",
      periodicidadPago: "SEMANAL",
      contratoFechaCancelacion: "",
      contratoFechaUltimaVisita: "2024-02-03",
      extra: "",
      plazaID: "27",
      contratoLatitud: "21.12",
      contratoLongitud: "-101.68",
      apartado: "1",
    },
    defaults: { id: null, apartado: null },
  },
  {
    Kind: GastoAsistente,
    answer: gastoAnswer,
    stored: {
      id: null,
      gastoAsistenteId: "3",
      gastoAsistenteConcepto: "Gasolina",
      gastoAsistenteMonto: "150.0",
      gastoAsistenteFecha: "2024-05-06",
      gastoAsistenteEsGastoRecurrente: "semanal",
      gastoAsistenteStatus: "1",
      gastoAsistenteFechaAlta: "2024-05-06 10:00:00",
    },
    defaults: { id: null },
  },
  {
    Kind: Check,
    // A mark's kind comes from the screen, never from an answer.
    answer: { ...sapCheck, prueba_qr: "k-1" },
    stored: {
      id: null,
      fecha: "2024-05-06",
      hora: "08:01:00",
      empleadoId: "101",
      nombreCompleto: "Ana Pérez",
      latitud: "21.12040",
      longitud: "-101.68000",
      colonia: "Centro",
      statusValidacion: "1",
      distancia: "12",
      hora_salida: "",
      hora_entrada: "08:01:00",
      tipo: "",
    },
    defaults: { id: null },
  },
  {
    Kind: Invitado,
    answer: { ohem_id: "4", ohem_nombre_completo: "Rosa Mora", ohem_status: "1" },
    stored: { id: null, nombre: "Rosa Mora", status: "1" },
    defaults: { id: null },
  },
  {
    // Its sales count is written as a number, which the plain decoder refuses: agents are never stored.
    Kind: Asistente,
    answer: {
      nombre_completo: "Ana",
      n_ventas_personales: "12",
      servicio_asignado: "ACTIVO",
      status_servicio: "En ruta",
      telegram_id: "",
    },
    stored: { id: null, nombre: "Ana", ventas: 12, servicio: true, status: "En ruta", telegram: "" },
    defaults: { id: null, ventas: 0, servicio: false },
    readsBack: false,
  },
  {
    Kind: Motivo,
    answer: { motivo_solicitud_id: "2", motivo_solicitud_descripcion: "Cambio de domicilio" },
    stored: { id: "2", descripcion: "Cambio de domicilio" },
    defaults: { id: null },
  },
  {
    Kind: PeriodoComercial,
    answer: {
      periodo_comercial_id: "3",
      periodo_comercial_fecha_inicial: "2024-03-01",
      periodo_comercial_fecha_final: "2024-03-31",
      periodo_comercial_descripcion: "Marzo 2024",
      mes_descripcion: "marzo",
    },
    stored: {
      id: "3",
      fechaInicial: "2024-03-01",
      fechaFinal: "2024-03-31",
      descripcion: "Marzo 2024",
      mes: "marzo",
    },
    defaults: {},
  },
  {
    Kind: PeriodoPago,
    answer: {
      periodo_pago_id: "9",
      periodo_pago_descripcion: "Semana 9",
      periodo_pago_fecha_inicial: "2024-02-26",
      periodo_pago_fecha_final: "2024-03-03",
      periodicidad_pago_descripcion: "SEMANAL",
      mes_descripcion: "marzo",
      semana: "9",
    },
    stored: {
      id: null,
      periodoPagoId: "9",
      periodoPagoDescripcion: "Semana 9",
      periodoPagoFechaInicial: "2024-02-26",
      periodoPagoFechaFinal: "2024-03-03",
      periodicidadPagoDescripcion: "SEMANAL",
      mesDescripcion: "marzo",
      semana: "9",
    },
    defaults: { id: null },
  },
  {
    Kind: Prospecto,
    answer: {
      prospectos_id: "7",
      prospectos_nombre: "Rosa",
      prospectos_apellido: "Mora",
      prospectos_whatsapp: "4771112233",
      prospectos_fecha: "2024-05-06",
      prospectos_direccion: "Calle 1",
      asistente_colonia: "Centro",
      asistente_hora: "10:00",
      coordinador_colonia: "",
      coordinador_hora: "",
      asistente_fecha: "2024-05-06",
      coordinador_fecha: "",
    },
    stored: {
      id: "7",
      nombre: "Rosa",
      apellido: "Mora",
      telefono: "4771112233",
      fecha: "2024-05-06",
      direccion: "Calle 1",
      asistenteColonia: "Centro",
      asistenteHora: "10:00",
      coordinadorColonia: "",
      coordinadorHora: "",
      asistenteFecha: "2024-05-06",
      coordinadorFecha: "",
    },
    defaults: {},
  },
  {
    Kind: ReporteGrafico,
    answer: {
      total_cuentas_activas: 120,
      total_cuentas_canceladas: 8,
      total_cuentas_activadas: 15,
      total_monto_pendiente: 2450.5,
      total_monto_comisionado: 980,
    },
    stored: {
      id: null,
      totalCuentasActivas: 120,
      totalCuentasCanceladas: 8,
      totalCuentasActivadas: 15,
      totalMontoPendiente: 2450.5,
      totalMontoComisionado: 980,
    },
    defaults: {
      id: null,
      totalCuentasActivas: 0,
      totalCuentasCanceladas: 0,
      totalCuentasActivadas: 0,
      totalMontoPendiente: 0,
      totalMontoComisionado: 0,
    },
  },
  {
    Kind: RestosComision,
    answer: {
      pago_contrato_comision_id: "1",
      pago_contrato_comision_monto_pagado: "35.00",
      pago_contrato_comision_fecha: "2024-03-02",
      contrato_comision_monto_resto: "600.00",
      pago_status: "PAGADO",
      pago_U_Movto: "Abono",
      contrato_DocDate: "2024-01-10",
      contrato_CardName: "JUAN PAZ",
      contrato_U_SeCont: "LEA",
      contrato_U_FolioCont: "0001",
      cliente_MailBlock: "N",
    },
    stored: {
      id: null,
      pagoContratoComisionId: "1",
      pagoContratoComisionMontoPagado: "35.00",
      pagoContratoComisionFecha: "2024-03-02",
      contratoComisionMontoResto: "600.00",
      pagoStatus: "PAGADO",
      pagoUMovto: "Abono",
      fecha: "2024-01-10",
      cliente: "JUAN PAZ",
      serie: "LEA",
      folio: "0001",
      clienteMailBlock: "N",
    },
    defaults: { id: null },
  },
  {
    Kind: SolicitudConservacion,
    answer: {
      solicitud_conservacion_id: 15,
      motivo_solicitud_descripcion: "Pago",
      solicitud_conservacion_solicitud: "Esperar",
      solicitud_conservacion_respuesta_solicitud: "",
      solicitud_conservacion_fecha_solicitud: "2024-05-01",
      solicitud_conservacion_fecha_respuesta: "",
      solicitud_conservacion_status_solicitud: "EN PROCESO",
      contrato_U_TipoMorosidad: "MOROSO",
      contrato_U_SeCont: "LEA",
      contrato_U_FolioCont: "0001",
      contrato_CardName: "JUAN PAZ",
      contrato_U_StatusCob: "VIGENTE",
      contrato_DocDate: "2024-01-10",
      solicitud_conservacion_respuesta_movimiento: "",
      solicitud_conservacion_fecha_deseada: "2024-05-15",
    },
    stored: {
      id: "15",
      motivo: "Pago",
      serieContrato: "",
      folioContrato: "",
      solicitud: "Esperar",
      respuesta: "",
      fechaSolicitud: "2024-05-01",
      fechaRespuesta: "",
      status: "EN PROCESO",
      morosidad: "MOROSO",
      serie: "LEA",
      folio: "0001",
      cliente: "JUAN PAZ",
      contratoStatus: "VIGENTE",
      fecha: "2024-01-10",
      respuestaMovimiento: "",
      fechaDeseada: "2024-05-15",
    },
    defaults: {},
  },
  {
    Kind: ReporteCancelacion,
    answer: { totalContratos: "40", totalCancelados: "5", porcentaje: "12.5" },
    stored: { id: null, totalCancelados: "5", porcentaje: 12.5, totalContratos: "40" },
    defaults: { id: null, porcentaje: null },
  },
  {
    // No table names its document id, so no answer decodes: only the stored form is read.
    Kind: Notificacion,
    stored: {
      id: null,
      titulo: "Aviso",
      subtitulo: "Hoy",
      documentId: "d-1",
      createdAt: "2024-05-06T10:00:00.000Z",
    },
    defaults: { id: null, createdAt: null },
  },
];

/**
 * Goes through toJson and then to a string, because a structural comparison would accept fields in
 * another order. The string form is also stricter about missing values: JSON.stringify drops a key
 * whose value is undefined, so a field that was never set shows up as a difference.
 */
const text = (record: FieldRecord) => JSON.stringify(record.toJson());

// The cases share no records: each test decodes or constructs its own, so they can run in any
// order or alone.
describe("the stored form of every record", () => {
  // The title takes the class name from the case, so a failure names the record at once. readsBack
  // counts as true when a case omits it; Asistente is the one that sets it to false.
  it.each(cases)("$Kind.name", async ({ Kind, answer, stored, defaults, readsBack = true }) => {
    // Decoding goes through decoderFor rather than the class itself, which also tests the registry
    // entry and, for most types, its lazy import. "BAJIO" selects the key family the answers are
    // written in; ReporteCancelacion's decoder ignores the region and reads the answer's own keys.
    // Without an answer, as for Notificacion, the plain decoder reads the stored form directly.
    const record = answer ? (await decoderFor(Kind.name))(answer, "BAJIO") : Kind.fromJson(stored);
    // The registry's decoders return unknown, so this check is what justifies the cast to
    // FieldRecord below. It also catches a registry entry that is wired to another record's class,
    // even one with similar fields.
    expect(record).toBeInstanceOf(Kind);
    // The order comes from the record, not from the answer. ReporteCancelacion shows it: the
    // answer lists totalContratos first, while the stored text must begin with id and
    // totalCancelados and end with totalContratos, with porcentaje "12.5" turned into the number
    // 12.5 between them.
    expect(text(record as FieldRecord)).toBe(JSON.stringify(stored));
    // Builds the expected new record from the stored keys, in the same order: a key named in
    // defaults takes that value, any other takes "". For Asistente this gives id null, nombre "",
    // ventas 0, servicio false, status "" and telegram "". The test is for the key's presence and
    // not its value, since null, 0 and false are all real defaults that a fallback on the value
    // could replace with "".
    const blank = Object.fromEntries(Object.keys(stored).map((k) => [k, k in defaults ? defaults[k] : ""]));
    // Nothing is decoded here, so this shows what the constructor alone leaves in each field. A
    // field whose kind changes, say from a text that starts as "" to one that starts as null,
    // fails on this line even when decoding a full answer still gives the same result.
    expect(text(new Kind())).toBe(JSON.stringify(blank));
    // Copying through JSON gives the decoder a fresh map holding only what survives being written
    // as text, as when a kept record is read again. It is a function and not a value because the
    // refusing case needs expect to make the call itself in order to catch the throw.
    const again = () => text(Kind.fromJson(JSON.parse(JSON.stringify(stored))));
    // Reading back and encoding again must reproduce the same text, so a record can be stored and
    // loaded repeatedly without drifting. Numbers alone do not prevent this: ReporteGrafico reads
    // its totals back as numbers, whereas Asistente must throw on its ventas of 12. Asserting the
    // throw, rather than skipping the case, makes a change in that behaviour visible.
    if (readsBack) expect(again()).toBe(JSON.stringify(stored));
    else expect(again).toThrow();
  });
});
