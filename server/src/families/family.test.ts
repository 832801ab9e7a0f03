import { describe, expect, it } from "vitest";
import { encode } from "./family";

describe("family keys", () => {
  const empleado = { id: "14", empID: "10414", correo: "ana@orva.mx", montoFondo: "1520.75", unknown: "x" };

  it("writes a record in SAP keys and drops fields the table does not name", () => {
    expect(encode("SAP", "Empleado", empleado)).toEqual({
      ohem_id: "14",
      ohem_empID: "10414",
      ohem_email: "ana@orva.mx",
      esquema_monto_fondo: "1520.75",
    });
  });

  it("writes ZN4 keys, where id and empID share empleado_id and the id wins", () => {
    expect(encode("ZN4", "Empleado", empleado)).toEqual({
      empleado_id: "14",
      empleado_correo: "ana@orva.mx",
      empleado_monto_fondo: "1520.75",
    });
  });

  it("names the attendance employee per family", () => {
    expect(encode("SAP", "Check", { empleadoId: "3" })).toEqual({ asistencia_app_ohem_id: "3" });
    expect(encode("ZN4", "Check", { empleadoId: "3" })).toEqual({ asistencia_app_empleado_id: "3" });
  });
});
