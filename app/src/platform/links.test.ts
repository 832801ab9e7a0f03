/*
 * Checks the helpers that open links outside the app, using a fake launcher that records addresses
 * instead of opening them. Covered are the exact address handed over and what happens when the
 * launcher answers false.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/core/config/settings";
import { createFakeLauncher } from "@/platform/fake";
import { abrirAvisoPrivacidad, llamar } from "./links";

// Undoes the console.debug spy, which would otherwise stay silenced for later tests.
afterEach(() => vi.restoreAllMocks());

describe("outside links", () => {
  it("dials a national number with the +52 prefix", async () => {
    const launcher = createFakeLauncher();
    await llamar("4771234567", launcher);
    expect(launcher.opened).toEqual(["tel: +524771234567"]);
  });

  it("opens the configured privacy notice", async () => {
    const launcher = createFakeLauncher();
    await abrirAvisoPrivacidad(launcher);
    expect(launcher.opened).toEqual([settings.privacyUrl]);
    // Comparing with the setting alone would pass for a wrong address too, so its ending is pinned
    // as well.
    expect(settings.privacyUrl).toMatch(/\/aviso_privacidad\/#\/$/);
  });

  it.each([
    ["a call", (l: ReturnType<typeof createFakeLauncher>) => llamar("4771234567", l), "Could not launch"],
    [
      "the privacy notice",
      (l: ReturnType<typeof createFakeLauncher>) => abrirAvisoPrivacidad(l),
      "Could not launch url",
    ],
  ])("%s the platform cannot open is only written to the debug log", async (_, open, text) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The helper must settle normally although the launcher answered false; the refusal shows only
    // in the log.
    await expect(open(createFakeLauncher(false))).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(text);
  });
});
