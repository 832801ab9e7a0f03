import { Network } from "@capacitor/network";
import { type ConnectionState, manualConnection } from "@/core/device";

/** Android's network state through the network plugin; online until its first report. */
export function capacitorConnection(): ConnectionState {
  const state = manualConnection(true);
  void Network.getStatus()
    .then((s) => state.set(s.connected))
    .catch(() => undefined);
  void Network.addListener("networkStatusChange", (s) => state.set(s.connected)).catch(() => undefined);
  return state;
}
