/*
 * Checks that back-end answers become the right records and that records survive encoding. The
 * table of cases feeds one parameterised test, which looks up the decoder by type name, runs it
 * for a region, and then expects either an error or a set of field values. The tests after it
 * cover what a single answer cannot show: agreement between the two key families, translation on
 * its own, a null region, unknown types and the encoded form. BAJIO brings in the SAP keys and
 * MANZANILLO the ZN4 keys.
 */
import { describe, expect, it } from "vitest";
import type { enumEmpresas } from "../config/empresas";
import { Comision } from "./comision";
import { Empleado } from "./empleado";
import { FieldRecord } from "./field-record";
import { Prospecto } from "./prospecto";
import { decoderFor } from "./registry";
import { gastoAnswer, sapCheck, sapEmpleado, zn4Empleado } from "./test-answers";
import { Usuario } from "./usuario";

/**
 * A case gives either expected or fails. With both, fails wins; with neither, the test proves no
 * more than that a FieldRecord came out.
 */
type Case = {
  name: string;
  region: enumEmpresas;
  /**
   * A plain string, so a misspelt type is not a compile error; it surfaces when the registry
   * rejects the lookup.
   */
  type: string;
  answer: Record<string, unknown>;
  /**
   * Partial: fields left out are not compared, so a case lists just what it is about.
   */
  expected?: Record<string, unknown>;
  /**
   * Matched against the error message. DecodeError starts it with the field name, not the answer's
   * key, so a numeric ohem_empID is reported as empID.
   */
  fails?: RegExp;
};

/**
 * For types that are translated, a missing key, null, "" and the text "null" all reach the field
 * readers as "". That is why apartado is expected as "" here although a new Comision holds null,
 * and why a fund that is no number ends as 0: parseReal gives null and real(0) puts its default in
 * place.
 */
