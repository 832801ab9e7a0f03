import { useEffect, useRef, useSyncExternalStore } from "react";
import type { QueuedWrite, WriteQueueState } from "@/core/offline/write-queue";
import { useServices } from "@/core/services";
import "./load-status.css";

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

/** Writes of this screen still on the phone, each with its mark; nothing when none wait. */
export function PendingList({ items, label }: { items: readonly QueuedWrite[]; label: string }) {
  if (items.length === 0) return null;
  return (
    <section className="pending-items" aria-label={label}>
      {items.map((item) => (
        <article key={item.id} aria-label={item.label}>
          <strong>{item.label}</strong>
          <PendingMark item={item} />
        </article>
      ))}
    </section>
  );
}
