// Screen model of the planning screen: four weeks of projected income beside the agent's own
// expenses of each week.
import { type ErrorMap, isErrorMap } from "@orva/protocol";
import { Formats, moneyText } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection, type WriteQueue } from "@/core/offline/write-queue";
import type { GastoAsistente } from "@/core/records/gasto-asistente";
import type { ApiClient } from "@/core/services";

export interface FinanzaState {
  readonly loading: boolean;
  /** The screen's first read: its figures show only once it answered. */
  readonly load: LoadState;
  /** 0 to 3; the back end numbers the weeks from 1. */
  readonly selectedWeek: number;
  readonly weekTags: readonly string[];
  readonly weekDates: readonly string[];
  readonly projections: readonly string[];
  readonly projectedIncome: string;
  readonly expenses: readonly GastoAsistente[];
  readonly expensesTotal: string;
}

export const weekCount = 4;

export const eliminarGasto = "¿Eliminar este gasto?";

/** A header value's tag (the word after "#") and its date range text. */
export function parseHeader(value: string): { tag: string; dates: string } {
  const match = /(#)\w+/.exec(value);
  if (!match) return { tag: "", dates: "" };
  const tag = match[0].slice(1);
  const at = value.indexOf(tag);
  return { tag, dates: value.slice(at + tag.length + 1) };
}

/** A money text read as a decimal number, 0 when it is not one. */
export function amountOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export function money(text: string): string {
  return `$${Formats.moneyFormat.format(amountOf(text))}`;
}

/** Expenses above the projected income are drawn in the error colour. */
export function overBudget(total: string, income: string): boolean {
  return amountOf(total) > amountOf(income);
}

const values = (answer: unknown): unknown[] =>
  typeof answer === "object" && answer !== null && !Array.isArray(answer) ? Object.values(answer) : [];

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

export class FinanzaModel extends Store<FinanzaState> {
  /** The expenses shown: those of the week last chosen, whichever answer comes back last. */
  private readonly week = new LastChoice();

  /** Expenses whose delete is being asked or sent: a second tap on one of them does nothing. */
  private readonly deleting = new Set<string>();

  constructor(
    private readonly api: ApiClient,
    /** Asks the user a yes-or-no question. */
    private readonly confirm: (question: string) => Promise<boolean>,
    /** Where a delete waits when the back end cannot be reached. */
    private readonly queue?: Pick<WriteQueue, "enqueue">,
  ) {
    super({
      loading: false,
      load: loadingState,
      selectedWeek: 0,
      weekTags: [],
      weekDates: [],
      projections: [],
      projectedIncome: "",
      expenses: [],
      expensesTotal: "",
    });
  }

  /**
   * The week's expenses and total; an error map changes nothing and is handed back. An answer
   * overtaken by a later week's request changes nothing either, and is handed back as `stale`.
   */
  async getGastosSemana(week: number): Promise<ErrorMap | Record<string, never> | "stale"> {
    const current = this.week.begin();
    const semana = `semana${week}`;
    let result: ErrorMap | Record<string, never> = {};
    await loadKeptFirst({
      api: this.api,
      // The week's own slot: what is on screen is another week's.
      from: loadingState,
      current: () => current(),
      fetch: async (method) => {
        const list = await method("get_gasto_asistente", {
          postParams: { semana },
          className: "GastoAsistente",
        });
        const total = await method("obten_total_gasto_asistente", { postParams: { semana } });
        if (isErrorMap(list)) return list;
        if (isErrorMap(total)) return total;
        return { list, total };
      },
      show: ({ list, total }) =>
        this.set({
          expenses: Array.isArray(list) ? (list as GastoAsistente[]) : [],
          expensesTotal: text((total as Record<string, unknown>).total_gastos),
        }),
      // The screen's load stands for the first read; a week's failure is its callers' to tell.
      setLoad: () => undefined,
      report: async (error) => {
        result = error;
      },
    });
    return current() ? result : "stale";
  }

  /** The first week's expenses and the projection; the expenses only while that week is the one chosen. */
  getData(): Promise<void> {
    const week = this.week.begin();
    const setLoad = (load: LoadState) =>
      this.set({ load, ...(week() ? { loading: load.status === "loading" } : {}) });
    return loadKeptFirst({
      api: this.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const semana = "semana1";
        const list = await method("get_gasto_asistente", {
          postParams: { semana },
          className: "GastoAsistente",
        });
        const total = await method("obten_total_gasto_asistente", { postParams: { semana } });
        const header = await method("obten_encabezado_proyeccion");
        const projection = await method("obten_proyeccion_semanal");
        for (const answer of [list, total, header, projection]) if (isErrorMap(answer)) return answer;
        return { list, total, header, projection };
      },
      show: ({ list, total, header, projection }, load) => {
        if (week())
          this.set({
            expenses: Array.isArray(list) ? (list as GastoAsistente[]) : [],
            expensesTotal: text((total as Record<string, unknown>).total_gastos),
          });
        const parsed = values(header).map((v) => parseHeader(text(v)));
        const projections = values(projection).map(text);
        this.set({
          weekTags: parsed.map((p) => p.tag),
          weekDates: parsed.map((p) => p.dates),
          projections,
          projectedIncome: projections[this.getSnapshot().selectedWeek] ?? "",
        });
        setLoad(load);
      },
      setLoad,
    });
  }

  async changeWeek(index: number): Promise<void> {
    this.set({
      selectedWeek: index,
      loading: true,
      projectedIncome: this.getSnapshot().projections[index] ?? "",
    });
    await this.reloadWeek();
  }

  /**
   * The selected week again (after the form closed); an error keeps the previous list. The
   * loading flag is the last request's to clear.
   */
  async reloadWeek(): Promise<void> {
    const result = await this.getGastosSemana(this.getSnapshot().selectedWeek + 1);
    if (this.disposed || result === "stale") return;
    this.set({ loading: false });
    await this.api.hasError(result);
  }

  async afterEdit(): Promise<void> {
    this.set({ loading: true });
    await this.reloadWeek();
  }

  /** Deleted once the user agrees, with one request; the reloaded list shows whether it is gone. */
  async delete(gasto: GastoAsistente): Promise<void> {
    const id = gasto.gastoAsistenteId;
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      if (!(await this.confirm(eliminarGasto)) || this.disposed) return;
      this.set({ loading: true });
      const postParams = new RequestKey().with({ gasto_asistente_id: id });
      const answer = await this.api.method("delete_gasto_asistente", { postParams });
      // Without a connection the delete waits on the phone; the list changes once it is sent.
      const label = `Eliminar gasto ${gasto.gastoAsistenteConcepto} ${moneyText(gasto.gastoAsistenteMonto)}`;
      if (
        this.queue &&
        isNoConnection(answer) &&
        (await this.queue.enqueue("delete_gasto_asistente", postParams, label))
      ) {
        this.set({ loading: false });
        return;
      }
      await this.reloadWeek();
    } finally {
      this.deleting.delete(id);
    }
  }
}
