/*
 * Runs MapModel against a hand-moved clock and fakes for the API, the position and the search,
 * then checks the state snapshot and what the fakes recorded. `setup` wires one model with its
 * recorders, and the tests change those fakes or the session before calling `open`. Order matters
 * in the confirming tests: `open` must place the agent before a point can be chosen, and the tiles
 * must be "drawn" before `confirmar` sends anything. Searches need no `open`, only time moved past
 * the debounce.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { createFakePosition } from "@/platform/fake-position";
import {
  debounceMs,
  decimalText,
  errorBusqueda,
  errorUbicacion,
  estaRegistrado,
  MapModel,
} from "./map-model";
import { RequestGate } from "./place-search";

/** A clock whose pauses end only when the test moves time past them. */
function timerClock(start = 0) {
  // `waits` holds absolute due times, so a pause booked while `advance` is running is measured
  // from the moment its code resumed, not from the end of the jump.
  let now = start;
  const waits: { at: number; done: () => void }[] = [];
  return {
    now: () => new Date(now),
    sleep: (ms: number) => new Promise<void>((done) => waits.push({ at: now + ms, done })),
    // Steps from one due pause to the next instead of jumping to `end`. The flush at the top of
    // each round lets woken code book its next pause, which still runs in this call if it falls
    // due by `end`. A pause due exactly at `end` is released too.
    async advance(ms: number) {
      const end = now + ms;
      while (true) {
        await flush();
        waits.sort((a, b) => a.at - b.at);
        const next = waits[0];
        if (!next || next.at > end) break;
        waits.shift();
        now = next.at;
        next.done();
      }
      now = end;
      await flush();
    },
  };
}

/**
 * Two entries share a name but differ in coordinates and full address, so `sugerenciasDe` keeps
 * all three. Coordinates are text here and become numbers in the suggestions.
 */
const places = [
  { name: "Madero", display_name: "Madero, Centro, León", lat: "21.1221900", lon: "-101.6826400" },
  { name: "Madero", display_name: "Madero, Obregón, León", lat: "21.13025", lon: "-101.67118" },
  { name: "Av. Madero", display_name: "Av. Madero, San Miguel, León", lat: "21.1159", lon: "-101.695" },
];

/**
 * With no arguments both coordinates are "", which makes the contract unregistered.
 */
function contract(lat = "", lon = ""): Comision {
  const c = new Comision();
  c.contratoID = "4711";
  c.contratoLatitud = lat;
  c.contratoLongitud = lon;
  return c;
}

function setup(
  opts: { comision?: Comision; search?: (q: string) => Promise<unknown>; gate?: RequestGate } = {},
) {
  // Starting well above zero lets the first search through a new gate at once, because the gate's
  // first free slot is time 0.
  const clock = timerClock(1_000_000);
  const api = fakeApi({ guardar_ubicacion: { mensaje: "Ubicación registrada" } });
  const errors = errorRecorder();
  const position = createFakePosition({ fixes: [{ latitude: 21.12, longitude: -101.68, mocked: false }] });
  const shown: { mensaje: string; detalles?: string }[] = [];
  const searches: string[] = [];
  // Read through a closure each time `open` asks for the plaza, so a test can still empty it after
  // `setup` has returned.
  const session = { plaza: "León" };
  let closed = 0;
  const comision = opts.comision ?? contract();
  const model = new MapModel({
    comision,
    api: { method: api.method, hasError: errors.hasError },
    plaza: () => session.plaza,
    position,
    clock,
    search:
      opts.search ??
      (async (q) => {
        // Only the default search logs its texts; a test that passes its own `search` leaves
        // `searches` empty.
        searches.push(q);
        return places;
      }),
    gate: opts.gate ?? new RequestGate(clock),
    showError: async (e) => {
      shown.push(e);
    },
    close: () => {
      closed++;
    },
  });
  // `closed` is a function because the counter is a plain number: returned directly, it would stay
  // at 0.
  return { model, clock, api, errors, position, shown, searches, comision, session, closed: () => closed };
}

