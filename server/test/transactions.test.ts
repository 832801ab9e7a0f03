/*
 * Runs the same checks of db.transaction against each backend the harness lists: commit with a
 * returned value, rollback on a throw, and refusal to nest. One unseeded server serves both tests
 * of a backend, so rows committed by the first are still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, startServer, type TestServer } from "./harness";

describe.each(backends)("db.transaction on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend, { seed: false });
  });
  afterAll(() => s.close());

  const mail = (asunto: string) => ({
    destinatario: "a@b.mx",
    asunto,
    cuerpo: "-",
    creado_en: "2026-03-10T15:00:00.000Z",
    enviado_en: null,
  });
  // Sorted by id because SQL promises no row order without it, and the first test compares the
  // whole list.
  const subjects = async () =>
    (await s.db.kysely.selectFrom("correo_saliente").select("asunto").orderBy("id").execute()).map(
      (r) => r.asunto,
    );

  it("commits what fn wrote and yields its answer; a throw undoes every write of it", async () => {
    const answer = await s.db.transaction(async (tx) => {
      expect(tx.inTransaction).toBe(true);
      expect(tx.dialect).toBe(s.db.dialect);
      await tx.kysely.insertInto("correo_saliente").values(mail("kept")).execute();
      return 7;
    });
    expect(answer).toBe(7);
    await expect(
      s.db.transaction(async (tx) => {
        await tx.kysely.insertInto("correo_saliente").values(mail("undone 1")).execute();
        await tx.kysely.insertInto("correo_saliente").values(mail("undone 2")).execute();
        throw new Error("refused after writing");
      }),
    ).rejects.toThrow("refused after writing");
    // Exact equality relies on the table starting empty: of three inserts, only the committed one
    // remains.
    expect(await subjects()).toEqual(["kept"]);
    expect(s.db.inTransaction).toBe(false);
  });

  it("refuses to nest, and the outer transaction is undone with it", async () => {
    await expect(
      s.db.transaction(async (tx) => {
        await tx.kysely.insertInto("correo_saliente").values(mail("outer")).execute();
        await tx.transaction(async () => "inner");
      }),
    ).rejects.toThrow("transactions do not nest");
    // Checks for absence, not an empty table, since "kept" may remain from the test above.
    expect(await subjects()).not.toContain("outer");
  });
});
