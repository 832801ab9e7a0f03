import { isErrorMap } from "@orva/protocol";
import type { AvailableUpdate } from "@/platform/app-update";
import type { HomeDeps } from "./home-types";
import { parseLocalDateTime } from "./local-date";

const reviewAfterMs = 2_592_000_000;
/** The version the agent chose never to be asked about again. */
export const ignoredUpdateKey = "actualizacion_ignorada";

export type UpdateChoice = "now" | "later" | "never";

type PromptDeps = Pick<HomeDeps, "storage" | "clock" | "platform" | "dateTimeText" | "log">;

/**
 * The store review: 30 days after the first check the platform is asked on every opening, and it
 * decides whether the prompt shows. The date of the first check is never renewed.
 */
export async function reviewCheck(deps: PromptDeps): Promise<void> {
  const { storage, clock, platform } = deps;
  try {
    const stored = await storage.get("request_review", "STRING");
    if (stored === null) await storage.insert("request_review", "STRING", deps.dateTimeText(clock.now()));
    const since = isErrorMap(stored) ? null : parseLocalDateTime(stored);
    if (!(await platform.review.isAvailable()) || !since) return;
    if (clock.now().getTime() - since.getTime() >= reviewAfterMs) await platform.review.requestReview();
  } catch (err) {
    deps.log(`review failed: ${String(err)}`);
  }
}

/** A newer version the agent has not chosen to ignore, or null. */
export async function availableUpdate(deps: PromptDeps): Promise<AvailableUpdate | null> {
  try {
    const update = await deps.platform.appUpdate.check();
    if (!update) return null;
    const ignored = await deps.storage.get(ignoredUpdateKey, "STRING");
    return ignored === update.availableVersion ? null : update;
  } catch (err) {
    deps.log(`update check failed: ${String(err)}`);
    return null;
  }
}

export async function answerUpdate(
  deps: PromptDeps,
  update: AvailableUpdate,
  choice: UpdateChoice,
): Promise<void> {
  try {
    if (choice === "now") await deps.platform.appUpdate.openStore();
    if (choice === "never") await deps.storage.insert(ignoredUpdateKey, "STRING", update.availableVersion);
  } catch (err) {
    deps.log(`update failed: ${String(err)}`);
  }
}