describe("registered rule", () => {
  // The text "null" counts as missing just like "", and one coordinate alone is not enough.
  it.each([
    ["", "", false],
    ["null", "null", false],
    ["20.5", "null", false],
    ["20.5", "", false],
    ["20.5", "-101.2", true],
  ])("latitude %j and longitude %j: registered %s", (lat, lon, expected) => {
    expect(estaRegistrado(contract(lat, lon))).toBe(expected);
  });

  // Seven decimals are cut first and trailing zeros after: 1e-8 becomes "0.0000000" and then "0".
  // The tiny negative passes through "-0", which is turned into "0", and 90 keeps its own zero
  // because only zeros after the point are stripped.
  it.each([
    [21.122190000000003, "21.12219"],
    [-101.6826400001, "-101.68264"],
    [1e-8, "0"],
    [-0.00000004, "0"],
    [90, "90"],
  ])("%d is sent as %j", (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe("MapModel start-up", () => {
  // No tiles are reported and no point is chosen here, so confirming stays off although the agent
  // is placed.
  it("without a point: the agent is placed and the map goes to the plaza at zoom 13", async () => {
    const { model } = setup();
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      registered: false,
      position: { lat: 21.12, lng: -101.68 },
      point: null,
      camera: { center: { lat: 21.120406, lng: -101.680009 }, zoom: 13 },
    });
    expect(model.puedeConfirmar).toBe(false);
  });

  it("a registered contract shows both markers, goes to its point and ignores taps", async () => {
    const { model } = setup({ comision: contract("21.5", "-101.5") });
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      registered: true,
      point: { lat: 21.5, lng: -101.5 },
      camera: { center: { lat: 21.5, lng: -101.5 }, zoom: 13 },
    });
    // The tap is dropped because the contract is registered; the agent's position is known by now,
    // so that guard is not the one at work.
    model.elegirPunto({ lat: 20, lng: -100 });
    expect(model.getSnapshot().point).toEqual({ lat: 21.5, lng: -101.5 });
    expect(model.puedeConfirmar).toBe(false);
  });

  // All three cases end in the same catch of `open`. The position is stored only in its last step,
  // so even the missing plaza, found after a good fix, leaves it null, and that null is what
  // blocks the tap and the position button.
  it.each([
    [
      "position refused",
      (s: ReturnType<typeof setup>) =>
        Object.assign(s.position, { permission: "denied", permissionAfterRequest: "denied" }),
    ],
    ["no fix", (s: ReturnType<typeof setup>) => (s.position.fixes = [new Error("timeout")])],
    ["an employee without plaza", (s: ReturnType<typeof setup>) => (s.session.plaza = "")],
  ])("%s: the dialog, no markers, and no point can be chosen", async (_, arrange) => {
    const s = setup();
    arrange(s);
    await s.model.open();
    expect(s.shown).toEqual([{ mensaje: errorUbicacion, detalles: expect.any(String) }]);
    s.model.elegirPunto({ lat: 20, lng: -100 });
    expect(s.model.getSnapshot()).toMatchObject({ loading: false, point: null });
    s.model.irAMiPosicion();
    expect(s.model.getSnapshot().camera).toBeNull();
  });
});

describe("MapModel search", () => {
  // The changes fall at 0, 1500, 3000 and 4500 ms and the loop ends at 6000. The last wait is due
  // at 6500, so 499 ms more must send nothing and the next millisecond must send "Madero". The
  // earlier timers do run out on the way, but their sequence number is stale.
  it("changes under two seconds apart send one search, two seconds after the last", async () => {
    const { model, clock, searches } = setup();
    await model.open();
    for (const text of ["M", "Ma", "Mad", "Madero"]) {
      model.setSearchText(text);
      expect(model.getSnapshot().loading).toBe(true);
      await clock.advance(1500);
    }
    expect(searches).toEqual([]);
    await clock.advance(debounceMs - 1500 - 1);
    expect(searches).toEqual([]);
    await clock.advance(1);
    expect(searches).toEqual(["Madero"]);
    expect(model.getSnapshot().sugerencias.map((s) => s.display_name)).toEqual(
      places.map((p) => p.display_name),
    );
    expect(model.getSnapshot().loading).toBe(false);
  });

  // Both timers expire: the first is stale, and the second finds blank text and returns before it
  // books a slot at the gate.
  it("an emptied field sends nothing and stops the progress bar", async () => {
    const { model, clock, searches } = setup();
    model.setSearchText("Madero");
    model.setSearchText("");
    await clock.advance(debounceMs);
    expect(searches).toEqual([]);
    expect(model.getSnapshot().loading).toBe(false);
  });

  // On the shared clock both reach the gate at 5000. The first leaves at once and books 6000 for
  // the next, so the second sleeps 1000 ms and leaves when that clock is advanced.
  it("two screens share the gate: their searches leave at least a second apart", async () => {
    const clock = timerClock(5000);
    const gate = new RequestGate(clock);
    const sent: number[] = [];
    const search = async () => {
      sent.push(clock.now().getTime());
      return places;
    };
    const a = setup({ gate, search });
    const b = setup({ gate, search });
    // The two models run on their own clocks for the debounce; the gate is the shared one.
    a.model.setSearchText("Madero");
    b.model.setSearchText("Madero 10");
    await a.clock.advance(debounceMs);
    await b.clock.advance(debounceMs);
    await clock.advance(3000);
    expect(sent).toHaveLength(2);
    expect(sent[1] - sent[0]).toBeGreaterThanOrEqual(1000);
  });

  it("a failed search shows its dialog with the answer and keeps the suggestions", async () => {
    let answer: unknown = places;
    // The closure reads `answer` at call time, so reassigning it below changes what the second
    // search returns.
    const s = setup({ search: async () => answer });
    s.model.setSearchText("Madero");
    await s.clock.advance(debounceMs);
    answer = { error: 3, mensaje: "No se pudo conectar" };
    s.model.setSearchText("Madero caída");
    await s.clock.advance(debounceMs);
    expect(s.shown).toEqual([
      { mensaje: errorBusqueda, detalles: expect.stringContaining("No se pudo conectar") },
    ]);
    expect(s.model.getSnapshot().sugerencias).toHaveLength(3);
  });

  // The first search is already in flight when the text changes. Its answer then arrives under an
  // old sequence number, so the list must stay empty.
  it("a late answer of an older text is dropped", async () => {
    const pending: ((v: unknown) => void)[] = [];
    const s = setup({ search: () => new Promise((r) => pending.push(r)) });
    s.model.setSearchText("Madero");
    await s.clock.advance(debounceMs);
    s.model.setSearchText("Hidalgo");
    pending[0]?.(places);
    await flush();
    expect(s.model.getSnapshot().sugerencias).toEqual([]);
  });
});

