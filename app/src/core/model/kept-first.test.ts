/*
 * These tests drive a small two-read screen through loadKeptFirst, with a scripted back end and a
 * recorder of the errors shown. A kept answer is drawn first, and the back end's answer then
 * replaces it, confirms it or fails. Each state the store passes through is logged as text, so a
 * test can check the order of drawings as well as the last one. The final table checks sameValue,
 * the comparison that decides whether a second drawing is needed.
 */
import { ClientError } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush, fromPhone, later } from "./fakes";
import { loadKeptFirst, sameValue } from "./kept-first";
import { LastChoice } from "./last-choice";
import { type LoadState, loadingState } from "./load-state";
import { Store } from "./store";

type Fondo = { total: unknown; lineas: unknown };
/**
 * `draws` grows only when a result is drawn through `show`. A change of load state alone leaves it
 * as it was, which is how a test tells a confirmed answer from a redrawn one.
 */
type S = { load: LoadState; fondo: Fondo | null; draws: number };

/** A screen of two reads in turn, the second by an argument: the shape most screens have. */
class Screen extends Store<S> {
  private readonly choice = new LastChoice();
  constructor(
    readonly api: {
      method: ReturnType<typeof fakeApi>["method"];
      hasError: ReturnType<typeof errorRecorder>["hasError"];
    },
  ) {
    super({ load: loadingState, fondo: null, draws: 0 });
  }
  readonly seen: string[] = [];

  /**
   * Logs one line for each change, after the parent has applied it, so the snapshot read here is
   * already the new one. Only the total is logged, not the lines.
   */
  protected override set(patch: Partial<S>): void {
    super.set(patch);
    const s = this.getSnapshot();
    const l = s.load;
    this.seen.push(
      `${l.status}${l.status === "ready" && l.keptAt ? " kept" : ""}${l.status === "ready" && l.refreshing ? " refreshing" : ""} ${JSON.stringify(s.fondo?.total ?? null)}`,
    );
  }

  open(opcion: number): Promise<void> {
    // Taken before the load starts, so a second `open` makes the check of the first one false from
    // that moment.
    const mine = this.choice.begin();
    return loadKeptFirst<Fondo>({
      api: this.api,
      from: this.getSnapshot().load,
      current: () => mine() && !this.disposed,
      fetch: async (method) => {
        const total = await method("obten_fondo_de_ahorro", { postParams: { opcion } });
        // A refusal is returned at once as the whole result, so the second read is not asked for
        // after the first one fails. The cast only satisfies the type of the object returned
        // below.
        if (total && typeof total === "object" && "error" in total) return total as never;
        const lineas = await method("obten_cotizacion", { postParams: { clave: opcion } });
        if (lineas && typeof lineas === "object" && "error" in lineas) return lineas as never;
        return { total, lineas };
      },
      show: (fondo, load) => this.set({ fondo, load, draws: this.getSnapshot().draws + 1 }),
      setLoad: (load) => this.set({ load }),
    });
  }
}

const at = new Date(2025, 2, 5, 9, 0);

function setup() {
  const api = fakeApi();
  const errors = errorRecorder();
  const screen = new Screen({ method: api.method, hasError: errors.hasError });
  return { api, errors, screen };
}

