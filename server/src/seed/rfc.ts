// RFC of a person as the tax office builds it, for demo employees whose names are
// "given names… paternal maternal".

const plain = (s: string) =>
  s
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toUpperCase();

// With a compound first name, María and José give way to the second name.
const skippedFirstNames = new Set(["MARIA", "MA", "MA.", "JOSE", "J", "J."]);

// Characters and their values in the check-digit sum.
const checkAlphabet = "0123456789ABCDEFGHIJKLMN&OPQRSTUVWXYZ Ñ";
const homoclaveAlphabet = "123456789ABCDEFGHIJKLMNPQRSTUVWXYZ";

export function checkDigit(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += checkAlphabet.indexOf(first12[i] as string) * (13 - i);
  const rest = 11 - (sum % 11);
  return rest === 11 ? "0" : rest === 10 ? "A" : String(rest);
}

/** The 13-character RFC: four letters, the birth date as yymmdd, a two-character homonym key
 * (here derived from the full name, so it is stable) and the check digit. */
export function rfcOf(nombreCompleto: string, nacimiento: string): string {
  const words = plain(nombreCompleto).split(/\s+/).filter(Boolean);
  const maternal = words.length >= 3 ? (words.at(-1) as string) : "X";
  const paternal = (words.length >= 3 ? words.at(-2) : words.at(-1)) ?? "X";
  const given = words.slice(0, words.length >= 3 ? -2 : -1);
  const first = given.length > 1 && skippedFirstNames.has(given[0] as string) ? given[1] : given[0];
  const vowel = /[AEIOU]/.exec(paternal.slice(1))?.[0] ?? "X";
  const letters = `${paternal[0]}${vowel}${maternal[0]}${(first ?? "X")[0]}`;
  const date = `${nacimiento.slice(2, 4)}${nacimiento.slice(5, 7)}${nacimiento.slice(8, 10)}`;
  let hash = 0;
  for (const ch of words.join(" ")) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const n = homoclaveAlphabet.length;
  const homonym = `${homoclaveAlphabet[hash % n]}${homoclaveAlphabet[Math.floor(hash / n) % n]}`;
  const first12 = `${letters}${date}${homonym}`;
  return `${first12}${checkDigit(first12)}`;
}