describe("MapModel choosing and confirming", () => {
  it("a second point replaces the first; a suggestion folds the panel and shows it with the agent", async () => {
    const { model, clock } = setup();
    await model.open();
    model.setTiles("drawn");
    model.elegirPunto({ lat: 21.1, lng: -101.7 });
    model.elegirPunto({ lat: 21.2, lng: -101.6 });
    expect(model.getSnapshot().point).toEqual({ lat: 21.2, lng: -101.6 });
    model.setSearchText("Madero");
    await clock.advance(debounceMs);
    // Results arriving do not fold the panel; only picking one does.
    expect(model.getSnapshot().panelExpanded).toBe(true);
    // Index 1 is the Obregón entry, whose text coordinates must come out as the numbers below.
    // `fit` lists the agent first and the picked point second.
    model.elegirSugerencia(model.getSnapshot().sugerencias[1]);
    const point = { lat: 21.13025, lng: -101.67118 };
    expect(model.getSnapshot()).toMatchObject({
      point,
      panelExpanded: false,
      camera: { center: point, zoom: 15, fit: [{ lat: 21.12, lng: -101.68 }, point] },
    });
    expect(model.puedeConfirmar).toBe(true);
  });

  // Shown and confirmable differ only while tiles load. `confirmar` is called in each case to
  // prove that the model itself refuses, not just the button.
  it.each([
    ["loading", true, false],
    ["failed", false, false],
    ["drawn", true, true],
  ] as const)(
    "over tiles %s, Confirmar is shown: %s, and confirms: %s",
    async (tiles, shown, confirmable) => {
      const s = setup();
      await s.model.open();
      s.model.setTiles(tiles);
      s.model.elegirPunto({ lat: 21.1, lng: -101.7 });
      expect(s.model.muestraConfirmar).toBe(shown);
      expect(s.model.puedeConfirmar).toBe(confirmable);
      await s.model.confirmar();
      expect(s.api.operations().includes("guardar_ubicacion")).toBe(confirmable);
    },
  );

  // The contract gets the same shortened text that was sent, not the raw number, so the record and
  // the request agree.
  it("a confirmed point is sent with the contract and a request key, written back, and the screen closes", async () => {
    const s = setup();
    await s.model.open();
    s.model.setTiles("drawn");
    s.model.elegirPunto({ lat: 21.122190000000003, lng: -101.68264 });
    await s.model.confirmar();
    expect(s.api.calls.at(-1)).toMatchObject({
      operation: "guardar_ubicacion",
      params: {
        lat: "21.12219",
        lon: "-101.68264",
        contrato_id: "4711",
        clave_solicitud: expect.any(String),
      },
    });
    expect([s.comision.contratoLatitud, s.comision.contratoLongitud]).toEqual(["21.12219", "-101.68264"]);
    expect(s.closed()).toBe(1);
  });

  // After a refusal `confirmar` returns before it retires the key, writes the coordinates or
  // closes the screen. Loading is off again by then, which is what lets the second call through.
  it("a refusal is shown, the point stays and a retry repeats the same request key", async () => {
    const s = setup();
    s.api.answers.guardar_ubicacion = {
      error: 14,
      mensaje: "Este contrato ya tiene una ubicación registrada",
    };
    await s.model.open();
    s.model.setTiles("drawn");
    s.model.elegirPunto({ lat: 21.1, lng: -101.7 });
    await s.model.confirmar();
    await s.model.confirmar();
    expect(s.errors.shown).toHaveLength(2);
    expect(s.closed()).toBe(0);
    expect(s.comision.contratoLatitud).toBe("");
    expect(s.model.getSnapshot().point).toEqual({ lat: 21.1, lng: -101.7 });
    const [first, second] = s.api.calls.filter((c) => c.operation === "guardar_ubicacion");
    expect(second.params.clave_solicitud).toBe(first.params.clave_solicitud);
  });
});
