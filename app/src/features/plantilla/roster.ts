// What a roster card shows, worked out from one entry of "obten_plantilla".
import type { AppTheme } from "@/ui/theme/app-theme";
import type { Color } from "@/ui/theme/color";
import { hierarchyColors } from "@/ui/theme/designs";

export interface RosterEntry {
  nombre_completo: string;
  puesto: string;
  fecha_ingreso: string;
  esquema_nombre: string;
  nivel: number;
  meta_total: string;
  meta_progreso: string;
  meta_resta: string;
  plantilla: RosterEntry[];
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);

/** A roster entry from the answer, every field read defensively (the tree nests). */
export function rosterEntry(raw: unknown): RosterEntry | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  return {
    nombre_completo: text(m.nombre_completo),
    puesto: text(m.puesto),
    fecha_ingreso: text(m.fecha_ingreso),
    esquema_nombre: text(m.esquema_nombre),
    nivel: Number(m.nivel),
    meta_total: text(m.meta_total),
    meta_progreso: text(m.meta_progreso),
    meta_resta: text(m.meta_resta),
    plantilla: Array.isArray(m.plantilla)
      ? m.plantilla.map(rosterEntry).filter((e): e is RosterEntry => e !== null)
      : [],
  };
}

/** Given names on the first line, the two surnames on the second. */
export function dividirNombre(nombre: string): [string, string] {
  const words = nombre.split(" ");
  return [words.slice(0, -2).join(" "), words.slice(-2).join(" ")];
}

export function textoNivel(nivel: number): string {
  return nivel === 1 ? "Directo" : `Nivel ${nivel - 1}`;
}

export function puestoVisible(puesto: string): string {
  return puesto.replaceAll("AS-", "");
}

export function faltan(resta: string): string {
  return Number(resta) > 0 ? resta : "0";
}

/** The colour of the level under a card of `color`: the hierarchy cycles before its last colour. */
export function siguienteColor(color: Color, t?: AppTheme): Color {
  const list = hierarchyColors(t);
  const i = list.indexOf(color);
  if (i < 0) return list[1] as Color;
  return (i + 1 >= list.length - 1 ? list[0] : list[i + 1]) as Color;
}

export type Ritmo = { glyph: number; color: "success" | "error" | "warningDark" | "purple"; ratio: number };

/** On pace for the month: production against the share of the goal due by today. */
export function ritmo(progreso: string, total: string, today: Date): Ritmo {
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const ratio = Number(progreso) / ((Number(total) * today.getDate()) / days);
  if (!Number.isFinite(ratio)) return { glyph: 0xf5c2, color: "purple", ratio };
  if (ratio >= 1) return { glyph: 0xf580, color: "success", ratio };
  if (ratio < 0.5) return { glyph: 0xf119, color: "error", ratio };
  return { glyph: 0xf11a, color: "warningDark", ratio };
}

/** A list key for an entry (the answer carries no id; the list never reorders). */
export function rosterKey(e: RosterEntry): string {
  return `${e.nombre_completo}|${e.puesto}|${e.fecha_ingreso}`;
}
