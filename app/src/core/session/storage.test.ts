/*
 * Drives StorageService through in-memory, slow and failing preference stores, and checks the date
 * text of the markers. Each test gets a new service on a newly installed platform, so no pending
 * value passes from one test to the next. Where a test keeps the store in hand, it compares what
 * the service answers with what was really persisted, since the two may differ while a write is
 * under way or after it failed.
 */
import { describe, expect, it } from "vitest";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences, type MemoryPreferences } from "@/platform/fake";
import type { PreferencesStore } from "@/platform/preferences";
import { StorageKeys, StorageService, TipoDatoEnum, toDateTimeText } from "./storage";

const readFailure = { error: 1, mensaje: "No se pudo consultar el registro de configuración" };
const writeFailure = { error: 1, mensaje: "No se pudo guardar el registro" };

/**
 * `initial` fills only the default store: a caller that passes its own store must put the starting
 * values in there.
 */
function fresh(
  initial: Record<string, string> = {},
  store: PreferencesStore = createMemoryPreferences(initial),
) {
  // The service takes its store on the first get or insert and keeps it, so the platform must be
  // in place before then.
  setPlatform(createFakePlatform({ preferences: store }));
  return new StorageService();
}

/** A store whose writes finish only when the test releases them. */
function slowStore(): MemoryPreferences & { release(): void } {
  const inner = createMemoryPreferences();
  const waiting: (() => void)[] = [];
  // Each call parks its resolver in `waiting`, and the write behind it stays pending until
  // release() runs.
  const gate = () => new Promise<void>((resolve) => waiting.push(resolve));
  return {
    values: inner.values,
    get: inner.get,
    async set(key, value) {
      await gate();
      await inner.set(key, value);
    },
    async remove(key) {
      await gate();
      await inner.remove(key);
    },
    release() {
      // splice(0) empties the list before resolving, so a write that reaches the gate later needs
      // a release of its own.
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

describe("StorageService", () => {
  it("reads a missing key as none under STRING and as an empty map under JSON", async () => {
    const storage = fresh();
    expect(await storage.get(StorageKeys.usuario, TipoDatoEnum.STRING)).toBeNull();
    // A missing key is decoded as the text "{}" under JSON, so callers get an object and not null.
    expect(await storage.get(StorageKeys.usuario, TipoDatoEnum.JSON)).toEqual({});
  });

  it("stores texts unchanged and JSON encoded", async () => {
    const store = createMemoryPreferences();
    const storage = fresh({}, store);
    expect(await storage.insert(StorageKeys.empresa, TipoDatoEnum.STRING, "enumEmpresas.BAJIO")).toBe(1);
    expect(await storage.insert(StorageKeys.usuario, TipoDatoEnum.JSON, { user: "leo_demo", id: null })).toBe(
      1,
    );
    expect(store.values.get("empresa")).toBe("enumEmpresas.BAJIO");
    expect(store.values.get("usuario")).toBe('{"user":"leo_demo","id":null}');
    expect(await storage.get("usuario", TipoDatoEnum.JSON)).toEqual({ user: "leo_demo", id: null });
  });

  it("reports stored text that is not JSON as a read failure", async () => {
    const storage = fresh({ empleado: "{roto" });
    // JSON.parse throws inside get, which turns the exception into a copy of the failure map.
    expect(await storage.get(StorageKeys.empleado, TipoDatoEnum.JSON)).toEqual(readFailure);
  });

  it.each([
    ["none under STRING", TipoDatoEnum.STRING, null],
    ["a number under STRING", TipoDatoEnum.STRING, 5],
    ["a text under INT", TipoDatoEnum.INT, "5"],
    ["nothing encodable under JSON", TipoDatoEnum.JSON, undefined],
  ])("refuses %s and keeps the stored value", async (_case, kind, value) => {
    const store = createMemoryPreferences({ publicidades: "[1]" });
    const storage = fresh({}, store);
    // Encoding throws before the value is noted as issued or sent to the store, so nothing has to
    // be undone. JSON.stringify(undefined) gives undefined without throwing, and encode has its
    // own check for that.
    expect(await storage.insert(StorageKeys.publicidades, kind, value)).toEqual(writeFailure);
    expect(store.values.get("publicidades")).toBe("[1]");
    expect(await storage.get(StorageKeys.publicidades, TipoDatoEnum.STRING)).toBe("[1]");
  });

  it("round-trips the number and truth kinds", async () => {
    const storage = fresh({ bad: "x" });
    await storage.insert("i", TipoDatoEnum.INT, 42);
    await storage.insert("d", TipoDatoEnum.DOUBLE, 2.5);
    await storage.insert("b", TipoDatoEnum.BOOL, false);
    expect(await storage.get("i", TipoDatoEnum.INT)).toBe(42);
    expect(await storage.get("d", TipoDatoEnum.DOUBLE)).toBe(2.5);
    expect(await storage.get("b", TipoDatoEnum.BOOL)).toBe(false);
    // Number("x") is NaN, which is no integer, so the answer is null and not a failure map.
    expect(await storage.get("bad", TipoDatoEnum.INT)).toBeNull();
    expect(await storage.get("bad", TipoDatoEnum.BOOL)).toBeNull();
  });

  it("does nothing on delete before the store was first reached", async () => {
    const store = createMemoryPreferences({ sessionId: "S-1" });
    const storage = fresh({}, store);
    // delete does not fetch the store itself: until a get or insert has done so, it returns false
    // and removes nothing.
    expect(await storage.delete(StorageKeys.sessionId)).toBe(false);
    expect(store.values.get("sessionId")).toBe("S-1");
    expect(await storage.get(StorageKeys.sessionId, TipoDatoEnum.STRING)).toBe("S-1");
    expect(await storage.delete(StorageKeys.sessionId)).toBe(true);
    expect(store.values.has("sessionId")).toBe(false);
  });

  it("lets reads see writes and removals the moment they are issued", async () => {
    const store = slowStore();
    const storage = fresh({}, store);
    // Not awaited on purpose: insert notes the value as issued before its first await, so the next
    // read finds it while the store is still held at the gate.
    const written = storage.insert(StorageKeys.sessionId, TipoDatoEnum.STRING, "S-1");
    expect(await storage.get(StorageKeys.sessionId, TipoDatoEnum.STRING)).toBe("S-1");
    expect(store.values.has("sessionId")).toBe(false);
    const removed = storage.delete(StorageKeys.sessionId);
    expect(await storage.get(StorageKeys.sessionId, TipoDatoEnum.STRING)).toBeNull();
    const rewritten = storage.insert(StorageKeys.sessionId, TipoDatoEnum.STRING, "S-2");
    // Persistence keeps the order of the calls.
    while (!store.values.has("sessionId") || store.values.get("sessionId") !== "S-2") {
      // Persistence is a chain, so at most one write stands at the gate. The first release lets
      // "S-1" through, the next the removal, the one after that "S-2".
      store.release();
      // A timer turn lets the pending promise callbacks run, so that the next write can reach the
      // gate before the next release.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(await Promise.all([written, removed, rewritten])).toEqual([1, true, 1]);
    expect(store.values.get("sessionId")).toBe("S-2");
  });

  it("reports a write or removal the store refused, and reads fall back to the stored value", async () => {
    const inner = createMemoryPreferences({ bienvenida: "2024-03-04 07:00:00.000" });
    const failing: PreferencesStore = {
      ...inner,
      set: () => Promise.reject(new Error("disk full")),
      remove: () => Promise.reject(new Error("disk full")),
    };
    const storage = fresh({}, failing);
    expect(
      await storage.insert(StorageKeys.bienvenida, TipoDatoEnum.STRING, "2024-03-05 07:00:00.000"),
    ).toEqual(writeFailure);
    // Nothing was issued for this key before the failed insert, so its entry is dropped and the
    // read goes to the store again.
    expect(await storage.get(StorageKeys.bienvenida, TipoDatoEnum.STRING)).toBe("2024-03-04 07:00:00.000");
    expect(await storage.delete(StorageKeys.bienvenida)).toBe(false);
    expect(await storage.get(StorageKeys.bienvenida, TipoDatoEnum.STRING)).toBe("2024-03-04 07:00:00.000");
  });

  it("reports a store that cannot be reached as a failure, never an exception", async () => {
    const broken: PreferencesStore = {
      get: () => Promise.reject(new Error("gone")),
      set: () => Promise.reject(new Error("gone")),
      remove: () => Promise.reject(new Error("gone")),
    };
    const storage = fresh({}, broken);
    expect(await storage.get("x", TipoDatoEnum.STRING)).toEqual(readFailure);
    expect(await storage.insert("x", TipoDatoEnum.STRING, "v")).toEqual(writeFailure);
    // The get above already took the store, so this false comes from the rejected removal and not
    // from the early return.
    expect(await storage.delete("x")).toBe(false);
  });
});

describe("toDateTimeText", () => {
  it("writes local date and time with milliseconds", () => {
    // Date counts months from 0, so 2 is March. Milliseconds are padded to three digits, as 7 to
    // "007" below.
    expect(toDateTimeText(new Date(2024, 2, 5, 7, 41, 9, 120))).toBe("2024-03-05 07:41:09.120");
    expect(toDateTimeText(new Date(2024, 11, 31, 23, 5, 0, 7))).toBe("2024-12-31 23:05:00.007");
  });
});