describe("a load drawn first from what the phone kept", () => {
  it("draws the kept answers at once, then the back end's in place, asking each read once", async () => {
    const { api, screen } = setup();
    api.kept = { obten_fondo_de_ahorro: { answer: "100", at }, obten_cotizacion: { answer: [1], at } };
    const fresh = later();
    api.answers = { obten_fondo_de_ahorro: () => fresh.promise, obten_cotizacion: [1, 2] };
    const done = screen.open(1);
    // Both kept answers arrive through promise callbacks, so the first drawing exists only after
    // these have run. The back end's first answer is still pending here, which holds the second
    // pass back.
    await flush();
    expect(screen.getSnapshot().fondo).toEqual({ total: "100", lineas: [1] });
    expect(screen.getSnapshot().load).toEqual({ status: "ready", keptAt: at, refreshing: true });
    fresh.release("250");
    await done;
    expect(screen.seen).toEqual(["loading null", 'ready kept refreshing "100"', 'ready "250"']);
    expect(screen.getSnapshot().fondo).toEqual({ total: "250", lineas: [1, 2] });
    // `fetch` ran twice, yet each operation was called once: the second pass finds the first
    // pass's call by its operation and parameters and waits for the same promise.
    expect(api.operations()).toEqual(["obten_fondo_de_ahorro", "obten_cotizacion"]);
  });

  // The kept and fresh answers are separate objects with equal content, so sameValue confirms them
  // and only the load state changes. No call fell back to the phone, so `keptAt` ends as null.
  it("draws once when the back end confirms what was kept, and the kept line goes", async () => {
    const { api, screen } = setup();
    api.kept = { obten_fondo_de_ahorro: { answer: { a: [1] }, at }, obten_cotizacion: { answer: [], at } };
    api.answers = { obten_fondo_de_ahorro: { a: [1] }, obten_cotizacion: [] };
    await screen.open(1);
    expect(screen.getSnapshot().draws).toBe(1);
    expect(screen.getSnapshot().load).toEqual({ status: "ready", keptAt: null });
  });

  // In the first row the back end's calls also end in phone answers, reported through onKept, so
  // the age `at` survives and no dialog appears. In the second the refusal is reported once, and
  // the drawing made from the phone keeps its own age.
  it.each<[string, Record<string, unknown>, string[], LoadState, number]>([
    [
      "out of reach, the kept answers stay with their age",
      { obten_fondo_de_ahorro: fromPhone("100", at), obten_cotizacion: fromPhone([1], at) },
      ["loading null", 'ready kept refreshing "100"', 'ready kept "100"'],
      { status: "ready", keptAt: at },
      0,
    ],
    [
      "refused, the kept answers stay and the refusal is told",
      { obten_fondo_de_ahorro: { error: 7, mensaje: "Sin fondo" } },
      ["loading null", 'ready kept refreshing "100"', 'ready kept "100"'],
      { status: "ready", keptAt: at },
      1,
    ],
  ])("when the back end is %s", async (_, answers, seen, load, dialogs) => {
    const { api, errors, screen } = setup();
    api.kept = { obten_fondo_de_ahorro: { answer: "100", at }, obten_cotizacion: { answer: [1], at } };
    api.answers = answers;
    await screen.open(1);
    expect(screen.seen).toEqual(seen);
    expect(screen.getSnapshot().load).toEqual(load);
    expect(errors.shown).toHaveLength(dialogs);
  });

  // Without a kept answer the first pass already waits for the back end, and there is no second
  // pass. Its refusal is therefore reported once, and as nothing was on screen before, the load
  // becomes failed.
  it("with nothing kept, a failure is a failed load, never a drawn one, told once", async () => {
    const { api, errors, screen } = setup();
    api.answers = {
      obten_fondo_de_ahorro: { error: ClientError.transport, mensaje: "Sin red", errorServ: 1 },
    };
    await screen.open(1);
    expect(screen.seen).toEqual(["loading null", "failed null"]);
    expect(screen.getSnapshot().load).toEqual({ status: "failed", message: "Sin red", connectionLost: true });
    expect(errors.shown).toHaveLength(1);
    expect(api.operations()).toEqual(["obten_fondo_de_ahorro"]);
  });

  it("a retry keeps the content on screen while it is asked anew", async () => {
    const { api, screen } = setup();
    api.answers = { obten_fondo_de_ahorro: fromPhone("100", at), obten_cotizacion: fromPhone([1], at) };
    await screen.open(1);
    const fresh = later();
    api.answers = { obten_fondo_de_ahorro: () => fresh.promise, obten_cotizacion: [1] };
    const retry = screen.open(1);
    // No flush is needed: the load marks the ready state as refreshing before its first wait, so
    // the change is visible as soon as `open` returns.
    expect(screen.getSnapshot().load).toEqual({ status: "ready", keptAt: at, refreshing: true });
    expect(screen.getSnapshot().fondo?.total).toBe("100");
    fresh.release("300");
    await retry;
    expect(screen.getSnapshot()).toMatchObject({
      fondo: { total: "300" },
      load: { status: "ready", keptAt: null },
    });
  });

  it("a retry that fails keeps the earlier answer on screen, as it stood", async () => {
    const { api, errors, screen } = setup();
    api.answers = { obten_fondo_de_ahorro: "100", obten_cotizacion: [1] };
    await screen.open(1);
    // With nothing drawn from the phone, the refusal puts back the load state that stood before
    // the retry, which carries no refreshing mark.
    api.answers = { obten_fondo_de_ahorro: { error: 7, mensaje: "Sin fondo" } };
    await screen.open(1);
    expect(screen.getSnapshot()).toMatchObject({
      fondo: { total: "100" },
      load: { status: "ready", keptAt: null },
    });
    // toMatchObject ignores extra properties, so a leftover refreshing mark would pass the check
    // above and needs one of its own.
    expect(screen.getSnapshot().load).not.toHaveProperty("refreshing", true);
    expect(errors.shown).toHaveLength(1);
  });

  it("the last choice wins over kept and fresh answers of an earlier one", async () => {
    const { api, screen } = setup();
    // The fake keeps answers by operation alone, so both choices draw "kept" first. Only the back
    // end's answers, "uno" and "dos", tell them apart.
    api.kept = { obten_fondo_de_ahorro: { answer: "kept", at } };
    const slow = later();
    api.answers = {
      obten_fondo_de_ahorro: (p: Record<string, unknown>) => (p.opcion === 1 ? slow.promise : "dos"),
      obten_cotizacion: [],
    };
    const one = screen.open(1);
    await flush();
    const two = screen.open(2);
    slow.release("uno");
    await Promise.all([one, two]);
    expect(screen.getSnapshot().fondo?.total).toBe("dos");
    expect(screen.seen.at(-1)).toBe('ready "dos"');
    expect(screen.seen.filter((s) => s.includes("uno"))).toEqual([]);
  });

  it("stops drawing once the screen closed", async () => {
    const { api, screen } = setup();
    api.kept = { obten_fondo_de_ahorro: { answer: "100", at } };
    const fresh = later();
    api.answers = { obten_fondo_de_ahorro: () => fresh.promise, obten_cotizacion: [] };
    const done = screen.open(1);
    await flush();
    // Closing makes `current` false while the second pass is waiting. The load then returns
    // without drawing "250", and the snapshot stays at "100".
    screen.dispose();
    fresh.release("250");
    await done;
    expect(screen.getSnapshot().fondo?.total).toBe("100");
  });
});

describe("sameValue", () => {
  class R {
    constructor(readonly a: string) {}
  }
  // Equal fields are not enough: an R and a plain object differ by prototype. A key holding
  // undefined still counts, so one key against two is unequal, and null is turned away before its
  // prototype is asked for.
  it.each<[unknown, unknown, boolean]>([
    [[new R("1"), { x: [1, "2"] }], [new R("1"), { x: [1, "2"] }], true],
    [[new R("1")], [new R("2")], false],
    [new R("1"), { a: "1" }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [null, {}, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
