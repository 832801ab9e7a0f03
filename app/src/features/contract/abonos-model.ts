import type { Environment } from "@/core/config/environment";
import { Store } from "@/core/model/store";
import { Abono } from "@/core/records/abono";
import { Comision } from "@/core/records/comision";
import { isJsonMap } from "@/core/records/decode";
import type { ApiClient } from "@/core/services";

export type AbonosState = {
  readonly loading: boolean;
  readonly abonos: readonly Abono[];
  readonly total: string;
  readonly resto: string;
  readonly pagado: string;
};

const usd = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$ " and the amount in "#,##0.00"; a text that is not a number reads 0. */
export function dinero(text: string): string {
  const n = Number(text.trim());
  return `$ ${usd.format(text.trim() === "" || !Number.isFinite(n) ? 0 : n)}`;
}

/** How a movement is named to the agent. */
export function movimientoTexto(movimiento: string): string {
  return movimiento === "Abono" ? "Aportación" : movimiento;
}

/** The payments of a contract and its commission totals. */
export class AbonosModel extends Store<AbonosState> {
  constructor(
    private readonly contratoId: string,
    private readonly deps: { api: ApiClient; env: Pick<Environment, "empresa"> },
  ) {
    super({ loading: false, abonos: [], total: "", resto: "", pagado: "" });
  }

  async getData(): Promise<void> {
    this.set({ loading: true });
    const answer = await this.deps.api.method("obten_detalle_contrato", {
      postParams: { contrato_id: this.contratoId },
    });
    if (this.disposed) return;
    if ((await this.deps.api.hasError(answer)) || !isJsonMap(answer)) {
      this.set({ loading: false });
      return;
    }
    try {
      const pagos = Array.isArray(answer.pagos) ? answer.pagos : [];
      const { empresa } = this.deps.env;
      const abonos = pagos.filter(isJsonMap).map((p) => new Abono().fromJsonRequest(p, empresa));
      const comision = new Comision().fromJsonRequest(
        isJsonMap(answer.comision) ? answer.comision : {},
        empresa,
      );
      this.set(
        abonos.length > 0
          ? {
              abonos,
              total: dinero(comision.contratoComisionMontoTotal),
              resto: dinero(comision.contratoComisionMontoResto),
              pagado: dinero(comision.contratoComisionMontoPagado),
            }
          : { abonos },
      );
    } catch (err) {
      console.debug("payments answer unreadable", err instanceof Error ? err.message : String(err));
    }
    this.set({ loading: false });
  }
}
