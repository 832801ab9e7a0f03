// The place search (Nominatim's "/search"). Its public service allows one request a second from
// all of the app's users together, so every search of the app passes one shared gate.
import { Request } from "@/core/api/request";
import { settings } from "@/core/config/settings";
import type { Clock } from "@/core/model/clock";

/** One search result as the map's suggestions show it. */
export interface Sugerencia {
  name: string;
  display_name: string;
  lat: number;
  lon: number;
}

/** Spaces requests at least `intervalMs` apart, whoever sends them. */
export class RequestGate {
  private next = 0;

  constructor(
    private readonly clock: Pick<Clock, "now" | "sleep">,
    private readonly intervalMs = 1000,
  ) {}

  /** Resolves when a request may leave; each call books the next free slot. */
  async pass(): Promise<void> {
    const now = this.clock.now().getTime();
    const at = Math.max(now, this.next);
    this.next = at + this.intervalMs;
    if (at > now) await this.clock.sleep(at - now);
  }
}

export type SearchFn = (text: string) => Promise<unknown>;

/** The search request itself: the answer (a list when it worked) or an error map. */
export function placeSearch(text: string): Promise<unknown> {
  return Request(`${settings.placeSearchUrl}/search`, {
    getParams: { q: text, format: "json", countrycodes: "mx,us" },
    timeout: 20,
  });
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** The suggestions of a list answer, each place once, in the answer's order. */
export function sugerenciasDe(answer: readonly unknown[]): Sugerencia[] {
  const seen = new Set<string>();
  const list: Sugerencia[] = [];
  for (const item of answer) {
    if (typeof item !== "object" || item === null) continue;
    const m = item as Record<string, unknown>;
    const lat = Number(textOf(m.lat));
    const lon = Number(textOf(m.lon));
    if (textOf(m.lat).trim() === "" || !Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    const s = { name: textOf(m.name), display_name: textOf(m.display_name), lat, lon };
    const key = `${s.lat},${s.lon},${s.display_name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(s);
  }
  return list;
}
