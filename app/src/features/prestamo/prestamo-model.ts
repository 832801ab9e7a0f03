/*
 * Holds the state behind the loans screen and makes its requests. PrestamoModel loads the maxima
 * and turns them into offers, fetches the quotes when their tab is chosen, and keeps the one quote
 * card on screen. NuevoPrestamoModel lives with the amount sheet: it checks the amount, asks for a
 * quote and passes the result to a callback, which the page connects to showCard. Both check for
 * disposal once a request returns, so a late answer does not write to a closed screen.
 */
import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { isBusy, type LoadState, loadingState } from "@/core/model/load-state";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { type Maximos, numero, type Oferta, ofertas, placeholders } from "./ofertas";

/**
 * Rows are checked to be objects and then cast, with no check on the fields themselves; the page
 * therefore reads the amount through Number and falls back to 0.
 */
export interface Quote {
  cotizacion_sofom_clave: string;
  cotizacion_sofom_monto: string;
  cotizacion_sofom_plazo: string;
}

/** What the quote card shows. */
export interface CotizacionData {
  montoAutorizado: string;
  pagoPlazo: number;
  fecha: string;
  clave: string;
  nombreCompleto: string;
}

export type PrestamoState = {
  readonly offersLoad: LoadState;
  readonly quotesLoad: LoadState;
  /** A quote list or card being fetched. */
  readonly loadingQuotes: boolean;
  readonly tab: 0 | 1;
  readonly offers: readonly Oferta[];
  readonly quotes: readonly Quote[];
  /** The quote card on screen. */
  readonly card: CotizacionData | null;
};

export interface PrestamoDeps {
  api: ApiClient;
  employee: () => { antiguedad: string | null; nombreCompleto: string | null };
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The name comes from the employee, not from the answer. An absent field becomes an empty text, or
 * 0 for the payment, so even an empty answer gives a card that can be drawn.
 */
export function cotizacionData(
  answer: Record<string, unknown>,
  nombreCompleto: string | null,
): CotizacionData {
  return {
    montoAutorizado: String(answer.monto_autorizado ?? ""),
    pagoPlazo: numero(answer.pago_plazo),
    fecha: String(answer.fecha ?? ""),
    clave: String(answer.clave ?? ""),
    nombreCompleto: nombreCompleto ?? "",
  };
}

export class PrestamoModel extends Store<PrestamoState> {
  /**
   * Gives each list fetch a check of whether it is still the latest one.
   */
  private readonly quotes = new LastChoice();

  constructor(private readonly deps: PrestamoDeps) {
    super({
      offersLoad: loadingState,
      quotesLoad: loadingState,
      loadingQuotes: false,
      tab: 0,
      offers: placeholders,
      quotes: [],
      card: null,
    });
  }

  open(): Promise<void> {
    return loadKeptFirst({
      api: this.deps.api,
      from: this.getSnapshot().offersLoad,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_creditos");
        if (isErrorMap(answer)) return answer;
        const m = isMap(answer) ? answer : {};
        return {
          restos_entre_3: numero(m.restos_entre_3),
          restos_entre_4: numero(m.restos_entre_4),
          comisiones_entre_4: numero(m.comisiones_entre_4),
        } satisfies Maximos;
      },
      show: (maximos, offersLoad) => {
        // Seniority is in days and compared strictly. With "200", the 16-week loan (over 180) and
        // the advance (over 120) can be eligible if their maxima are above 0, but the express loan
        // (over 365) cannot.
        const antiguedad = this.deps.employee().antiguedad;
        if (antiguedad !== null && antiguedad.trim() !== "")
          this.set({ offers: ofertas(numero(antiguedad), maximos) });
        // Set after the offers, so the new offers are already in place when the load state
        // changes.
        this.set({ offersLoad });
      },
      setLoad: (offersLoad) => this.set({ offersLoad }),
    });
  }

