import { useEffect, useState, useSyncExternalStore } from "react";

type Observable<S> = {
  subscribe(l: () => void): () => void;
  getState(): S;
  dispose(): void;
  resume(): void;
};

/** Creates the screen model once, subscribes to it and disposes it with the screen. */
export function useModel<M extends Observable<unknown>>(create: () => M): [M, ReturnType<M["getState"]>] {
  const [model] = useState(create);
  useEffect(() => {
    // Strict mode unmounts and mounts again once: the model must come back to life then.
    model.resume();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState) as ReturnType<M["getState"]>;
  return [model, state];
}
