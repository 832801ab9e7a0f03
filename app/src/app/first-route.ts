import type { StorageService } from "@/core/session/storage";
import { storedSessionId } from "@/features/auth/restore-session";

/**
 * The screen the app opens on. With a stored session the splash checks it with the back end
 * and goes on from there; without one that check would end on sign-in at once, so sign-in shows
 * first and the splash the page painted stays until it does.
 */
export async function firstRoute(storage: Pick<StorageService, "get">): Promise<"/" | "/login"> {
  return (await storedSessionId(storage)) === null ? "/login" : "/";
}
