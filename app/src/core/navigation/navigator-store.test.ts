/*
 * Drives the navigator store directly, without React, and reads the stack through getSnapshot().
 * The first group passes no loader, so each change is applied before its call returns and can be
 * checked on the next line. The second group passes a loader whose promises are resolved by hand
 * or rejected, so changes wait in a queue and the tests let a timer turn pass before reading the
 * result.
 */
import { describe, expect, it } from "vitest";
import { NavigatorStore } from "./navigator-store";
import type { RouteName } from "./route-names";

function setup() {
  const unavailable: RouteName[] = [];
  let exits = 0;
  // The builder answers null for /cuentas alone, which the store takes as a route without a
  // screen; other routes become text such as "screen /home".
  const store = new NavigatorStore(
    (route) => (route === "/cuentas" ? null : `screen ${route}`),
    (route) => unavailable.push(route),
    () => exits++,
  );
  // Entries from pushScreen have a null route, so their element's text stands in for it.
  const routes = () => store.getSnapshot().map((e) => e.route ?? String(e.element));
  return { store, routes, unavailable, exits: () => exits };
}

describe("NavigatorStore", () => {
  it("pushes, pops, replaces and replaces everything", () => {
    const { store, routes } = setup();
    store.replaceAll("/");
    store.replace("/login");
    store.replaceAll("/home");
    void store.push("/ranking");
    void store.pushScreen("contrato");
    expect(routes()).toEqual(["/home", "/ranking", "contrato"]);
    store.pop();
    store.replace("/desempeño");
    expect(routes()).toEqual(["/home", "/desempeño"]);
    store.replaceAll("/login");
    expect(routes()).toEqual(["/login"]);
  });

  it("keeps the entries below the top unchanged, so their screens stay mounted", () => {
    const { store } = setup();
    store.replaceAll("/home");
    // Each change builds a new snapshot array but reuses the entry objects, so toBe below compares
    // identity; an equal copy with a new key would remount the screen.
    const home = store.getSnapshot()[0];
    void store.push("/ranking");
    store.pop();
    expect(store.getSnapshot()[0]).toBe(home);
  });

  it("shows the unavailable message for a route without a screen and changes nothing", async () => {
    const { store, routes, unavailable } = setup();
    store.replaceAll("/home");
    await expect(store.push("/cuentas")).resolves.toBeUndefined();
    store.replace("/cuentas");
    expect(unavailable).toEqual(["/cuentas", "/cuentas"]);
    expect(routes()).toEqual(["/home"]);
  });

  it("resolves a push with the result of its pop, and with nothing when replaced away", async () => {
    const { store } = setup();
    store.replaceAll("/home");
    const picked = store.pushScreen("picker");
    store.pop("2024-03-05");
    await expect(picked).resolves.toBe("2024-03-05");
    const dropped = store.push("/ranking");
    // Removing an entry resolves its push with undefined; otherwise the await below would never
    // end.
    store.replaceAll("/login");
    await expect(dropped).resolves.toBeUndefined();
  });

  it("answers the back gesture: the top screen's handler, else close it, else leave", () => {
    const { store, routes, exits } = setup();
    store.replaceAll("/home");
    let asked = 0;
    const homeKey = store.getSnapshot()[0]?.key ?? -1;
    // The handler belongs to home's key and is looked up for the top entry only. The first back
    // therefore closes /ranking, the second calls the handler, and the third, with the handler
    // removed, finds a single screen that pop() refuses to close and so leaves.
    store.setBackHandler(homeKey, () => asked++);
    void store.push("/ranking");
    store.back();
    expect(routes()).toEqual(["/home"]);
    store.back();
    expect(asked).toBe(1);
    store.setBackHandler(homeKey, null);
    store.back();
    expect(exits()).toBe(1);
    expect(routes()).toEqual(["/home"]);
  });

  it("never pops the last screen", () => {
    const { store, routes } = setup();
    store.replaceAll("/login");
    expect(store.pop()).toBe(false);
    expect(routes()).toEqual(["/login"]);
  });
});

