/*
 * Checks filterComisiones on five fixed records, first with hand-picked searches and then with
 * random typing compared against a plain scan. All cases share one list object, and the filter
 * remembers its last search per list, so earlier searches can influence later ones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Comision } from "@/core/records/comision";
import { foldSearch } from "../search";
import { filterComisiones } from "./search";

const clients = ["ANA GARCÍA", "ANABEL RUIZ", "JUAN GARCÍA", "JUANA LÓPEZ", "LUIS ANAYA"];
/**
 * The id is the index and the folio is 1000 plus it: JUANA LÓPEZ, at index 3, is LEO1003 with id
 * "3".
 */
const list = clients.map((cliente, i) =>
  Object.assign(new Comision(), { cliente, serie: "LEO", folio: String(1000 + i), contratoID: String(i) }),
);
/**
 * The reference answer: it scans the full list each time and remembers nothing.
 */
const plain = (search: string) => {
  const needle = foldSearch(search);
  return list.filter((c) =>
    [c.cliente, `${c.serie}${c.folio}`, c.toString()].some((t) => foldSearch(t).includes(needle)),
  );
};

describe("contract search", () => {
  it.each([
    ["the number as the card prints it", "LEO1003", ["3"]],
    ["the folio alone", "1004", ["4"]],
    ["a name without accents, in small letters", "juana lopez", ["3"]],
    ["a surname typed with its accent", "garcía", ["0", "2"]],
    ["accents the record lacks", "Ánabel", ["1"]],
    ["another series", "MTY1003", []],
  ])("finds %s", (_, search, ids) => {
    expect(filterComisiones(list, search).map((c) => c.contratoID)).toEqual(ids);
  });
});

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
            // Erasing "garc" cuts four characters. For an empty text, -0 is falsy and becomes
            // undefined, which keeps the whole search; slice(0, -0) would empty it.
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
