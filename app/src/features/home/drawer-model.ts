import type { MethodFn } from "@/core/api/method";
import { Store } from "@/core/model/store";
import type { Navigator } from "@/core/navigation/navigator";
import type { WriteQueueState } from "@/core/offline/write-queue";
import type { AppData } from "@/core/session/app-data";
import { cerrarSesion } from "@/core/session/cerrar-sesion";
import type { StorageService } from "@/core/session/storage";

export type DrawerState = {
  /** The profile sheet is open. */
  readonly info: boolean;
};

export type DrawerDeps = {
  method: MethodFn;
  storage: Pick<StorageService, "delete">;
  session: () => Pick<AppData, "sessionId" | "clear">;
  queue: { getSnapshot(): Pick<WriteQueueState, "items">; load(): Promise<void> };
  nav: Pick<Navigator, "replaceAll">;
  /** Asks whether to sign out with `waiting` writes not sent yet. */
  confirmWaiting(waiting: number): Promise<boolean>;
};

/** The home screen's side drawer: its profile sheet and the sign-out. */
export class DrawerModel extends Store<DrawerState> {
  constructor(private readonly deps: DrawerDeps) {
    super({ info: false });
  }

  showInfo(info: boolean): void {
    this.set({ info });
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
