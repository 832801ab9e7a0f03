import { useEffect, useRef, useState, useSyncExternalStore } from "react";

interface Model<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  dispose(): void;
}

/**
 * Creates a screen model once, follows its state and disposes it with the view. The dispose is
 * deferred a tick so that a remount of the same view (React's strict mode) keeps its model alive.
 */
export function useModel<M extends Model<unknown>>(create: () => M): [M, ReturnType<M["getSnapshot"]>] {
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