const cases: Case[] = [
  {
    name: "SAP employee: keys of its family, real fund, Base64 photo",
    region: "BAJIO",
    type: "Empleado",
    answer: sapEmpleado,
    expected: {
      id: "101",
      empID: "5501",
      correo: "ana@orva.mx",
      montoFondo: 1520.75,
      plaza: "León",
      foto: new Uint8Array([0, 1, 2, 255]),
      servicios: null,
      estrellas: null,
    },
  },
  {
    name: "ZN4 employee: id and empID both from empleado_id, fund text not a number, empty photo",
    region: "MANZANILLO",
    type: "Empleado",
    answer: zn4Empleado,
    expected: { id: "9001", empID: "9001", correo: "man@orva.mx", montoFondo: 0, foto: null, telefono: "" },
  },
  {
    name: "status written as the text null becomes empty",
    region: "BAJIO",
    type: "Empleado",
    answer: { ohem_id: "1", ohem_status: "null" },
    expected: { status: "", montoFondo: 0 },
  },
  {
    name: "a number where the employee reads text fails",
    region: "BAJIO",
    type: "Empleado",
    answer: { ohem_empID: 5 },
    fails: /empID/,
  },
  {
    name: "photo that is not Base64 fails",
    region: "BAJIO",
    type: "Empleado",
    answer: { ohem_fotografia: "***" },
    fails: /foto/,
  },
  {
    name: "user under ZN4 reads the employee from empleado_id",
    region: "MANZANILLO",
    type: "Usuario",
    answer: {
      usuario_user: "man_demo",
      uuid_app_asistencia: "u-1",
      session_id: "S-9",
      empleado_id: "9001",
      ohem_id: "x",
    },
    expected: { user: "man_demo", sessionId: "S-9", empleadoId: "9001", password: "" },
  },
  {
    name: "user with a numeric session id fails",
    region: "BAJIO",
    type: "Usuario",
    answer: { usuario_user: "leo_demo", uuid_app_asistencia: "u", session_id: 12, ohem_id: "1" },
    fails: /sessionId/,
  },
  {
    name: "SAP mark: employee from asistencia_app_ohem_id, text id dropped, tipo never from the answer",
    region: "BAJIO",
    type: "Check",
    answer: sapCheck,
    expected: { id: null, empleadoId: "101", fecha: "2024-05-06", hora_salida: "", tipo: "" },
  },
  {
    name: "ZN4 mark: employee from asistencia_app_empleado_id",
    region: "MANZANILLO",
    type: "Check",
    answer: { asistencia_app_empleado_id: "9001", asistencia_app_ohem_id: "x" },
    expected: { empleadoId: "9001", nombreCompleto: "" },
  },
  {
    name: "mark whose id is a JSON number fails",
    region: "BAJIO",
    type: "Check",
    answer: { ...sapCheck, asistencia_app_id: 31 },
    fails: /id/,
  },
  {
    name: "reason id written as null becomes empty",
    region: "BAJIO",
    type: "Motivo",
    answer: { motivo_solicitud_id: "null", motivo_solicitud_descripcion: "Cambio de domicilio" },
    expected: { id: "", descripcion: "Cambio de domicilio" },
  },
  {
    name: "agent: ACTIVO in capitals, sales as text",
    region: "BAJIO",
    type: "Asistente",
    answer: { nombre_completo: "Ana", n_ventas_personales: "12", servicio_asignado: "ACTIVO" },
    expected: { ventas: 12, servicio: true, status: "", telegram: "" },
  },
  {
    name: "agent: empty sales count is 0, inactivo is false",
    region: "BAJIO",
    type: "Asistente",
    answer: { nombre_completo: "Ana", n_ventas_personales: "", servicio_asignado: "inactivo" },
    expected: { ventas: 0, servicio: false },
  },
  {
    name: "agent: sales as a JSON number fails",
    region: "BAJIO",
    type: "Asistente",
    answer: { nombre_completo: "Ana", n_ventas_personales: 12 },
    fails: /ventas/,
  },
  {
    name: "contract: latitude number kept as text, missing plaza id and apartado empty",
    region: "BAJIO",
    type: "Comision",
    answer: {
      contrato_id: "555",
      contrato_latitud: 20.5,
      contrato_U_SeCont: "LEA",
      contrato_serie: "not-sap",
      contrato_U_FechaUltimaVisita: "2024-01-01",
      contrato_fecha_ultima_visita: "2024-02-02",
    },
    expected: {
      contratoID: "555",
      contratoLatitud: "20.5",
      plazaID: "",
      apartado: "",
      serie: "LEA",
      fechaUltimaVisita: "2024-01-01",
      contratoFechaUltimaVisita: "2024-02-02",
    },
  },
  {
    name: "contract under ZN4: both visit dates from one key",
    region: "MANZANILLO",
    type: "Comision",
    answer: { contrato_serie: "MZA", contrato_fecha_ultima_visita: "2024-02-02", contrato_plaza_id: 3 },
    expected: {
      serie: "MZA",
      fechaUltimaVisita: "2024-02-02",
      contratoFechaUltimaVisita: "2024-02-02",
      plazaID: "3",
    },
  },
  {
    name: "contract with a numeric commission total fails",
    region: "BAJIO",
    type: "Comision",
    answer: { contrato_comision_monto_total: 1500 },
    fails: /contratoComisionMontoTotal/,
  },
  {
    name: "payment under SAP and ZN4 keys",
    region: "BAJIO",
    type: "Abono",
    answer: { pago_U_Movto: "Abono", pago_DocTotal: "150.00", pago_movimiento: "zn4" },
    expected: { movimiento: "Abono", monto: "150.00", comentario: "" },
  },
  {
    name: "pay period needs every field as text",
    region: "BAJIO",
    type: "PeriodoPago",
    answer: { periodo_pago_id: 3 },
    fails: /periodoPagoId/,
  },
  {
    name: "chart totals must be JSON numbers",
    region: "BAJIO",
    type: "ReporteGrafico",
    answer: {
      total_cuentas_activas: "10",
      total_cuentas_canceladas: 1,
      total_cuentas_activadas: 2,
      total_monto_pendiente: 1,
      total_monto_comisionado: 1,
    },
    fails: /totalCuentasActivas/,
  },
  {
    name: "chart totals as numbers",
    region: "MANZANILLO",
    type: "ReporteGrafico",
    answer: {
      total_cuentas_activas: 10,
      total_cuentas_canceladas: 1,
      total_cuentas_activadas: 2,
      total_monto_pendiente: 10.5,
      total_monto_comisionado: 3,
    },
    expected: { totalCuentasActivas: 10, totalMontoPendiente: 10.5 },
  },
  {
    name: "cancellation report decoded from its own keys, without translation",
    region: "BAJIO",
    type: "ReporteCancelacion",
    answer: { totalContratos: "40", totalCancelados: "5", porcentaje: "12.5", total_contratos: "999" },
    expected: { totalContratos: "40", totalCancelados: "5", porcentaje: 12.5 },
  },
  {
    name: "cancellation report: empty percentage is none, missing counts empty",
    region: "BAJIO",
    type: "ReporteCancelacion",
    answer: { porcentaje: "" },
    expected: { totalContratos: "", porcentaje: null },
  },
  {
    name: "prospect whose surname is the text null",
    region: "BAJIO",
    type: "Prospecto",
    answer: { prospectos_id: "7", prospectos_nombre: "Rosa", prospectos_apellido: "null" },
    expected: { id: "7", nombre: "Rosa", apellido: "" },
  },
  {
    name: "request: numeric id as text, contract serie/folio never from the answer, ZN4 status key",
    region: "MANZANILLO",
    type: "SolicitudConservacion",
    answer: {
      solicitud_conservacion_id: 15,
      motivo_solicitud_descripcion: "Pago",
      serieContrato: "X",
      folioContrato: "Y",
      status_contrato_descripcion: "VIGENTE",
      contrato_U_StatusCob: "sap",
    },
    expected: { id: "15", serieContrato: "", folioContrato: "", contratoStatus: "VIGENTE" },
  },
  {
    name: "invited agent whose id is a number fails",
    region: "BAJIO",
    type: "Invitado",
    answer: { ohem_id: 4, ohem_nombre_completo: "A", ohem_status: "1" },
    fails: /id/,
  },
];

