import { hasError } from "@/core/api/has-error";
import { Method } from "@/core/api/method";
import { env } from "@/core/config/environment";
import { systemClock } from "@/core/model/clock";
import type { Services } from "@/core/services";
import { AppData } from "@/core/session/app-data";
import { storageService } from "@/core/session/storage";

/** The running app's services, handed to every view through the root provider. */
export function appServices(): Services {
  return {
    api: { method: Method, hasError },
    session: () => AppData.appData,
    storage: storageService,
    env,
    clock: systemClock,
  };
}
