import { ClientError, type ErrorMap, isErrorMap, type OperationName, requestKeyArg } from "@orva/protocol";
import type { MethodFn } from "../api/method";
import { Store } from "../model/store";
import { isSessionRefused } from "../session/session-expiry";

/** A write kept on the phone until the back end has it. */
export interface QueuedWrite {
  readonly id: string;
  readonly operation: OperationName;
  /** The operation's own arguments, its request key included. */
  readonly params: Readonly<Record<string, unknown>>;
  /** What the list of waiting items says of it ("Prospecto Ana López"). */
  readonly label: string;
  /** The back end's message when it refused the write; none while it waits. */
  readonly mensaje: string | null;
}

/** Where the phone keeps each user's queue between runs. */
export interface QueueStore {
  load(user: string): Promise<QueuedWrite[]>;
  save(user: string, items: readonly QueuedWrite[]): Promise<void>;
}

export function memoryQueueStore(): QueueStore & { readonly map: Map<string, QueuedWrite[]> } {
  const map = new Map<string, QueuedWrite[]>();
  return {
    map,
    load: async (user) => [...(map.get(user) ?? [])],
    save: async (user, items) => {
      map.set(user, [...items]);
    },
  };
}

export type WriteQueueState = {
  /** The signed-in user's waiting and refused writes, oldest first. */
  readonly items: readonly QueuedWrite[];
  /** While the queue sends itself: the item being sent (from 1) of how many. */
  readonly sending: { readonly index: number; readonly total: number } | null;
};

/**
 * No connection reached the back end: a form's write goes to the queue. A time-out is not one:
 * the write may have arrived, and the form stays for the agent to try again or correct.
 */
export function isNoConnection(answer: unknown): answer is ErrorMap {
  return isErrorMap(answer) && answer.error === ClientError.transport;
}

/** The back end could not be reached or did not answer in time: the write waits, it was not refused. */
function isConnectionFailure(answer: unknown): answer is ErrorMap {
  return (
    isErrorMap(answer) && (answer.error === ClientError.transport || answer.error === ClientError.timeout)
  );
}

export interface WriteQueueDeps {
  store: QueueStore;
  method: MethodFn;
  /** The signed-in user's own key (as for kept reads), null when nobody is signed in. */
  user: () => string | null;
  newKey: () => string;
}

/**
 * The writes that wait for a connection, per user, sent one at a time in the order they were
 * made, each under its own request key: a send whose answer was lost is repeated with the same
 * key, and the back end stores it once. A refusal stays in the queue with its message until the
 * agent corrects or discards it.
 */
export class WriteQueue extends Store<WriteQueueState> {
  private loadedFor: string | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly deps: WriteQueueDeps) {
    super({ items: [], sending: null });
  }

  /** Reads the signed-in user's queue (after sign-in or at start); another user's is dropped. */
  async load(): Promise<void> {
    const user = this.deps.user();
    this.loadedFor = user;
    const items = user ? await this.deps.store.load(user) : [];
    if (this.deps.user() === user) this.set({ items });
  }

  /** Keeps a write for later; the key the form sent it under stays, so a lost answer is not doubled. */
  async enqueue(
    operation: OperationName,
    params: Record<string, unknown>,
    label: string,
  ): Promise<QueuedWrite | null> {
    const user = this.deps.user();
    if (!user) return null;
    if (this.loadedFor !== user) await this.load();
    const key = typeof params[requestKeyArg] === "string" ? params[requestKeyArg] : this.deps.newKey();
    const item: QueuedWrite = {
      id: this.deps.newKey(),
      operation,
      params: { ...params, [requestKeyArg]: key },
      label,
      mensaje: null,
    };
    await this.write(user, [...this.getSnapshot().items, item]);
    return item;
  }

  /** The waiting writes of one operation (a screen shows them as "Pendiente de envío"). */
  waiting(operation: string): QueuedWrite[] {
    return this.getSnapshot().items.filter((i) => i.operation === operation);
  }

  /** Sends the waiting writes in order; one call at a time however often it is asked. */
  send(): Promise<void> {
    this.running ??= this.sendAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async sendAll(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    if (this.loadedFor !== user) await this.load();
    const due = this.getSnapshot().items.filter((i) => i.mensaje === null);
    for (const [n, item] of due.entries()) {
      // Never under another user's session: a sign-out mid-way stops the round.
      if (this.deps.user() !== user) break;
      this.set({ sending: { index: n + 1, total: due.length } });
      const answer = await this.deps.method(item.operation, { postParams: { ...item.params } });
      // Not a refusal of the write: it waits for the connection, or for its owner to sign in again.
      if (isConnectionFailure(answer) || isSessionRefused(answer)) break;
      const items = this.getSnapshot().items;
      const rest = isErrorMap(answer)
        ? items.map((i) => (i.id === item.id ? { ...i, mensaje: answer.mensaje } : i))
        : items.filter((i) => i.id !== item.id);
      await this.write(user, rest);
    }
    this.set({ sending: null });
  }

  /** Drops a write the agent no longer wants sent. */
  async discard(id: string): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    await this.write(
      user,
      this.getSnapshot().items.filter((i) => i.id !== id),
    );
  }

  /** A refused write with its values corrected: a new request, so a new key; it waits again. */
  async correct(id: string, params: Record<string, unknown>, label?: string): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const items = this.getSnapshot().items.map((i) =>
      i.id === id
        ? {
            ...i,
            params: { ...params, [requestKeyArg]: this.deps.newKey() },
            label: label ?? i.label,
            mensaje: null,
          }
        : i,
    );
    await this.write(user, items);
  }

  private async write(user: string, items: QueuedWrite[]): Promise<void> {
    if (this.deps.user() === user) this.set({ items });
    await this.deps.store.save(user, items);
  }
}