describe("decoding back-end answers through the region's field names", () => {
  it.each(cases)("$name", async ({ region, type, answer, expected, fails }) => {
    // Awaited outside the closure below, so a type the registry lacks fails the case here and
    // cannot pass for the decoding error a failing case expects.
    const decoder = await decoderFor(type);
    // Wrapped in a function because toThrow has to make the call itself; a direct call would throw
    // before the assertion exists.
    const decode = () => decoder(answer, region);
    if (fails) {
      expect(decode).toThrow(fails);
      return;
    }
    const record = decode();
    // The next assertion looks at properties and would accept a plain object, so the class is
    // checked separately.
    expect(record).toBeInstanceOf(FieldRecord);
    expect(record).toMatchObject(expected ?? {});
  });

  it("gives the same expense under both families", async () => {
    const answer = gastoAnswer;
    const decode = await decoderFor("GastoAsistente");
    const zn4 = decode(answer, "MANZANILLO") as FieldRecord;
    const sap = decode(answer, "BAJIO") as FieldRecord;
    // Compares the encoded forms, not the records: each record also keeps its own region's field
    // map in variables, which toJson leaves out.
    expect(zn4.toJson()).toEqual(sap.toJson());
    // Guards against a hollow match: if neither family's keys were found, both records would hold
    // "" throughout and still be equal.
    expect(sap.toJson()).toMatchObject({
      gastoAsistenteEsGastoRecurrente: "semanal",
      gastoAsistenteMonto: "150.0",
    });
  });

  it("drops answer keys the table does not name, even in field names", () => {
    // The loop runs over the field map, not the answer. correo is read from ohem_email, so "a@b"
    // is taken and the answer's own correo, "x@y", is ignored; extra has no entry and disappears;
    // ohem_mobile is missing, so telefono becomes "".
    const translated = FieldRecord.validaCadenasVacias(
      { correo: "x@y", ohem_email: "a@b", extra: 1 },
      { correo: { response: "ohem_email" }, telefono: { response: "ohem_mobile" } },
    );
    // Compares the whole map, since a partial match would let a leftover extra through.
    expect(translated).toEqual({ correo: "a@b", telefono: "" });
  });

  it("keeps the field map of the region it was decoded in", () => {
    const record = new Empleado().fromJsonRequest(zn4Empleado, "MANZANILLO");
    // Filled by fromJsonRequest; a record built with fromJson keeps the empty map, and this lookup
    // would fail on it.
    expect(record.variables.correo.response).toBe("empleado_correo");
  });

  it("fails without a region", async () => {
    const decode = await decoderFor("Empleado");
    // The field map lookup comes before any field is read, so the complaint is about the region
    // even though the answer itself is good.
    expect(() => decode(sapEmpleado, null)).toThrow(/region/);
  });

  it("has no decoder for an unknown type", async () => {
    await expect(decoderFor("Cliente")).rejects.toThrow(/Cliente/);
    // Plain objects inherit toString, so a lookup by bare property access would find a function
    // under this name instead of rejecting it.
    await expect(decoderFor("toString")).rejects.toThrow();
  });
});

