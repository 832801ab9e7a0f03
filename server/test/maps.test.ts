/*
 * Exercises the operation that stores a contract's coordinates, on each database backend. One
 * server and one signed-in agent serve the whole suite, with two contracts inserted directly: one
 * of the agent's own and one of a colleague. Requests go through the operation, while the outcome
 * is read back from the contract row, so a refusal that still wrote something would fail. The
 * order of the tests matters: the refusals expect the agent's contract to have no point yet, and
 * the last test is the one that gives it a point for good.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { alreadyRegistered, notYours, outsideRegion } from "../src/operations/maps/guardar-ubicacion";
import { backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

describe.each(backends)("guardar_ubicacion on $name", (backend) => {
  let s: TestServer;
  let demo: string;
  let own: number;
  let foreign: number;
  beforeAll(async () => {
    s = await startServer(backend);
    demo = await signIn(s, "leo_demo");
    // The row is written without coordinates, so latitud and longitud start as null, which the
    // refusal tests compare against. The folio differs per contract while the serie stays the
    // same.
    const insert = async (empleadoId: number, folio: string) =>
      (
        await s.db.kysely
          .insertInto("contrato")
          .values({
            empleado_id: empleadoId,
            plaza_id: 27,
            serie: "UBI",
            folio,
            cliente_nombre: "Cliente de prueba",
            fecha: "2026-03-01",
            fecha_validacion: "2026-03-02",
            status: "ACTIVO",
            monto_total_centavos: 1500000,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    own = await insert(await employeeOf(s, "leo_demo"), "1");
    foreign = await insert(await employeeOf(s, "leo_nuevo"), "2");
  });
  afterAll(() => s.close());

  // Reads the stored point past the operation, so the checks do not depend on what the answer
  // claims.
  const point = async (id: number) =>
    s.db.kysely
      .selectFrom("contrato")
      .select(["latitud", "longitud"])
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
  const save = (fields: Record<string, string>) =>
    call(s, "guardar_ubicacion", { session_id: demo, ...fields });

  it.each([
    ["a latitude past 90", { lat: "90.5", lon: "-101.68" }, "latitud"],
    ["a longitude past 180", { lat: "21.12", lon: "-180.01" }, "longitud"],
    ["a latitude that is no number", { lat: "21,12", lon: "-101.68" }, "latitud"],
    ["an empty longitude", { lat: "21.12", lon: "" }, "longitud"],
  ])("%s is refused and writes nothing", async (_, coords, field) => {
    // The fields are sent as text, so "21,12" with a decimal comma and an empty string reach the
    // server as they stand. The message must name the coordinate at fault.
    const { json } = await save({ ...coords, contrato_id: String(own) });
    expect(json).toMatchObject({ error: 11, mensaje: expect.stringContaining(field) });
    expect(await point(own)).toEqual({ latitud: null, longitud: null });
  });

  it.each([
    ["(0, 0)", { lat: "0", lon: "0" }],
    ["the open sea off the coast", { lat: "20.0", lon: "-106.0" }],
    ["Guadalajara, outside the Bajío", { lat: "20.67", lon: "-103.35" }],
    ["Monterrey, another region", { lat: "25.68", lon: "-100.32" }],
  ])("a point at %s is refused for a León contract and writes nothing", async (_, coords) => {
    const { json } = await save({ ...coords, contrato_id: String(own) });
    expect(json).toEqual({ error: 11, mensaje: outsideRegion });
    expect(await point(own)).toEqual({ latitud: null, longitud: null });
  });

  // The ids are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has assigned foreign. A plain value here would be undefined.
  it.each([
    ["another agent's contract", () => foreign],
    ["a contract that does not exist", () => 999_999],
  ])("%s is refused", async (_, id) => {
    const { json } = await save({ lat: "21.12", lon: "-101.68", contrato_id: String(id()) });
    // Both cases expect the same answer, so a caller cannot tell a colleague's contract from one
    // that does not exist.
    expect(json).toEqual({ error: 13, mensaje: notYours });
    expect(await point(foreign)).toEqual({ latitud: null, longitud: null });
  });

  it("registers once; a second registration is refused and changes nothing, a repeated key gets the first answer", async () => {
    const first = await save({
      lat: "21.1221900",
      lon: "-101.68264",
      contrato_id: String(own),
      clave_solicitud: "k1",
    });
    expect(first.json).toEqual({ mensaje: "Ubicación registrada" });
    expect(await point(own)).toEqual({ latitud: 21.12219, longitud: -101.68264 });
    // The same tap again after a time-out: the first answer, nothing written.
    const repeat = await save({
      lat: "21.1221900",
      lon: "-101.68264",
      contrato_id: String(own),
      clave_solicitud: "k1",
    });
    expect(repeat.json).toEqual(first.json);
    // A fresh key makes this a new request instead of a replay, so it has to meet the rule of one
    // registration per contract. The point differs from the first, which lets the next read show
    // an overwrite.
    const again = await save({ lat: "20.5", lon: "-100.4", contrato_id: String(own), clave_solicitud: "k2" });
    expect(again.json).toEqual({ error: 14, mensaje: alreadyRegistered });
    expect(await point(own)).toEqual({ latitud: 21.12219, longitud: -101.68264 });
  });
});
