import { Store } from "@/core/model/store";
import type { Navigator } from "@/core/navigation/navigator";
import { type RestoreDeps, restoreSession } from "./restore-session";

export type SplashState = {
  /** Where the app goes once the stored session was read; null while it is read. */
  readonly route: "/home" | "/login" | null;
};

export type SplashDeps = RestoreDeps & { nav: Pick<Navigator, "preload" | "replace"> };

/** The start screen: restores the stored session, then replaces itself by home or sign-in. */
export class SplashModel extends Store<SplashState> {
  private started = false;

  constructor(private readonly deps: SplashDeps) {
    super({ route: null });
  }

  /** Runs once, however often the view mounts. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { nav, ...restore } = this.deps;
    // Most starts end on sign-in: load it while the stored session is read.
    nav.preload("/login");
    const route = await restoreSession(restore);
    this.set({ route });
    nav.replace(route);
  }
}
