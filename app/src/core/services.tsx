import { createContext, type ReactNode, useContext } from "react";
import type { HasError } from "./api/has-error";
import type { MethodFn } from "./api/method";
import type { Environment } from "./config/environment";
import type { ConnectionState } from "./device";
import type { Clock } from "./model/clock";
import type { WriteQueue } from "./offline/write-queue";
import type { AppData } from "./session/app-data";
import type { StorageService } from "./session/storage";

/** The back end as screens reach it. */
export interface ApiClient {
  method: MethodFn;
  /** True for an error map; shows it (and waits for the user) unless told not to. */
  hasError: HasError;
}

/** What views hand their screen models; provided once at the root, replaced by fakes in tests. */
export interface Services {
  api: ApiClient;
  /** The signed-in user and employee, and the session id. */
  session: () => AppData;
  storage: StorageService;
  env: Environment;
  clock: Clock;
  /** Whether the phone has a connection now, and when that changes. */
  connection: ConnectionState;
  /** The signed-in user's writes that wait for a connection. */
  queue: WriteQueue;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside ServicesProvider");
  return services;
}
