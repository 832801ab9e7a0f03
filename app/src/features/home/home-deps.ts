import { logDebug } from "@/core/api/log";
import { settings } from "@/core/config/settings";
import { wallClock } from "@/core/model/wall-clock";
import type { Services } from "@/core/services";
import { toDateTimeText } from "@/core/session/storage";
import type { Platform } from "@/platform/platform";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { showToast } from "@/ui/toast";
import type { HomeDeps } from "./home-types";

/** The home screen's dependencies in the running app, from the services the view was given. */
export function appHomeDeps(
  { api, env, session, storage, clock, connection, queue }: Services,
  platform: Platform,
): HomeDeps {
  return {
    method: api.method,
    hasError: api.hasError,
    showError: (message) => showErrorAlert(message),
    toast: showToast,
    storage,
    env,
    session: session(),
    platform,
    // The morning checks and "today" follow the region's time zone, whatever the phone's.
    clock: wallClock(clock, () => (env.empresa ? settings.timeZones[env.empresa] : null)),
    connection,
    queue,
    dateTimeText: toDateTimeText,
    log: logDebug,
  };
}
