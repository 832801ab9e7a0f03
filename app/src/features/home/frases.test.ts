/*
 * Checks the shape of the phrase list, and the two random pickers at fixed values of random, so no
 * result depends on chance.
 */
import { describe, expect, it } from "vitest";
import { frases } from "./frases";
import { fraseAlAzar, frasesBienvenida } from "./frases-bienvenida";

describe("frases", () => {
  it("holds 159 phrases: three without an author and five that occur twice", () => {
    expect(frases).toHaveLength(159);
    expect(frases.filter((f) => !f.includes(" - "))).toHaveLength(3);
    const counts = new Map<string, number>();
    // Five texts that occur twice among 159 entries leave 154 distinct ones.
    for (const f of frases) counts.set(f, (counts.get(f) ?? 0) + 1);
    expect([...counts.values()].filter((n) => n === 2)).toHaveLength(5);
    expect([...counts.values()].every((n) => n <= 2)).toBe(true);
  });

  it("writes every attributed phrase as phrase, ' - ', author", () => {
    for (const f of frases.filter((x) => x.includes(" - "))) {
      // An empty rest means the separator occurs exactly once, so the author can be split off
      // without ambiguity.
      const [phrase, author, ...rest] = f.split(" - ");
      expect(rest, f).toEqual([]);
      expect(phrase?.trim(), f).not.toBe("");
      expect(author?.trim(), f).not.toBe("");
    }
  });

  it("draws any position of the list", () => {
    expect(fraseAlAzar(frases, () => 0)).toBe(frases[0]);
    // 0.9999999 * 159 is just under 159, so the floor gives 158, the last index.
    expect(fraseAlAzar(frases, () => 0.9999999)).toBe(frases[158]);
  });
});

describe("frasesBienvenida", () => {
  it("greets an agent who attended with one of three thanks", () => {
    // Times 3 and floored, these give the indexes 0, 1, 2 and 2.
    const texts = new Set([0, 0.34, 0.67, 0.99].map((r) => frasesBienvenida(true, () => r)));
    expect(texts.size).toBe(3);
    for (const t of texts) expect(t).toMatch(/Bienvenido ?\(a\)$/);
  });

  it("asks the absent agent for the reason", () => {
    expect(frasesBienvenida(false)).toBe(
      "Eres tan importante para nosotros que tu ausencia se nota mucho ¿fue por alguno de estos motivos?",
    );
  });
});
