// e2e builds only: position that Playwright can script through window.__orvaE2E.position
// (set with page.addInitScript or page.evaluate; read afresh on every call). Whatever is not
// scripted comes from the browser, whose fix Playwright sets with context.setGeolocation.
import type { LocationPermission, PositionService } from "./position";

export interface ScriptedPosition {
  /** Marks every fix as coming from a mock provider. */
  mocked?: boolean;
  serviceEnabled?: boolean;
  /** Fixed permission state; requesting it yields the same state. */
  permission?: LocationPermission;
}

function scripted(): ScriptedPosition {
  const hooks = (globalThis as { __orvaE2E?: { position?: ScriptedPosition } }).__orvaE2E;
  return hooks?.position ?? {};
}

export function scriptablePosition(base: PositionService): PositionService {
  return {
    async isServiceEnabled() {
      return scripted().serviceEnabled ?? base.isServiceEnabled();
    },
    async checkPermission() {
      return scripted().permission ?? base.checkPermission();
    },
    async requestPermission() {
      return scripted().permission ?? base.requestPermission();
    },
    async getCurrentPosition() {
      const fix = await base.getCurrentPosition();
      return { ...fix, mocked: scripted().mocked ?? fix.mocked };
    },
  };
}
