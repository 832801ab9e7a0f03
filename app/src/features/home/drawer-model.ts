import { type SignOutDeps, SignOutModel } from "@/core/session/sign-out";

export type DrawerState = {
  /** The profile sheet is open. */
  readonly info: boolean;
};

/** The home screen's side drawer: its profile sheet and the sign-out. */
export class DrawerModel extends SignOutModel<DrawerState> {
  constructor(deps: SignOutDeps) {
    super(deps, { info: false });
  }

  showInfo(info: boolean): void {
    this.set({ info });
  }
}
