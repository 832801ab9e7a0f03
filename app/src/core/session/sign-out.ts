import type { MethodFn } from "../api/method";
import { Store } from "../model/store";
import type { Navigator } from "../navigation/navigator";
import type { WriteQueueState } from "../offline/write-queue";
import type { AppData } from "./app-data";
import { cerrarSesion } from "./cerrar-sesion";
import type { StorageService } from "./storage";

export type SignOutDeps = {
  method: MethodFn;
  storage: Pick<StorageService, "delete">;
  session: () => Pick<AppData, "sessionId" | "clear">;
  queue: { getSnapshot(): Pick<WriteQueueState, "items">; load(): Promise<void> };
  nav: Pick<Navigator, "replaceAll">;
  /** Asks whether to sign out with `waiting` writes not sent yet. */
  confirmWaiting(waiting: number): Promise<boolean>;
};

/** A screen that offers the sign-out: both drawers, each with the state of its own. */
export class SignOutModel<S extends object = Record<string, never>> extends Store<S> {
  constructor(
    private readonly deps: SignOutDeps,
    state: S,
  ) {
    super(state);
  }

  /**
   * Signs out, asking first when writes wait. It goes on after the drawer closed: what waits stays
   * on the phone for this user, and goes when they are back.
   */
  async signOut(): Promise<void> {
    const { method, storage, session, queue, nav, confirmWaiting } = this.deps;
    const waiting = queue.getSnapshot().items.length;
    if (waiting > 0 && !(await confirmWaiting(waiting))) return;
    cerrarSesion(nav, { method, storage, session: session() });
    // Nobody is signed in now: the list on screen empties, the stored one stays.
    void queue.load();
  }
}
