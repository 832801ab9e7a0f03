import { isErrorMap } from "@orva/protocol";
import { format } from "date-fns";
import { es } from "date-fns/locale";
import { Formats, parseDateTime } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import { PeriodoPago } from "@/core/records/periodo-pago";
import type { ApiClient } from "@/core/services";
import { indexComisiones } from "@/ui/contract/search";

/** The four groups of the current payroll, in tab order. */
export const grupos = [
  { key: "comision", label: "Generó comisión" },
  { key: "constancia", label: "Const. de visita" },
  { key: "negativa", label: "Negativa" },
  { key: "no_visitado", label: "No visitados" },
] as const;

export type GrupoKey = (typeof grupos)[number]["key"];

export type ComisionesState = {
  readonly load: LoadState;
  readonly showingCurrent: boolean;
  readonly current: readonly Comision[] | null;
  readonly previous: readonly Comision[] | null;
  readonly currentPeriod: PeriodoPago | null;
  readonly previousPeriod: PeriodoPago | null;
  readonly groups: Readonly<Record<GrupoKey, readonly Comision[]>>;
  readonly tab: number;
};

/** A money text read as a number; anything that is not one counts 0. */
export function amountOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

/** "$" and the sum of the amounts, "#,##0.00" with comma thousands. */
export function totalText(list: readonly Comision[]): string {
  return `$${Formats.moneyFormat.format(list.reduce((sum, c) => sum + amountOf(c.contratoComisionMontoPagado), 0))}`;
}

/** "09 de mar": a period date in Spanish; empty when it does not read as a date. */
export function periodDate(text: string): string {
  const date = parseDateTime(text);
  return date ? format(date, "dd 'de' MMM", { locale: es }) : "";
}

function splitGroups(list: readonly Comision[]): Record<GrupoKey, Comision[]> {
  const groups: Record<GrupoKey, Comision[]> = {
    comision: [],
    constancia: [],
    negativa: [],
    no_visitado: [],
  };
  for (const c of list) {
    const key = c.apartado === null || c.apartado === "" ? "comision" : c.apartado;
    // A group the screen does not know has no tab.
    if (key in groups) groups[key as GrupoKey].push(c);
  }
  return groups;
}

const listOf = (answer: unknown) =>
  Array.isArray(answer) ? answer.filter((c): c is Comision => c instanceof Comision) : null;

/** The commission payroll of the current and the previous pay period. */
export class ComisionesModel extends Store<ComisionesState> {
  constructor(private readonly deps: { api: ApiClient }) {
    super({
      load: loadingState,
      showingCurrent: true,
      current: null,
      previous: null,
      currentPeriod: null,
      previousPeriod: null,
      groups: { comision: [], constancia: [], negativa: [], no_visitado: [] },
      tab: 0,
    });
  }

  get selected(): readonly Comision[] {
    const s = this.getSnapshot();
    return (s.showingCurrent ? s.current : s.previous) ?? [];
  }

  get selectedPeriod(): PeriodoPago | null {
    const s = this.getSnapshot();
    return s.showingCurrent ? s.currentPeriod : s.previousPeriod;
  }

  /** The four answers one after the other; the first refusal is shown and nothing is filled. */
  getData(): Promise<void> {
    return loadKeptFirst({
      api: this.deps.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        // All four are asked, each after the other; the first refusal in that order is told.
        const answers = [];
        for (const [operation, className] of [
          ["obten_nomina_comision_actual", "Comision"],
          ["obten_nomina_comision_anterior", "Comision"],
          ["obten_periodo_pago_actual", "PeriodoPago"],
          ["obten_periodo_pago_anterior", "PeriodoPago"],
        ] as const) {
          answers.push(await method(operation, { className }));
        }
        return answers.find(isErrorMap) ?? answers;
      },
      show: ([current, previous, currentPeriod, previousPeriod], load) => {
        const currentList = listOf(current);
        const previousList = listOf(previous);
        indexComisiones([...(currentList ?? []), ...(previousList ?? [])]);
        this.set({
          current: currentList,
          previous: previousList,
          currentPeriod: currentPeriod instanceof PeriodoPago ? currentPeriod : null,
          previousPeriod: previousPeriod instanceof PeriodoPago ? previousPeriod : null,
          groups: splitGroups(currentList ?? []),
          load,
        });
      },
      setLoad: (load) => this.set({ load }),
    });
  }

  select(current: boolean): void {
    this.set({ showingCurrent: current });
  }

  selectTab(tab: number): void {
    this.set({ tab });
  }
}
