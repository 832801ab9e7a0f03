import { ClientError, clientMessages, type ErrorMap, isErrorMap } from "@orva/protocol";
import type { Environment } from "@/core/config/environment";
import { Formats } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Abono } from "@/core/records/abono";
import { Comision } from "@/core/records/comision";
import { isJsonMap, type JsonMap } from "@/core/records/decode";
import type { ApiClient } from "@/core/services";

export type AbonosState = {
  /** The totals and payments are drawn only when ready: a failed load shows no figure. */
  readonly load: LoadState;
  readonly abonos: readonly Abono[];
  readonly total: string;
  readonly resto: string;
  readonly pagado: string;
};

/** "$ " and the amount in "#,##0.00"; a text that is not a number reads 0. */
export function dinero(text: string): string {
  const n = Number(text.trim());
  return `$ ${Formats.moneyFormat.format(text.trim() === "" || !Number.isFinite(n) ? 0 : n)}`;
}

/** An answer that is no map of payments: a failure, never an empty list. */
const unreadable: ErrorMap = { error: ClientError.unexpected, mensaje: clientMessages.unexpected };

/** How a movement is named to the agent. */
export function movimientoTexto(movimiento: string): string {
  return movimiento === "Abono" ? "Aportación" : movimiento;
}

type Pagos = Pick<AbonosState, "abonos" | "total" | "resto" | "pagado">;

/** The answer read as payments and totals; the totals stay empty without a payment. */
function pagosDe(answer: JsonMap, empresa: Environment["empresa"]): Pagos {
  const pagos = Array.isArray(answer.pagos) ? answer.pagos : [];
  const abonos = pagos.filter(isJsonMap).map((p) => new Abono().fromJsonRequest(p, empresa));
  if (abonos.length === 0) return { abonos, total: "", resto: "", pagado: "" };
  const comision = new Comision().fromJsonRequest(isJsonMap(answer.comision) ? answer.comision : {}, empresa);
  return {
    abonos,
    total: dinero(comision.contratoComisionMontoTotal),
    resto: dinero(comision.contratoComisionMontoResto),
    pagado: dinero(comision.contratoComisionMontoPagado),
  };
}

/** The payments of a contract and its commission totals. */
export class AbonosModel extends Store<AbonosState> {
  constructor(
    private readonly contratoId: string,
    private readonly deps: { api: ApiClient; env: Pick<Environment, "empresa"> },
  ) {
    super({ load: loadingState, abonos: [], total: "", resto: "", pagado: "" });
  }

  getData(): Promise<void> {
    return loadKeptFirst<Pagos>({
      api: this.deps.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_detalle_contrato", {
          postParams: { contrato_id: this.contratoId },
        });
        if (isErrorMap(answer)) return answer;
        if (!isJsonMap(answer)) return unreadable;
        try {
          return pagosDe(answer, this.deps.env.empresa);
        } catch (err) {
          console.debug("payments answer unreadable", err instanceof Error ? err.message : String(err));
          return unreadable;
        }
      },
      show: (pagos, load) => this.set({ ...pagos, load }),
      setLoad: (load) => this.set({ load }),
    });
  }
}
