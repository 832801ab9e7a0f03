// Searches compare texts as a person reads them: "Ramirez" finds "RAMÍREZ".

/** A text as searches compare it: without accents, in capitals. */
export function foldSearch(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toUpperCase();
}

// Each item's folded text is built the first time a list holding it is searched.
const folded = new WeakMap<object, string>();

/** The items, in order, whose text holds the search, compared without accents or case. */
export function filterBySearch<T extends object>(
  list: readonly T[],
  search: string,
  textOf: (item: T) => string,
): readonly T[] {
  const needle = foldSearch(search.trim());
  if (needle === "") return list;
  return list.filter((item) => {
    let text = folded.get(item);
    if (text === undefined) {
      text = foldSearch(textOf(item));
      folded.set(item, text);
    }
    return text.includes(needle);
  });
}
