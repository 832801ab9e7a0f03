import { Mask } from "maska";

export const telefonoMask = "(###) ###-####";

const mask = new Mask({ mask: telefonoMask });

/**
 * The phone field's text for what was typed or pasted. A leading +52 is dropped first: the mask
 * would otherwise take its digits for the area code.
 */
export function mascaraTelefono(text: string): string {
  return mask.masked(text.trim().replace(/^\+52/, ""));
}
