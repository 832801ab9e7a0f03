/*
 * Compares the region and plaza lists in code with the ids already stored and inserts only what is
 * missing, all in one transaction. Running it again is harmless: both lists come out empty and it
 * reports that everything is loaded.
 */
import { plazas, regions } from "../reference/places";
import type { Command } from "./command";

/** Writes the company's regions and plazas that the database lacks; what it holds stays as it is. */
export const setup: Command = {
  words: ["setup"],
  args: [],
  summary: "load the company's regions and plazas (the first step of a production database)",
  setup: true,
  async run({ db, terminal }) {
    const added = await db.transaction(async ({ kysely: tx }) => {
      const haveRegions = new Set((await tx.selectFrom("region").select("id").execute()).map((r) => r.id));
      const havePlazas = new Set((await tx.selectFrom("plaza").select("id").execute()).map((p) => p.id));
      const newRegions = regions.filter((r) => !haveRegions.has(r.id));
      // Columns are picked one by one because the list also carries prefijo, which is not among
      // the columns written here.
      const newPlazas = plazas
        .filter((p) => !havePlazas.has(p.id))
        .map(({ id, region_id, nombre, id_app, latitud, longitud }) => ({
          id,
          region_id,
          nombre,
          id_app,
          latitud,
          longitud,
        }));
      // Regions go in first, since each plaza row points to one through region_id. Empty lists are
      // skipped, as an insert needs at least one row.
      if (newRegions.length) await tx.insertInto("region").values(newRegions).execute();
      if (newPlazas.length) await tx.insertInto("plaza").values(newPlazas).execute();
      return { regions: newRegions.length, plazas: newPlazas.length };
    });
    terminal.print(
      added.regions + added.plazas === 0
        ? "Regions and plazas already loaded."
        : `Loaded ${added.regions} regions and ${added.plazas} plazas.`,
    );
  },
};
