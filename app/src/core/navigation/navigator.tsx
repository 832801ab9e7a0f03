import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { handleBackGesture } from "./back-gesture";
import type { NavigatorStore, StackEntry } from "./navigator-store";
import type { RouteName } from "./route-names";

export type Navigator = {
  push(route: RouteName, args?: Record<string, unknown>): Promise<unknown>;
  pushScreen(element: ReactNode): Promise<unknown>;
  pop(result?: unknown): void;
  replace(route: RouteName, args?: Record<string, unknown>): void;
  replaceAll(route: RouteName, args?: Record<string, unknown>): void;
  /** Starts loading a route's screen ahead of need. */
  preload(route: RouteName): void;
};

const StoreContext = createContext<NavigatorStore | null>(null);
const EntryContext = createContext<number>(0);
const TopContext = createContext<boolean>(true);

/** Whether the calling screen is the one on top (true outside a navigator). */
export function useIsTopScreen(): boolean {
  return useContext(TopContext);
}

function useStore(): NavigatorStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error("useNavigator outside NavigatorView");
  return store;
}

export function useNavigator(): Navigator {
  const store = useStore();
  return useMemo(
    () => ({
      push: (route, args) => store.push(route, args),
      pushScreen: (element) => store.pushScreen(element),
      pop: (result) => {
        store.pop(result);
      },
      replace: (route, args) => store.replace(route, args),
      replaceAll: (route, args) => store.replaceAll(route, args),
      preload: (route) => store.preload(route),
    }),
    [store],
  );
}

/** Lets the calling screen answer the back gesture itself (null to give it back). */
export function useBackHandler(handler: (() => void) | null): void {
  const store = useStore();
  const key = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    store.setBackHandler(key, () => ref.current?.());
    return () => store.setBackHandler(key, null);
  }, [store, key, active]);
}

/**
 * Puts the route into the address fragment: a reload asks the server for the page itself, and
 * the splash then restores the session, whatever route was open.
 */
function showRoute(path: string | null): void {
  if (path && typeof history !== "undefined" && decodeURI(location.hash.slice(1)) !== path) {
    history.replaceState(history.state, "", `${location.pathname}${location.search}#${encodeURI(path)}`);
  }
}

/** The route shown in the address bar: the nearest named route at or below the top. */
function pathOf(entries: readonly StackEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i]?.route;
    if (route) return route;
  }
  return null;
}

export function NavigatorView({
  store,
  initialRoute,
  subscribeBack,
}: {
  store: NavigatorStore;
  initialRoute: RouteName;
  /** Registers the platform's back gesture; returns the unsubscribe. */
  subscribeBack?: (onBack: () => void) => () => void;
}) {
  // Opened during the first render (once; later renders change nothing): a first screen already
  // loaded then shows in the first commit instead of in a second one after the effects.
  store.start(initialRoute);
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const path = pathOf(entries);
  const shown = useRef(path);
  shown.current = path;
  useEffect(
    () =>
      subscribeBack?.(() => {
        handleBackGesture(store);
        // A browser's back moved the address to the entry before; show the open route again.
        showRoute(shown.current);
      }),
    [store, subscribeBack],
  );
  useEffect(() => {
    // Escape does what back does in a browser. An open <dialog> gets Escape from the browser
    // itself, as its cancel, so only the keys no dialog took come here.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || document.querySelector("dialog[open]")) return;
      e.preventDefault();
      handleBackGesture(store);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [store]);
  useEffect(() => showRoute(path), [path]);
  const last = entries.length - 1;
  // A tapped entry whose screen is still downloading shows at once that it was heard.
  const opening = useSyncExternalStore(store.subscribeOpening, store.isOpening);
  return (
    <StoreContext.Provider value={store}>
      {entries.map((entry, i) => (
        <EntryContext.Provider key={entry.key} value={entry.key}>
          <TopContext.Provider value={i === last}>
            <div
              className="screen"
              hidden={i !== last}
              inert={i !== last}
              data-route={entry.route ?? undefined}
            >
              <Suspense fallback={null}>{entry.element}</Suspense>
            </div>
          </TopContext.Provider>
        </EntryContext.Provider>
      ))}
      {opening && <div className="nav-opening" role="progressbar" aria-label="Abriendo" />}
    </StoreContext.Provider>
  );
}
