import type { RecordType } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { encode, encodeList, type Family, type FieldRecord } from "./family";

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
    // The pairs keep one field per key, the first in table order, so 10414 is dropped whatever the
    // order of the record's own fields.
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

describe("lists written as JSON text", () => {
  // Values that JSON must escape or write in a form of its own, next to plain ones.
  const awkward: FieldRecord[] = [
    { id: "7", fecha: "2026-03-10", colonia: "León Moderno", nombreCompleto: 'Ana "la Güera" Vega' },
    { id: "8", colonia: "a\\b", hora: "línea\nnueva\t\u0001", empleadoId: "😀", distancia: "\ud800 sola" },
    {
      id: 9,
      latitud: 21.5,
      longitud: -1e21,
      statusValidacion: null,
      hora_salida: "",
      hora_entrada: undefined,
    },
    { id: "10", latitud: Number.NaN, colonia: true, unknown: "dropped", fecha: "</script>" },
    // Without the table's first field: the first value written takes no comma.
    { fecha: "2026-03-11", colonia: false, latitud: -0, longitud: Number.POSITIVE_INFINITY },
    { colonia: "Centro" },
    {},
  ];
  // Each family and type gets its own generated writer, so the awkward rows run through both
  // families.
  const cases: [Family, RecordType, FieldRecord[]][] = [
    ["SAP", "Check", awkward],
    ["ZN4", "Check", awkward],
    ["SAP", "Empleado", [{ id: "14", empID: "10414", correo: "ana@orva.mx" }]],
    ["ZN4", "Empleado", [{ id: "14", empID: "10414", correo: "ana@orva.mx" }]],
    ["SAP", "Check", []],
  ];

  it.each(cases)(
    "writes %s %s records as JSON.stringify would write their encoding",
    (family, type, records) => {
      const text = encodeList(family, type, records).text;
      // Compared as text, not parsed, so key order, commas and escapes must match too. A NaN or
      // infinity under a known key becomes null on both sides, and undefined drops its key where
      // null keeps it.
      expect(text).toBe(JSON.stringify(records.map((r) => encode(family, type, r))));
    },
  );
});