describe("NavigatorStore with screens that load first", () => {
  it("shows each route once its screen loaded, in the order the changes were asked", async () => {
    const loads = new Map<RouteName, () => void>();
    const store = new NavigatorStore(
      (route) => `screen ${route}`,
      () => {},
      () => {},
      (route) => new Promise<void>((ok) => loads.set(route, ok)),
    );
    const routes = () => store.getSnapshot().map((e) => e.route);
    store.replaceAll("/");
    void store.push("/login");
    expect(routes()).toEqual([]);
    // /login is ready first, but its change is chained behind the one for "/", so the stack stays
    // empty.
    loads.get("/login")?.();
    await Promise.resolve();
    expect(routes()).toEqual([]);
    loads.get("/")?.();
    // A timer fires after the pending promise steps have run, so both chained changes are applied
    // by then; awaiting one resolved promise passes too few steps.
    await new Promise((r) => setTimeout(r, 0));
    expect(routes()).toEqual(["/", "/login"]);
  });

  it("shows a screen loaded already at once, unless a change asked before it still waits", async () => {
    let finish = () => {};
    const store = new NavigatorStore(
      (route) => `screen ${route}`,
      () => {},
      () => {},
      (route) => (route === "/ranking" ? new Promise<void>((ok) => (finish = ok)) : null),
    );
    const routes = () => store.getSnapshot().map((e) => e.route);
    store.replaceAll("/login");
    expect(routes()).toEqual(["/login"]);
    void store.push("/ranking");
    // /home needs no loading, yet it queues behind /ranking. Applied at once it would replace
    // /login, and /ranking would then land on top; in order, /ranking is pushed and then replaced,
    // giving /login and /home.
    store.replace("/home");
    expect(routes()).toEqual(["/login"]);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(routes()).toEqual(["/login", "/home"]);
    // The queue has emptied, so a ready screen is shown within the call again.
    store.replace("/recover");
    expect(routes()).toEqual(["/login", "/recover"]);
  });

  it("keeps the current screen and reports the route when its screen fails to load", async () => {
    const unavailable: RouteName[] = [];
    const store = new NavigatorStore(
      (route) => `screen ${route}`,
      (route) => unavailable.push(route),
      () => {},
      (route) => (route === "/ranking" ? Promise.reject(new Error("chunk")) : Promise.resolve()),
    );
    store.replaceAll("/home");
    // The entry is built before loading starts but joins the stack only in the queued step, which
    // a rejected load skips.
    void store.push("/ranking");
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getSnapshot().map((e) => e.route)).toEqual(["/home"]);
    expect(unavailable).toEqual(["/ranking"]);
  });

  it("opens one screen for taps repeated while it loads, and says meanwhile that it is opening", async () => {
    let finish = () => {};
    let loaded = false;
    const store = new NavigatorStore(
      (route) => `screen ${route}`,
      () => {},
      () => {},
      (route) =>
        route === "/ranking" && !loaded
          ? new Promise<void>((ok) => {
              finish = () => {
                loaded = true;
                ok();
              };
            })
          : null,
    );
    let told = 0;
    store.subscribeOpening(() => told++);
    store.replaceAll("/home");
    expect(store.isOpening()).toBe(false);
    // The first tap registers the pending push and the other two get that same promise back.
    // Listeners are told once when the opening starts and once when it ends, hence the count of 2
    // below.
    const taps = [store.push("/ranking"), store.push("/ranking"), store.push("/ranking")];
    expect(store.isOpening()).toBe(true);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getSnapshot().map((e) => e.route)).toEqual(["/home", "/ranking"]);
    expect([store.isOpening(), told]).toEqual([false, 2]);
    // The three taps share the one screen's result.
    store.pop("listo");
    await expect(Promise.all(taps)).resolves.toEqual(["listo", "listo", "listo"]);
    // Once open and closed, the entry opens again.
    void store.push("/ranking");
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getSnapshot().map((e) => e.route)).toEqual(["/home", "/ranking"]);
  });

  it("lets a screen that failed to load be asked for again", async () => {
    // Only /ranking advances the counter: its first load rejects, and its second finds the screen
    // ready.
    let attempt = 0;
    const store = new NavigatorStore(
      (route) => `screen ${route}`,
      () => {},
      () => {},
      (route) => (route === "/ranking" && attempt++ === 0 ? Promise.reject(new Error("chunk")) : null),
    );
    store.replaceAll("/home");
    void store.push("/ranking");
    await new Promise((r) => setTimeout(r, 0));
    // The failure must clear the pending push, or the next one would join it and open nothing.
    expect(store.isOpening()).toBe(false);
    void store.push("/ranking");
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getSnapshot().map((e) => e.route)).toEqual(["/home", "/ranking"]);
  });
});
