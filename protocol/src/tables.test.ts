/*
 * Holds the SAP and ZN4 field-name tables against recordTypes and against each other. The first
 * two tests walk both tables whole, for shape and for matching fields. The last two pin single
 * entries, where a wrong key would still be a string and so pass the walk.
 */
import { describe, expect, it } from "vitest";
import { recordTypes, sapjson, zn4json } from "./tables";

const families = { sap: sapjson, zn4: zn4json } as const;

describe("field-name tables", () => {
  it.each(Object.entries(families))(
    "%s holds the eighteen record types, each entry with a response key",
    (_f, table) => {
      // Sorting both sides leaves declaration order free while a missing or extra type fails; the
      // copy keeps `sort` from reordering the shared recordTypes.
      expect(Object.keys(table).sort()).toEqual([...recordTypes].sort());
      for (const fields of Object.values(table)) {
        for (const directions of Object.values(fields) as { response: unknown }[]) {
          expect(typeof directions.response).toBe("string");
        }
      }
    },
  );

  it("names the same fields in both families, but for the ZN4 employee's uuid", () => {
    for (const type of recordTypes) {
      const sap = Object.keys(sapjson[type]).sort();
      // Drops uuid for Empleado alone, so any other field present in just one family still fails.
      const zn4 = Object.keys(zn4json[type]).filter((f) => !(type === "Empleado" && f === "uuid"));
      expect(zn4.sort(), type).toEqual(sap);
    }
    expect(zn4json.Empleado.uuid.response).toBe("empleado_uuid");
  });

  // One family's key can't be derived from the other's: Empleado's id and empID are ohem_id and
  // ohem_empID under SAP, yet both are empleado_id under ZN4.
  it.each([
    ["Empleado", "correo", "ohem_email", "empleado_correo"],
    ["Empleado", "id", "ohem_id", "empleado_id"],
    ["Empleado", "empID", "ohem_empID", "empleado_id"],
    ["Empleado", "jefeInmediatoId", "empleado_jefe_inmediato_id", "empleado_jefe_inemediato_id"],
    ["Empleado", "esquemaFechaInicio", "ohem_fecha_inicio_esquema", "ohem_fecha_inicio_esquema"],
    ["Usuario", "empleadoId", "ohem_id", "empleado_id"],
    ["Check", "empleadoId", "asistencia_app_ohem_id", "asistencia_app_empleado_id"],
    ["Check", "id", "asistencia_app_id", "asistencia_app_id"],
    ["Comision", "fechaUltimaVisita", "contrato_U_FechaUltimaVisita", "contrato_fecha_ultima_visita"],
    ["Comision", "contratoFechaUltimaVisita", "contrato_fecha_ultima_visita", "contrato_fecha_ultima_visita"],
    ["Comision", "extra", "contrato_U_Extra", "contrato_U_Extra"],
    ["Abono", "monto", "pago_DocTotal", "pago_monto"],
    ["RestosComision", "pagoUMovto", "pago_U_Movto", "pago_movimiento"],
    ["Invitado", "id", "ohem_id", "empleado_id"],
    ["SolicitudConservacion", "contratoStatus", "contrato_U_StatusCob", "status_contrato_descripcion"],
  ] as const)("%s.%s is %s under SAP and %s under ZN4", (type, field, sap, zn4) => {
    // A field missing from the table gives undefined here, so the row fails on the comparison
    // instead of throwing.
    const key = (table: typeof sapjson | typeof zn4json) =>
      (table[type] as Record<string, { response: string }>)[field]?.response;
    expect(key(sapjson)).toBe(sap);
    expect(key(zn4json)).toBe(zn4);
  });

  it.each([
    ["Check", "tipo"],
    ["Notificacion", "documentId"],
    ["SolicitudConservacion", "serieContrato"],
    ["SolicitudConservacion", "folioContrato"],
  ] as const)("has no entry for %s.%s, which answers never fill", (type, field) => {
    for (const table of Object.values(families)) expect(Object.keys(table[type])).not.toContain(field);
  });
});
