import type { ReactNode } from "react";
import type { RouteName } from "./route-names";

export type StackEntry = {
  readonly key: number;
  /** The route name, for screens opened by name; pushed screens carry none. */
  readonly route: RouteName | null;
  readonly element: ReactNode;
};

export type ScreenBuilder = (route: RouteName, args?: Record<string, unknown>) => ReactNode | null;

type Waiting = { entry: StackEntry; resolve: (result: unknown) => void };

/**
 * The stack of open screens. Framework-free: the view subscribes and renders every entry,
 * keeping those below the top mounted so their state survives.
 */
export class NavigatorStore {
  private stack: Waiting[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly StackEntry[] = [];
  private backHandlers = new Map<number, () => void>();

  /** Route changes waiting for their screen's module, applied in the order they were asked. */
  private queue: Promise<void> | null = null;
  /** Pushes waiting for their screen, by route: a second tap on the same entry joins the first. */
  private opening = new Map<RouteName, Promise<unknown>>();
  private openingListeners = new Set<() => void>();
  private started = false;

  constructor(
    private readonly build: ScreenBuilder,
    private readonly onUnavailable: (route: RouteName) => void,
    private readonly onExit: () => void = () => {},
    /**
     * Loads a route's screen before it is shown; null (or no `prepare` at all) means the screen
     * is ready and shows at once.
     */
    private readonly prepare?: (route: RouteName) => Promise<void> | null,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  get top(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** Opens the first route, once, however often the view mounts. */
  start(route: RouteName): void {
    if (this.started) return;
    this.started = true;
    this.replaceAll(route);
  }

  /** Starts loading a route's screen ahead of need. */
  preload(route: RouteName): void {
    this.prepare?.(route)?.catch(() => undefined);
  }

  /**
   * Opens a named route; a route without a screen yet shows the unavailable toast instead. While
   * a route's screen is still loading, pushing it again opens nothing more: impatient taps on one
   * entry open one screen.
   */
  push(route: RouteName, args?: Record<string, unknown>): Promise<unknown> {
    const pending = this.opening.get(route);
    if (pending) return pending;
    const entry = this.entryFor(route, args);
    if (!entry) return Promise.resolve(undefined);
    let applied = false;
    const opened = new Promise((resolve) => {
      this.schedule(route, () => {
        applied = true;
        this.doneOpening(route);
        this.stack.push({ entry, resolve });
        this.emit();
      });
    });
    if (!applied) {
      this.opening.set(route, opened);
      this.emitOpening();
    }
    return opened;
  }

  /** Whether a pushed screen is still loading: the view shows progress meanwhile. */
  readonly isOpening = (): boolean => this.opening.size > 0;

  subscribeOpening = (listener: () => void): (() => void) => {
    this.openingListeners.add(listener);
    return () => this.openingListeners.delete(listener);
  };

  /** Opens a screen built by the caller, typically one that needs a record. */
  pushScreen(element: ReactNode): Promise<unknown> {
    return this.add({ key: this.nextKey++, route: null, element });
  }

  /** Closes the top screen; the first screen is never closed this way. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop();
    if (top) this.finish(top, result);
    this.emit();
    return true;
  }

  replace(route: RouteName, args?: Record<string, unknown>): void {
    const entry = this.entryFor(route, args);
    if (!entry) return;
    this.schedule(route, () => {
      const top = this.stack.pop();
      this.stack.push({ entry, resolve: () => {} });
      if (top) this.finish(top, undefined);
      this.emit();
    });
  }

  /** Opens `route` and removes every route below it. */
  replaceAll(route: RouteName, args?: Record<string, unknown>): void {
    const entry = this.entryFor(route, args);
    if (!entry) return;
    this.schedule(route, () => {
      const old = this.stack;
      this.stack = [{ entry, resolve: () => {} }];
      for (const w of old.reverse()) this.finish(w, undefined);
      this.emit();
    });
  }

  /** Lets a screen answer the back gesture itself while it is on top (home asks first). */
  setBackHandler(key: number, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /** The platform's back gesture: the top screen's handler, else close it, else leave. */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.key);
    if (handler) handler();
    else if (!this.pop()) this.onExit();
  }

  /** Runs `apply` once the route's screen is loaded, after every change asked before it. */
  private schedule(route: RouteName, apply: () => void): void {
    const ready = this.prepare?.(route);
    if (!ready && !this.queue) {
      apply();
      return;
    }
    const next = (this.queue ?? Promise.resolve())
      .then(() => ready)
      .then(apply, (err: unknown) => {
        // The screen's module did not load (a lost connection): the current screen stays.
        console.debug(`screen ${route} failed to load`, err instanceof Error ? err.message : String(err));
        this.doneOpening(route);
        this.onUnavailable(route);
      });
    this.queue = next;
    void next.then(() => {
      if (this.queue === next) this.queue = null;
    });
  }

  private entryFor(route: RouteName, args?: Record<string, unknown>): StackEntry | null {
    const element = this.build(route, args);
    if (element === null) {
      this.onUnavailable(route);
      return null;
    }
    return { key: this.nextKey++, route, element };
  }

  private add(entry: StackEntry): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack.push({ entry, resolve });
      this.emit();
    });
  }

  private finish(w: Waiting, result: unknown): void {
    this.backHandlers.delete(w.entry.key);
    w.resolve(result);
  }

  private doneOpening(route: RouteName): void {
    if (this.opening.delete(route)) this.emitOpening();
  }

  private emitOpening(): void {
    for (const l of [...this.openingListeners]) l();
  }

  private emit(): void {
    this.snapshot = this.stack.map((w) => w.entry);
    for (const l of [...this.listeners]) l();
  }
}
