/*
 * Checks how hasError and the session-expiry handler share the work: an expired session goes to
 * the handler, while another refusal goes to the error dialog.
 */
import { afterEach, expect, it } from "vitest";
import { setErrorDialog } from "../api/error-dialog";
import { hasError } from "../api/has-error";
import { setSessionExpiredHandler } from "./session-expiry";

const refused = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };

afterEach(() => {
  // Both hooks outlive a test, so they are reset here.
  setSessionExpiredHandler(null);
  setErrorDialog(async () => undefined);
});

it("hands every refused session to the shell once and shows no dialog of its own", async () => {
  const shown: string[] = [];
  setErrorDialog(async (e) => {
    shown.push(e.mensaje);
  });
  // Keeps the handler pending until released, so the three refusals overlap.
  let release: () => void = () => {};
  const handled: string[] = [];
  setSessionExpiredHandler(async (e) => {
    handled.push(e.mensaje);
    await new Promise<void>((r) => {
      release = r;
    });
  });
  // Three screens' calls fail at once, one of them a silent check.
  const answers = Promise.all([
    hasError(refused),
    hasError(refused, { showError: false }),
    hasError(refused),
  ]);
  await Promise.resolve();
  release();
  expect(await answers).toEqual([true, true, true]);
  // Three refusals, one entry: those arriving while the handler is pending start no second run,
  // yet each call still answers true.
  expect(handled).toEqual([refused.mensaje]);
  expect(shown).toEqual([]);
  // Other refusals keep their dialog.
  expect(await hasError({ error: 14, mensaje: "Ya registraste tu meta de este periodo" })).toBe(true);
  expect(shown).toEqual(["Ya registraste tu meta de este periodo"]);
});