  /** A tab tap; ignored while the offers load. Every arrival on the quotes fetches them again. */
  async selectTab(tab: 0 | 1): Promise<void> {
    if (this.getSnapshot().offersLoad.status === "loading") return;
    // Set before the fetch, so the tab changes at once and does not wait for the answer.
    this.set({ tab });
    if (tab === 1) await this.loadQuotes();
  }

  async loadQuotes(): Promise<void> {
    // An earlier arrival's answer may lack a quote the later one lists.
    const current = this.quotes.begin();
    await loadKeptFirst({
      api: this.deps.api,
      // Quotes already shown stay; a first list that fails says so instead of "none found".
      from: this.getSnapshot().quotesLoad,
      current: () => !this.disposed && current(),
      fetch: async (method) => {
        const answer = await method("obten_cotizaciones");
        if (isErrorMap(answer)) return answer;
        return Array.isArray(answer) ? (answer.filter(isMap) as unknown as Quote[]) : [];
      },
      show: (quotes, quotesLoad) => this.set({ quotes, quotesLoad, loadingQuotes: isBusy(quotesLoad) }),
      setLoad: (quotesLoad) => this.set({ quotesLoad, loadingQuotes: isBusy(quotesLoad) }),
      // Passes showError as false, as a failed list is drawn in the tab itself with its own
      // message and retry.
      report: (error) => this.deps.api.hasError(error, { showError: false }),
    });
  }

  async openQuote(clave: string): Promise<void> {
    this.set({ loadingQuotes: true });
    const answer = await this.deps.api.method("obten_cotizacion", { postParams: { clave } });
    if (this.disposed) return;
    // Awaited before the busy flag drops, so the header shows progress until the error has been
    // dealt with. A failed answer leaves the card as it was.
    const failed = await this.deps.api.hasError(answer);
    this.set({ loadingQuotes: false });
    if (!failed && isMap(answer))
      this.set({ card: cotizacionData(answer, this.deps.employee().nombreCompleto) });
  }

  showCard(card: CotizacionData): void {
    this.set({ card });
  }

  closeCard(): void {
    this.set({ card: null });
  }
}

/** The amount sheet of one offer. */
export class NuevoPrestamoModel extends Store<{ monto: string; error: string | null; sending: boolean }> {
  /**
   * Closed with done() after an accepted answer and not before, so a refused attempt leaves it
   * open for the next press.
   */
  private readonly key = new RequestKey();

  constructor(
    private readonly deps: {
      api: ApiClient;
      employee: () => { id: string | null; nombreCompleto: string | null };
      producto: string;
      /**
       * Inclusive with validarMonto: an amount equal to it passes.
       */
      limite: number;
      validar: (text: string, limite: number) => string | null;
      enviar: (text: string) => string;
      done: (card: CotizacionData) => void;
    },
  ) {
    super({ monto: "", error: null, sending: false });
  }

  /**
   * Leaves the error alone, so a message stays under the field until the next press checks again.
   */
  change(monto: string): void {
    this.set({ monto });
  }

  async solicitar(): Promise<void> {
    // One snapshot serves both the check and the request, so the amount sent is the amount that
    // passed.
    const s = this.getSnapshot();
    if (s.sending) return;
    const error = this.deps.validar(s.monto, this.deps.limite);
    // Also set when the check passes, as null, which clears the message of an earlier press.
    this.set({ error });
    if (error) return;
    this.set({ sending: true });
    // Read before the wait, so the id sent and the name on the card belong to the same employee.
    const employee = this.deps.employee();
    const answer = await this.deps.api.method("crea_cotizacion", {
      postParams: this.key.with({
        ohem_id: employee.id ?? "",
        producto: this.deps.producto,
        cotizacion: this.deps.enviar(s.monto),
      }),
    });
    if (this.disposed) return;
    this.set({ sending: false });
    if (await this.deps.api.hasError(answer)) return;
    this.key.done();
    this.deps.done(cotizacionData(isMap(answer) ? answer : {}, employee.nombreCompleto));
  }
}
