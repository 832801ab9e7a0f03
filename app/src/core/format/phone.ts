// A prospect's phone is "+52" and ten national digits: the back end refuses anything else, so
// every form that registers one checks it by this rule before sending.

/**
 * The ten national digits of a phone as typed, pasted or masked ("477 123 4567", "(477) 123-4567",
 * "+52 477 123 4567"); null for anything else ("52" and ten digits included).
 */
export function digitosNacionales(text: string): string | null {
  const bare = text.trim().replace(/[\s()-]/g, "");
  return /^(?:\+52)?\d{10}$/.test(bare) ? bare.slice(-10) : null;
}
