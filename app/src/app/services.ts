import { hasError } from "@/core/api/has-error";
import { createMethod } from "@/core/api/method";
import { env } from "@/core/config/environment";
import { systemClock } from "@/core/model/clock";
import { answerKeeper } from "@/core/offline/answer-keeper";
import { indexedDbKeptReads } from "@/core/offline/kept-reads";
import type { Services } from "@/core/services";
import { AppData } from "@/core/session/app-data";
import { storageService } from "@/core/session/storage";
import { getPlatform } from "@/platform/current";

/** Who the kept reads belong to: the region and the employee, none before sign-in. */
function signedInUser(): string | null {
  if (!env.empresa) return null;
  try {
    const id = AppData.appData.empleado.id;
    return id ? `${env.empresa}:${id}` : null;
  } catch {
    return null;
  }
}

/** The running app's services, handed to every view through the root provider. */
export function appServices(): Services {
  const keeper = answerKeeper({ store: indexedDbKeptReads(), now: () => Date.now(), user: signedInUser });
  void keeper.prune();
  return {
    api: { method: createMethod({ keeper }), hasError },
    session: () => AppData.appData,
    storage: storageService,
    env,
    clock: systemClock,
    connection: getPlatform().connection,
  };
}
