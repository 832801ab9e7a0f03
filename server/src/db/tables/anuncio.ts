import type { Generated } from "kysely";

/** An advertising template; a null plaza or scheme means every one. */
export interface AnuncioTable {
  id: Generated<number>;
  plaza_id: number | null;
  esquema_id: number | null;
  orden: number;
  nombre: string;
  /** SVG text with the employee placeholders, or "" for a finished picture. */
  plantilla: string;
  /** Base64 picture: the advertisement itself, or the picture put into the SVG. */
  img: string;
  /** Path of an attached PDF on this server (with placeholders allowed), or "". */
  adjunto: string;
}
