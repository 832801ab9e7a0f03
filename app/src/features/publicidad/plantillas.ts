// Templates as the back end sends them and as the screen keeps them.
import { serverAddress } from "@/core/config/settings";
import { type PlaceholderEmpleado, replaceORVAVariables } from "@/core/format/replace-orva-variables";

/** A template entry of "get_anuncios". */
export interface EntradaAnuncio {
  nombre: string;
  /** Address of an attached PDF, or "". */
  adjunto: string;
  /** SVG text with placeholders, or "" for a finished picture. */
  plantilla: string;
  /** Base64 picture: the advertisement itself, or the one the drawing takes. */
  img: string;
}

/** What a gallery page shows: a picture (Base64 PNG) or a personalised drawing. */
export type Portada = { readonly picture: string } | { readonly svg: string };

export interface Anuncio {
  readonly nombre: string;
  readonly adjunto: string;
  readonly portada: Portada;
}

const xmlEntities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => xmlEntities[c] ?? c);
}

function mapFields(e: PlaceholderEmpleado, f: (value: string) => string): PlaceholderEmpleado {
  const v = (x: string | null) => (x === null ? null : f(x));
  return {
    empID: v(e.empID),
    telefono: v(e.telefono),
    plaza: v(e.plaza),
    nombreCompleto: v(e.nombreCompleto),
  };
}

/** The drawing with the employee's data and the template's picture; every value escaped for XML. */
export function personalizarPlantilla(plantilla: string, empleado: PlaceholderEmpleado, img: string): string {
  return replaceORVAVariables(plantilla, mapFields(empleado, escapeXml)).replaceAll(
    "%image%",
    escapeXml(img),
  );
}

/** An attachment's address with the employee's data, each value encoded for a web address. */
export function direccionAdjunto(adjunto: string, empleado: PlaceholderEmpleado): string {
  return replaceORVAVariables(adjunto, mapFields(empleado, encodeURIComponent));
}

/**
 * A name as a file name: the back end's names and the employee's data must not reach another
 * folder, so separators and characters file systems refuse become "_".
 */
export function nombreArchivo(nombre: string): string {
  const safe = nombre.replace(/[/\\:*?"<>|\p{Cc}]/gu, "_").replace(/^\.+/, "_");
  return safe === "" ? "_" : safe;
}

/** The stored list: a JSON array of texts, each the JSON of {nombre, adjunto}, in order. */
export function listaGuardada(entradas: readonly Pick<EntradaAnuncio, "nombre" | "adjunto">[]): string {
  return JSON.stringify(entradas.map((e) => JSON.stringify({ nombre: e.nombre, adjunto: e.adjunto })));
}

/** Reads the stored list back; throws on anything else. */
export function leerListaGuardada(text: string): { nombre: string; adjunto: string }[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error("the stored templates are not a list");
  return list.map((item) => {
    const entry: unknown = typeof item === "string" ? JSON.parse(item) : item;
    if (typeof entry !== "object" || entry === null) throw new Error("a stored template is not a map");
    const { nombre, adjunto } = entry as Record<string, unknown>;
    if (typeof nombre !== "string") throw new Error("a stored template has no name");
    return { nombre, adjunto: typeof adjunto === "string" ? adjunto : "" };
  });
}

/** The entries of an answer of "get_anuncios"; null when it is not a list of templates. */
export function entradasDe(answer: unknown): EntradaAnuncio[] | null {
  if (!Array.isArray(answer)) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : v == null ? "" : String(v));
  const entradas: EntradaAnuncio[] = [];
  for (const item of answer) {
    if (typeof item !== "object" || item === null) return null;
    const m = item as Record<string, unknown>;
    entradas.push({
      nombre: text(m.nombre),
      adjunto: text(m.adjunto) === "" ? "" : serverAddress(text(m.adjunto)),
      plantilla: text(m.plantilla),
      img: text(m.img),
    });
  }
  return entradas;
}
