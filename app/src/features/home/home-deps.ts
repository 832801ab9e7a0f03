import { hasError } from "@/core/api/has-error";
import { logDebug } from "@/core/api/log";
import { Method } from "@/core/api/method";
import { env } from "@/core/config/environment";
import { systemClock } from "@/core/model/clock";
import { AppData } from "@/core/session/app-data";
import { storageService, toDateTimeText } from "@/core/session/storage";
import { getPlatform } from "@/platform/current";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { showToast } from "@/ui/toast";
import type { HomeDeps } from "./home-types";

/** The home screen's dependencies in the running app. */
export function appHomeDeps(): HomeDeps {
  return {
    method: Method,
    hasError,
    showError: (message) => showErrorAlert(message),
    toast: showToast,
    storage: storageService,
    env,
    session: AppData.appData,
    platform: getPlatform(),
    clock: systemClock,
    dateTimeText: toDateTimeText,
    log: logDebug,
  };
}
