/*
 * Checks the incremental contract search against a plain full scan. Random steps type, erase or
 * replace text, and after each one both searches must give the same records in the same order. The
 * same list object is used throughout, so results remembered from earlier steps come into play.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Comision } from "@/core/records/comision";
import { filterComisiones } from "./search";

const clients = ["ANA GARCÍA", "ANABEL RUIZ", "JUAN GARCÍA", "JUANA LÓPEZ", "LUIS ANAYA"];
const list = clients.map((cliente, i) =>
  Object.assign(new Comision(), { cliente, serie: "LEO", folio: String(1000 + i), contratoID: String(i) }),
);
/**
 * The clients are already upper case, so only the needle and the record's text form need
 * converting.
 */
const plain = (search: string) => {
  const needle = search.toUpperCase();
  return list.filter((c) => c.cliente.includes(needle) || c.toString().toUpperCase().includes(needle));
};

describe("contract search while typing", () => {
  it("finds what a search from scratch finds, whatever is typed, erased or replaced", () => {
    const texts = fc.array(fc.constantFrom("a", "n", "garc", "í", " ", "100", "z"), { maxLength: 6 });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom("type", "erase", "replace"), texts), { maxLength: 12 }),
        (steps) => {
          let search = "";
          for (const [kind, parts] of steps) {
            const text = parts.join("");
            // Erasing cuts as many characters as the text has; for an empty text, -0 || undefined
            // gives undefined and nothing is cut.
            search =
              kind === "type"
                ? search + text
                : kind === "erase"
                  ? search.slice(0, -text.length || undefined)
                  : text;
            expect(filterComisiones(list, search).map((c) => c.contratoID)).toEqual(
              (search === "" ? list : plain(search)).map((c) => c.contratoID),
            );
          }
        },
      ),
    );
  });
});
