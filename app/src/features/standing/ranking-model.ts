// Screen model of the plaza's ranking: the entries in the order received, a tier per position.
import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import type { Color } from "@/ui/theme/color";

/**
 * `ayudas` is text even when the back end sends a number; a missing value is empty.
 */
export type RankingEntry = { readonly nombre: string; readonly plaza: string; readonly ayudas: string };

export interface RankingState {
  readonly load: LoadState;
  /** Drawn only from an answer: none while loading or after a failed load. */
  readonly entries: readonly RankingEntry[] | null;
}

export type Tier = { readonly text: string; readonly color: Color };

const diamante: Tier = { text: "Diamante", color: 0xff90caf9 }; // blue, shade 300
const oro: Tier = { text: "Oro", color: 0xffecb708 };
const plata: Tier = { text: "Plata", color: 0xff9e9e9e }; // grey
const bronce: Tier = { text: "Bronce", color: 0xffdf7634 };

/** The tier of a position (1 is the first). */
export function tierOf(position: number): Tier {
  // The bounds are inclusive and tested in rising order, so each test only needs its upper limit:
  // 10 is still Oro, 11 and 20 are Plata, 21 is Bronce.
  if (position <= 1) return diamante;
  if (position <= 10) return oro;
  if (position <= 20) return plata;
  return bronce;
}

function entries(answer: unknown): RankingEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((e) => {
    // An element that is not an object becomes a blank entry and is not dropped, so the entries
    // after it keep their position, which decides the tier.
    const m = (typeof e === "object" && e !== null ? e : {}) as Record<string, unknown>;
    // Tests for null and undefined, not for falsy values, so a count of 0 reads "0" and not empty.
    const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));
    return { nombre: text(m.nombre), plaza: text(m.plaza), ayudas: text(m.ayudas) };
  });
}

export class RankingModel extends Store<RankingState> {
  constructor(
    private readonly api: ApiClient,
    private readonly plaza: () => string,
  ) {
    super({ load: loadingState, entries: null });
  }

  /** The dialog of a refusal is awaited: loading ends once it closed. */
  getData(): Promise<void> {
    return loadKeptFirst({
      api: this.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_ranking", { postParams: { plaza: this.plaza() } });
        return isErrorMap(answer) ? answer : entries(answer);
      },
      show: (list, load) => this.set({ entries: list, load }),
      setLoad: (load) => this.set({ load }),
    });
  }
}
