import { useEffect, useState, useSyncExternalStore } from "react";

interface Model<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  dispose(): void;
}

/** Creates a screen model once, follows its state and disposes it with the view. */
export function useModel<M extends Model<unknown>>(create: () => M): [M, ReturnType<M["getSnapshot"]>] {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot) as ReturnType<M["getSnapshot"]>;
  return [model, state];
}
