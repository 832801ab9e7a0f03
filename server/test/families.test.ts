import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoUsers } from "../src/seed/demo";
import {
  asMap,
  backends,
  call,
  employeeOf,
  sapPath,
  signIn,
  startServer,
  type TestServer,
  zn4Path,
} from "./harness";

// Each operation's main answer in both families: an agent of Manzanillo on the ZN4 endpoint and
// one of Tijuana on the SAP endpoint, with the keys the app reads.
const families = [
  {
    user: "man_demo",
    path: zn4Path,
    plaza: "Manzanillo",
    employeeKey: "empleado_id",
    checkKey: "asistencia_app_empleado_id",
  },
  {
    user: "tij_demo",
    path: sapPath,
    plaza: "Tijuana",
    employeeKey: "ohem_id",
    checkKey: "asistencia_app_ohem_id",
  },
] as const;

describe.each(backends)("answers of every operation in both families on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  it.each(families)("serves $user on its family's endpoint", async (f) => {
    const session = await signIn(s, f.user);
    const id = String(await employeeOf(s, f.user));
    const op = async (method: string, fields: Record<string, string> = {}) => {
      const { json } = await call(
        s,
        method,
        { session_id: session, ohem_id: id, empleado_id: id, ...fields },
        f.path,
      );
      if (typeof json === "object" && json !== null && "error" in json)
        throw new Error(`${method}: ${JSON.stringify(json)}`);
      return json;
    };
    expect(asMap(await op("obten_informacion_empleado"))[f.employeeKey]).toBe(id);
    const mark = asMap(
      await op("verifica_checkin", {
        latitud: "19.10435",
        longitud: "-104.33085",
        tipo: "E",
        colonia: "Centro",
      }),
    );
    expect(mark[f.checkKey]).toBe(id);
    const list = (await op("checklist")) as Record<string, unknown>[];
    expect(list[0]?.[f.checkKey]).toBe(id);
    expect(
      asMap(await op("tiene_asistencia", { fecha: String(mark.asistencia_app_fecha), empleadoId: id }))[
        f.checkKey
      ],
    ).toBe(id);
    expect(await op("obten_motivo_falta")).toEqual({ con_registro: true });
    expect(Object.keys(asMap(await op("obten_meta_asistente"))).sort()).toEqual([
      "estrellas",
      "meta_asistente_cantidad",
      "produccion_mensual",
      "total_contratos_periodo",
    ]);
    expect(asMap(await op("obten_antiguedad")).antiguedad).toMatch(/^\d+$/);
    expect(asMap(await op("obten_bloqueo_solicitud")).bloqueado).toBe(false);
    expect(Object.keys(asMap(await op("obten_tareas_orvaaporte")))).toHaveLength(6);
    const ranking = (await op("obten_ranking", { plaza: f.plaza })) as Record<string, unknown>[];
    expect(ranking.every((e) => e.plaza === f.plaza)).toBe(true);
    expect(asMap(await op("cerrar_sesion"))).not.toHaveProperty("error");
  });

  it("stores and returns SQL meta-characters verbatim and never runs them", async () => {
    const nasty = `x'); DELETE FROM usuario; --" % _ \\ ; DROP TABLE sesion`;
    const session = await signIn(s, "leo_demo");
    // Refused or ignored as plain text, never executed.
    expect(
      asMap((await call(s, "login", { username: nasty, password: nasty, numero_empresa: "1" })).json).error,
    ).toBe(15);
    expect(asMap((await call(s, "recuperar_accesos", { email: nasty })).json)).not.toHaveProperty("error");
    expect(
      asMap(
        (await call(s, "autoriza_actividad_orvaaporte", { session_id: session, token: nasty, tarea_id: "1" }))
          .json,
      ).error,
    ).toBe(13);
    expect(asMap((await call(s, "obten_ranking", { session_id: session, plaza: nasty })).json).error).toBe(
      13,
    );
    expect(asMap((await call(s, "tiene_asistencia", { session_id: session, fecha: nasty })).json).error).toBe(
      11,
    );
    const mark = asMap(
      (
        await call(s, "verifica_checkin", {
          session_id: session,
          latitud: "21.12155",
          longitud: "-101.68090",
          tipo: "E",
          colonia: nasty,
          deviceUuid: nasty,
          deviceModel: nasty,
          device: nasty,
        })
      ).json,
    );
    expect(mark.asistencia_app_colonia).toBe(nasty);
    const row = await s.db.kysely
      .selectFrom("asistencia")
      .select(["colonia", "device_uuid", "device_model", "device"])
      .where("id", "=", Number(mark.asistencia_app_id))
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ colonia: nasty, device_uuid: nasty, device_model: nasty, device: nasty });
    const users = await sql<{ n: number }>`select count(*) as n from usuario`.execute(s.db.kysely);
    expect(Number(users.rows[0]?.n)).toBe(demoUsers.length);
    expect(asMap((await call(s, "obten_antiguedad", { session_id: session })).json)).toHaveProperty(
      "antiguedad",
    );
  });
});
