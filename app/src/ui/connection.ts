import { useEffect, useRef, useSyncExternalStore } from "react";
import { useIsTopScreen } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";

/** Whether the phone has a connection now; redraws on every change. */
export function useOnline(): boolean {
  const { connection } = useServices();
  return useSyncExternalStore(
    (onChange) => connection.subscribe(onChange),
    () => connection.isOnline(),
  );
}

/**
 * Calls `refresh` once each time the connection comes back while this screen is on top and
 * `wanted` (it shows a failure or an answer kept on the phone).
 */
export function useRefreshOnReconnect(refresh: () => void, wanted: boolean): void {
  const { connection } = useServices();
  const top = useIsTopScreen();
  const latest = useRef({ refresh, wanted, top });
  latest.current = { refresh, wanted, top };
  useEffect(
    () =>
      connection.subscribe((online) => {
        const { refresh, wanted, top } = latest.current;
        if (online && wanted && top) refresh();
      }),
    [connection],
  );
}
