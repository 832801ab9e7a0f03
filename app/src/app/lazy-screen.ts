import { type ComponentType, createElement, type LazyExoticComponent, lazy as reactLazy } from "react";

// Route screens take no props: screens that need a record are pushed as elements instead.
type Screen = ComponentType;

/** A lazily loaded screen that the navigator can load before it shows it. */
export type LazyScreen = {
  /**
   * Loads the module (once); resolves when the screen can render without suspending. Null when
   * it is loaded already, so that the navigator shows it in the same turn.
   */
  preload(): Promise<void> | null;
  /** The screen, once loaded. */
  readonly loaded: Screen | undefined;
  /** The same screen through React's lazy, for a render before the load finished. */
  readonly suspending: LazyExoticComponent<Screen>;
};

/**
 * Like React's `lazy`, plus `preload`. The navigator waits for `preload` before it shows a
 * route, so the screen renders at once instead of suspending: React holds a revealed Suspense
 * boundary back for 300 ms, which would add that much to every screen change.
 */
export function lazy(load: () => Promise<{ default: Screen }>): LazyScreen {
  let pending: Promise<void> | undefined;
  const screen: { -readonly [K in keyof LazyScreen]: LazyScreen[K] } = {
    loaded: undefined,
    preload() {
      if (screen.loaded) return null;
      pending ??= load().then(
        (m) => {
          screen.loaded = m.default;
        },
        (err: unknown) => {
          pending = undefined; // a failed chunk load may be retried
          throw err;
        },
      );
      return pending;
    },
    suspending: reactLazy(async () => {
      await screen.preload();
      return { default: screen.loaded as Screen };
    }),
  };
  return screen;
}

/** A screen bundled with the start-up code: the first screens, which every start shows. */
export function eager(screen: Screen): LazyScreen {
  return { preload: () => null, loaded: screen, suspending: reactLazy(async () => ({ default: screen })) };
}

/** Renders a lazy screen: directly once loaded, else through Suspense. */
export function LazyScreenView({ screen, props }: { screen: LazyScreen; props?: Record<string, unknown> }) {
  return createElement(screen.loaded ?? screen.suspending, props);
}
