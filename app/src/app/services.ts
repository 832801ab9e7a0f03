import { hasError } from "@/core/api/has-error";
import { createMethod } from "@/core/api/method";
import { Environment } from "@/core/config/environment";
import { systemClock } from "@/core/model/clock";
import { answerKeeper } from "@/core/offline/answer-keeper";
import { indexedDbKeptReads } from "@/core/offline/kept-reads";
import { indexedDbQueueStore } from "@/core/offline/queue-store";
import { WriteQueue } from "@/core/offline/write-queue";
import type { Services } from "@/core/services";
import { AppData } from "@/core/session/app-data";
import { storageService } from "@/core/session/storage";
import { getPlatform } from "@/platform/current";

/** Who the kept reads and queued writes belong to: the region and the employee, none before sign-in. */
function signedInUser(env: Environment, appData: AppData): () => string | null {
  return () => {
    const id = env.empresa ? appData.empleado.id : null;
    return id ? `${env.empresa}:${id}` : null;
  };
}

function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join(
    "",
  );
}

/** The running app's services, handed to every view through the root provider. */
export function appServices(): Services {
  // The one region and the one session every part reads: the client carries them, screens get
  // them from the services.
  const env = new Environment();
  const appData = new AppData();
  const session = () => appData;
  const user = signedInUser(env, appData);
  const keeper = answerKeeper({ store: indexedDbKeptReads(), now: () => Date.now(), user });
  void keeper.prune();
  const method = createMethod({ keeper, session, region: env });
  const queue = new WriteQueue({
    store: indexedDbQueueStore(),
    method,
    user,
    newKey: randomKey,
  });
  return {
    api: { method, hasError },
    session,
    storage: storageService,
    env,
    clock: systemClock,
    connection: getPlatform().connection,
    queue,
  };
}
