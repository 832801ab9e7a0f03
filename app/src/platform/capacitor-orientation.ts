import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "./orientation";

// Browsers refuse orientation locks outside full screen; that refusal is expected and only logged.
async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    console.debug(`orientation ${step} refused`, err instanceof Error ? err.message : String(err));
  }
}

export const capacitorOrientation: Orientation = {
  lockPortrait: () => guarded("lock", () => ScreenOrientation.lock({ orientation: "portrait" })),
  allowAll: () => guarded("unlock", () => ScreenOrientation.unlock()),
};