describe("encoding and plain decoding", () => {
  it("round-trips an employee except the home-screen fields", () => {
    const decoded = new Empleado().fromJsonRequest(sapEmpleado, "BAJIO");
    // Both are given values first, so that their absence from the encoded form and the nulls after
    // decoding prove something. The text "4" passes through the setter and is held as the number
    // 4.
    decoded.servicios = true;
    decoded.estrellas = "4";
    const json = decoded.toJson();
    // The order counts: toJson follows the declaration, so adding, renaming or moving a field in
    // Empleado means changing this list too.
    expect(Object.keys(json)).toEqual([
      "id",
      "status",
      "empID",
      "telefono",
      "correo",
      "fechaIngreso",
      "fechaNacimiento",
      "RFC",
      "nombreCompleto",
      "plaza",
      "puesto",
      "puestoId",
      "esquema",
      "oficina",
      "jefeInmediatoId",
      "jefeInmediato",
      "montoFondo",
      "antiguedad",
      "foto",
      "esquemaFechaInicio",
      "token",
      "estructura",
      "esquemaId",
    ]);
    // The bytes 0, 1, 2 give "AAEC" and the single byte 255 gives "/w==", so the padded ending is
    // covered as well.
    expect(json.foto).toBe("AAEC/w==");
    // Going through JSON text shows that the encoded form holds nothing JSON would alter; a raw
    // Uint8Array would come back as an object keyed by index.
    const again = Empleado.fromJson(JSON.parse(JSON.stringify(json)));
    // Encoded forms are compared because the records differ in variables: the first has the
    // region's map, the second an empty one.
    expect(again.toJson()).toEqual(json);
    expect(again.servicios).toBeNull();
    expect(again.estrellas).toBeNull();
  });

  it("round-trips an empty photo as none", () => {
    const json = new Empleado().fromJsonRequest(zn4Empleado, "MANZANILLO").toJson();
    expect(json.foto).toBeNull();
    // The Base64 reader gives null for anything but a non-empty text, so the stored null is read
    // back without an error.
    expect(Empleado.fromJson(json).foto).toBeNull();
  });

  // "x" fails the integer pattern and 2.5 is a number but not an integer; both parse to null,
  // which the setter turns into 0. Note that 2.5 is not cut down to 2.
  it.each([
    ["4", 4],
    ["x", 0],
    [2.5, 0],
  ])("sets estrellas from %j as %j", (value, expected) => {
    const e = new Empleado();
    e.estrellas = value;
    expect(e.estrellas).toBe(expected);
  });

  it("never stores the user's password", () => {
    const user = Usuario.fromJson({
      user: "leo_demo",
      password: "secreto",
      uuid: "u",
      sessionId: "S",
      empleadoId: "1",
    });
    expect(user.password).toBe("secreto");
    // The password key stays, with null as its value; it is not dropped, and this full comparison
    // would fail if it were.
    expect(user.toJson()).toEqual({
      id: null,
      user: "leo_demo",
      password: null,
      uuid: "u",
      sessionId: "S",
      empleadoId: "1",
    });
  });

  it("writes a contract's text form from its encoded map", () => {
    // This map is already in field names, so nothing is translated and missing fields reach their
    // readers as undefined, not "". The number 20.5 is turned into text by its reader.
    const c = Comision.fromJson({ contratoID: "9", contratoLatitud: 20.5 });
    const text = c.toString();
    expect(text.startsWith("{id: null, contratoID: 9, contratoComisionMontoResto: , ")).toBe(true);
    // apartado is null here because its reader keeps a missing value as null; the same gap in a
    // translated answer gives "".
    expect(text.endsWith("plazaID: , contratoLatitud: 20.5, contratoLongitud: , apartado: null}")).toBe(true);
  });

  it("names a prospect by name and surname", () => {
    // Prospecto's other fields must be texts, yet leaving them out does not throw, because
    // translation supplies "" for keys the answer lacks.
    const p = new Prospecto().fromJsonRequest(
      { prospectos_nombre: "Rosa", prospectos_apellido: "null" },
      "BAJIO",
    );
    // The separating space stays when the surname is empty, hence the trailing blank.
    expect(String(p)).toBe("Rosa ");
  });
});
