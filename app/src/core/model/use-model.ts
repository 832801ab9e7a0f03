import { useEffect, useRef, useState, useSyncExternalStore } from "react";

/** What `useModel` needs of a screen model; every `Store` is one. */
export interface ScreenModel<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  dispose(): void;
}

/**
 * Creates the screen model once, follows its state and disposes it once, with the view.
 * React's strict mode unmounts and mounts a new view again at once: the dispose waits a tick and
 * is called off by that remount, so the model lives on instead of being revived.
 * Constructors only store their dependencies; work starts from the view's effect.
 */
export function useModel<M extends ScreenModel<unknown>>(create: () => M): [M, ReturnType<M["getSnapshot"]>] {
  const [model] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot) as ReturnType<M["getSnapshot"]>;
  return [model, state];
}
