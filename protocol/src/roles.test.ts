/*
 * Pins the agent check to a case-sensitive substring: "AS-Asistente Social" passes, "asistente
 * social" fails, null counts as empty.
 */
import { describe, expect, it } from "vitest";
import { isAgent } from "./roles";

describe("isAgent", () => {
  it.each([
    ["AS-Asistente Social", true],
    ["Asistente", true],
    ["Coordinador de Ventas", false],
    ["asistente social", false],
    ["", false],
    [null, false],
  ])("%j is an agent: %s", (puesto, agent) => {
    expect(isAgent(puesto)).toBe(agent);
  });
});
