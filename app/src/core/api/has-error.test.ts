/*
 * Covers which answers hasError counts as errors, and when it opens the registered dialog and
 * waits on it.
 */
import type { ErrorMap } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { setErrorDialog } from "./error-dialog";
import { hasError } from "./has-error";

describe("hasError", () => {
  // The shape decides, not the code's value: error 0 still counts, while a list holding an error
  // map does not.
  it.each([
    [{ error: 7, mensaje: "No" }, true],
    [{ error: 0, mensaje: "" }, true],
    [{ mensaje: "sin código" }, false],
    [null, false],
    [[{ error: 1 }], false],
    ["error", false],
  ])("%j → %s", async (answer, expected) => {
    setErrorDialog(async () => undefined);
    expect(await hasError(answer, { showError: false })).toBe(expected);
  });

  it("shows the dialog and waits for it to close, unless told not to", async () => {
    const shown: ErrorMap[] = [];
    // Resolves the open dialog's promise, so the test decides when the user dismisses it.
    let close!: () => void;
    setErrorDialog(
      (err) =>
        new Promise<void>((resolve) => {
          shown.push(err);
          close = resolve;
        }),
    );
    const refusal = { error: 7, mensaje: "Sesión vencida" };
    let settled = false;
    const pending = hasError(refusal).then((v) => {
      settled = true;
      return v;
    });
    // Gives a hasError that did not wait the turn it would need to settle.
    await Promise.resolve();
    expect(shown).toEqual([refusal]);
    expect(settled).toBe(false);
    close();
    expect(await pending).toBe(true);

    expect(await hasError(refusal, { showError: false })).toBe(true);
    expect(await hasError(null)).toBe(false);
    expect(shown).toHaveLength(1);
  });
});
