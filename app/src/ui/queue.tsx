import { useEffect, useRef, useSyncExternalStore } from "react";
import type { QueuedWrite, WriteQueueState } from "@/core/offline/write-queue";
import { useServices } from "@/core/services";

/** The signed-in user's waiting writes; redraws as they change. */
export function useQueue(): WriteQueueState {
  const { queue } = useServices();
  return useSyncExternalStore(queue.subscribe, queue.getSnapshot);
}

/** The waiting writes of one operation; `onSent` runs when one of them leaves the queue. */
export function useWaiting(operation: string, onSent?: () => void): QueuedWrite[] {
  const waiting = useQueue().items.filter((i) => i.operation === operation);
  const count = useRef(waiting.length);
  const sent = useRef(onSent);
  sent.current = onSent;
  useEffect(() => {
    if (waiting.length < count.current) sent.current?.();
    count.current = waiting.length;
  }, [waiting.length]);
  return waiting;
}

/** The mark of an item kept on the phone: waiting, or refused with the back end's message. */
export function PendingMark({ item }: { item: QueuedWrite }) {
  return (
    <p className={item.mensaje ? "pending-mark refused" : "pending-mark"} role="status">
      {item.mensaje ? `No enviado: ${item.mensaje}` : "Pendiente de envío"}
    </p>
  );
}
