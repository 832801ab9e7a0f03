/*
 * Checks how a model publishes its state and shuts down, and how a request key lives from one save
 * to the next. A small counter model stands in for a screen model, as changing state and
 * registering cleanups are protected in the store.
 */
import { describe, expect, it } from "vitest";
import { RequestKey } from "./request-key";
import { Store } from "./store";

class Counter extends Store<{ n: number }> {
  stopped = 0;
  constructor() {
    super({ n: 0 });
    // Counts cleanup runs, so a second dispose that ran them again would show as 2.
    this.onDispose(() => this.stopped++);
  }
  bump(): void {
    this.set({ n: this.getSnapshot().n + 1 });
  }
}

describe("Store", () => {
  it("gives a new snapshot and tells its listeners on each change, until unsubscribed", () => {
    const c = new Counter();
    const first = c.getSnapshot();
    let told = 0;
    const stop = c.subscribe(() => told++);
    c.bump();
    expect(c.getSnapshot()).toEqual({ n: 1 });
    // A change must give a new object, since React compares snapshots by identity to decide on a
    // redraw.
    expect(c.getSnapshot()).not.toBe(first);
    stop();
    c.bump();
    expect(told).toBe(1);
  });

  it("once disposed, drops later changes and runs its cleanups once", () => {
    const c = new Counter();
    let told = 0;
    c.subscribe(() => told++);
    c.dispose();
    c.dispose();
    // A change after dispose is dropped: n stays 0 and no listener hears of it.
    c.bump();
    expect(c.disposed).toBe(true);
    expect(c.getSnapshot()).toEqual({ n: 0 });
    expect(told).toBe(0);
    expect(c.stopped).toBe(1);
  });
});

describe("RequestKey", () => {
  it("keeps one key across repeated saves until one succeeds", () => {
    let seq = 0;
    // Numbered keys make a renewal visible: k1 holds until done(), and the next read makes k2.
    const key = new RequestKey(() => `k${++seq}`);
    expect(key.with({ monto: 5 })).toEqual({ monto: 5, clave_solicitud: "k1" });
    expect(key.with({ monto: 5 }).clave_solicitud).toBe("k1");
    key.done();
    expect(key.value).toBe("k2");
  });

  it("makes long random keys by default", () => {
    const a = new RequestKey().value;
    // 16 random bytes at two hex digits each give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(new RequestKey().value).not.toBe(a);
  });
});
