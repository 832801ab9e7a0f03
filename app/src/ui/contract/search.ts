import type { Comision } from "@/core/records/comision";
import { foldSearch } from "../search";

// Each record's search text is built once, the first time a list holding it is searched, and
// kept with the record: typing then only compares texts.
const texts = new WeakMap<Comision, string>();

/**
 * The client's name, the contract number as its card prints it (series and folio together) and
 * the record's whole text form, folded as searches compare them.
 */
export function searchTextOf(c: Comision): string {
  let text = texts.get(c);
  if (text === undefined) {
    text = foldSearch(`${c.cliente}\n${c.serie}${c.folio}\n${c.toString()}`);
    texts.set(c, text);
  }
  return text;
}

/** Builds the search texts of a list that just arrived. */
export function indexComisiones(list: readonly Comision[]): void {
  for (const c of list) searchTextOf(c);
}

// The last search of each list (lists are replaced when they change, never edited): a key typed
// after it can only narrow that result, so only the result is searched again.
const lastSearch = new WeakMap<readonly Comision[], { needle: string; result: readonly Comision[] }>();

/** The records, in order, whose client, number or text form holds the search, without accents or case. */
export function filterComisiones(list: readonly Comision[], search: string): readonly Comision[] {
  const needle = foldSearch(search);
  if (needle === "") return list;
  const last = lastSearch.get(list);
  const from = last && needle.startsWith(last.needle) ? last.result : list;
  const result = from.filter((c) => searchTextOf(c).includes(needle));
  lastSearch.set(list, { needle, result });
  return result;
}
