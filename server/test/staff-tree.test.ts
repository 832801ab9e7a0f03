// A coordinator's staff list over boss links that loop or run deeper than any office.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

/**
 * The part of a roster entry these tests use; plantilla holds the people directly below, down to
 * an empty list.
 */
interface Entry {
  nombre_completo: string;
  nivel: number;
  plantilla: Entry[];
}

describe.each(backends)("a coordinator's staff over odd boss links ($name)", (backend) => {
  let s: TestServer;
  let session: string;
  let coord: number;

  beforeAll(async () => {
    s = await startServer(backend);
    session = await signIn(s, "leo_coord");
    coord = await employeeOf(s, "leo_coord");
  });
  afterAll(() => s.close());

  // An empty code asks for the signed-in coordinator's own staff. An error object is thrown with
  // its JSON.
  const staff = async () => {
    const json = (await call(s, "obten_plantilla", { session_id: session, codigo_empleado: "" })).json;
    if (!Array.isArray(json)) throw new Error(`expected a list, got ${JSON.stringify(json)}`);
    return json as Entry[];
  };
  const bossOf = async (id: number) =>
    (
      await s.db.kysely
        .selectFrom("empleado")
        .select("jefe_inmediato_id")
        .where("id", "=", id)
        .executeTakeFirstOrThrow()
    ).jefe_inmediato_id;
  // Writes the link straight to the table, so loops can be made without passing any check of the
  // server's methods.
  const setBoss = (id: number, boss: number | null) =>
    s.db.kysely.updateTable("empleado").set({ jefe_inmediato_id: boss }).where("id", "=", id).execute();
  const idOf = async (name: string) =>
    (
      await s.db.kysely
        .selectFrom("empleado")
        .select("id")
        .where("nombre_completo", "=", name)
        .executeTakeFirstOrThrow()
    ).id;

  // The number is how many levels down the coordinator's new boss is found; 0 makes him his own
  // boss.
  it.each([
    ["to himself", 0],
    ["to one under him", 1],
    ["to one two levels under him", 2],
  ])("lists the same people when the coordinator's own boss link leads %s", async (_, depth) => {
    const before = await staff();
    let entry: Entry | undefined;
    let list = before;
    for (let i = 0; i < depth; i++) {
      // Prefers someone who has people below, so the next step has a level to enter. With depth 2
      // the first pass picks a level 1 entry and the second one of that entry's people.
      entry = list.find((e) => e.plantilla.length > 0) ?? list[0];
      list = entry?.plantilla ?? [];
    }
    if (depth > 0 && !entry) throw new Error(`the coordinator has nobody ${depth} levels under him`);
    const own = await bossOf(coord);
    await setBoss(coord, entry ? await idOf(entry.nombre_completo) : coord);
    try {
      // The link now closes a loop, yet the list must neither repeat anyone nor include the
      // coordinator again.
      expect(await staff()).toEqual(before);
    } finally {
      await setBoss(coord, own);
    }
  });

  it("stops eight levels down a chain of bosses", async () => {
    const chain = (
      await s.db.kysely
        .selectFrom("empleado")
        .select(["id", "nombre_completo", "jefe_inmediato_id"])
        .where("status", "=", "Activo")
        .where("id", "!=", coord)
        .orderBy("id")
        .limit(10)
        .execute()
    ).slice(0, 10);
    expect(chain).toHaveLength(10);
    let boss = coord;
    // Each person becomes the boss of the next: the coordinator leads the first, the first leads
    // the second, and so on for ten.
    for (const p of chain) {
      await setBoss(p.id, boss);
      boss = p.id;
    }
    try {
      const names = new Set<string>();
      const walk = (entries: Entry[]) => {
        for (const e of entries) {
          names.add(e.nombre_completo);
          walk(e.plantilla);
        }
      };
      const tree = await staff();
      walk(tree);
      let level = tree;
      // Follows the chain down: person 1 must be at nivel 1 and person 8 at nivel 8, whose own
      // list is then empty. Persons 9 and 10 must not appear anywhere.
      chain.slice(0, 8).forEach((p, i) => {
        const entry = level.find((e) => e.nombre_completo === p.nombre_completo);
        expect(entry, p.nombre_completo).toMatchObject({ nivel: i + 1 });
        level = entry?.plantilla ?? [];
      });
      expect(level).toEqual([]);
      for (const p of chain.slice(8)) expect(names.has(p.nombre_completo), p.nombre_completo).toBe(false);
      // Everyone under the coordinator is listed once.
      expect(names.size).toBeGreaterThanOrEqual(8);
      // Counts entries, while the set counts distinct names; somebody listed twice would make the
      // count larger.
      const count = (entries: Entry[]): number => entries.reduce((n, e) => n + 1 + count(e.plantilla), 0);
      expect(count(tree)).toBe(names.size);
    } finally {
      // Puts back the links read before the chain was built, since later tests share the database.
      for (const p of chain) await setBoss(p.id, p.jefe_inmediato_id);
    }
  });

  it("answers the same to the coordinator's own code as to an empty one", async () => {
    const { numero_empleado } = await s.db.kysely
      .selectFrom("empleado")
      .select("numero_empleado")
      .where("id", "=", coord)
      .executeTakeFirstOrThrow();
    const own = (await call(s, "obten_plantilla", { session_id: session, codigo_empleado: numero_empleado }))
      .json;
    expect(own).toEqual(await staff());
    expect(asMap((await staff())[0]).nivel).toBe(1);
  });
});
