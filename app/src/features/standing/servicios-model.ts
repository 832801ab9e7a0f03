// Screen model of the monthly production and the services roster states.

import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Asistente } from "@/core/records/asistente";
import type { ApiClient } from "@/core/services";
import type { Color } from "@/ui/theme/color";

export interface ServiciosState {
  /** The roster is drawn only when ready: a failed load is no empty roster. */
  readonly load: LoadState;
  /**
   * After a load, each status holds the state to show, no longer the one received.
   */
  readonly asistentes: readonly Asistente[];
}

/** The state a record shows, by the roster's rules, for the records in the order received. */
export function estadosDelRol(records: readonly Asistente[]): string[] {
  // Without servicio the received status is ignored: even "ACEPTADO" reads "EN ESPERA".
  const states = records.map((r) => {
    if (!r.servicio) return "EN ESPERA";
    return r.status === "ACEPTADO" ? "SERVICIO ACEPTADO" : r.status;
  });
  // Has to run before the next one is picked: a record without Telegram loses its "EN ESPERA" here
  // and so cannot become "PRÓXIMO". For example, two waiting records, the first without Telegram,
  // give "SIN TELEGRAM" and "PRÓXIMO".
  records.forEach((r, i) => {
    if (r.telegram === "" || r.telegram === "null") states[i] = "SIN TELEGRAM";
  });
  // Only the first one waiting changes, including a record whose own status was already "EN
  // ESPERA"; indexOf gives -1 when nobody waits.
  const next = states.indexOf("EN ESPERA");
  if (next >= 0) states[next] = "PRÓXIMO";
  return states;
}

const red = 0xfff44336;
const green = 0xff4caf50;
const grey = 0xff9e9e9e;

/**
 * Expects the states estadosDelRol returns, not the raw ones: "ACEPTADO" would fall to grey, as
 * "EN ESPERA" does.
 */
export function colorDelEstado(status: string): Color {
  switch (status) {
    case "SIN RESPUESTA":
    case "RECHAZADO JUSTIFICADO":
    case "RECHAZADO":
      return red;
    case "SERVICIO ACEPTADO":
      return green;
    case "PRÓXIMO":
      return 0xfff0a432;
    case "SIN TELEGRAM":
      return 0xff7f58c3;
    default:
      return grey;
  }
}

export class ServiciosModel extends Store<ServiciosState> {
  constructor(private readonly api: ApiClient) {
    super({ load: loadingState, asistentes: [] });
  }

  getData(): Promise<void> {
    return loadKeptFirst({
      api: this.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_produccion_mensual", { className: "Asistente" });
        if (isErrorMap(answer)) return answer;
        const records = (Array.isArray(answer) ? answer : []).filter(
          (r): r is Asistente => r instanceof Asistente,
        );
        // Works on the filtered list, so that states[i] belongs to records[i]; the statuses are
        // then overwritten in the records themselves.
        const states = estadosDelRol(records);
        records.forEach((r, i) => {
          r.status = states[i] as string;
        });
        return records;
      },
      show: (asistentes, load) => this.set({ asistentes, load }),
      setLoad: (load) => this.set({ load }),
    });
  }
}
