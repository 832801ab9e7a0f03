/*
 * Wraps a fixed browser position service with scriptablePosition and checks that values set on the
 * global hook win, while unset ones fall through to the browser. The hook is global state shared
 * by the tests, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PositionService } from "./position";
import { scriptablePosition } from "./scriptable-position";

const browser: PositionService = {
  isServiceEnabled: async () => true,
  checkPermission: async () => "granted",
  requestPermission: async () => "granted",
  getCurrentPosition: async () => ({ latitude: 21.12, longitude: -101.68, mocked: false }),
};

/**
 * Replaces the whole hook object instead of merging into it, so script({}) also drops whatever an
 * earlier call had set.
 */
function script(position: unknown): void {
  (globalThis as { __orvaE2E?: unknown }).__orvaE2E = { position };
}

describe("scriptable position", () => {
  afterEach(() => {
    delete (globalThis as { __orvaE2E?: unknown }).__orvaE2E;
  });

  it("passes the browser through when nothing is scripted", async () => {
    const p = scriptablePosition(browser);
    expect(await p.getCurrentPosition()).toEqual({ latitude: 21.12, longitude: -101.68, mocked: false });
    expect(await p.checkPermission()).toBe("granted");
  });

  it("marks the browser's fix as mocked and reads the script afresh on every call", async () => {
    // Wrapped before anything is scripted: a wrapper that read the hook once at creation would
    // miss both later changes.
    const p = scriptablePosition(browser);
    script({ mocked: true });
    expect(await p.getCurrentPosition()).toMatchObject({ latitude: 21.12, mocked: true });
    script({});
    expect((await p.getCurrentPosition()).mocked).toBe(false);
  });

  it("overrides the service switch and the permission", async () => {
    const p = scriptablePosition(browser);
    script({ serviceEnabled: false, permission: "deniedForever" });
    expect(await p.isServiceEnabled()).toBe(false);
    expect(await p.checkPermission()).toBe("deniedForever");
    // The browser stub would answer "granted" here, so this shows that a scripted state also
    // replaces the request.
    expect(await p.requestPermission()).toBe("deniedForever");
  });
});
