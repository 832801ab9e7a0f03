// Facade photos of a contract's home: the agent's ("asistente") and the collector's ("gestor").
import { createHash } from "node:crypto";
import { sql } from "kysely";
import type { Session } from "../auth/sessions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { BadArgument } from "../errors";
import { contractIdOf, refuseUnseen } from "./contracts";
import { readJpeg } from "./jpeg";

/** Bounds of an uploaded photo (the app sends about 1920 × 1080 at a low JPEG quality). */
export const facadeLimits = { minSide: 64, maxSide: 4096, maxBytes: 3 * 1024 * 1024 } as const;

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The photo's bytes, when the text is Base64 of a JPEG within the bounds. */
export function facadeBytes(text: string): Buffer {
  const clean = text.trim();
  const refuse = () => new BadArgument("La imagen no es una fotografía JPEG válida");
  if (clean.length === 0 || clean.length % 4 !== 0 || !base64.test(clean)) throw refuse();
  if ((clean.length / 4) * 3 > facadeLimits.maxBytes + 2)
    throw new BadArgument("La imagen es demasiado grande");
  const bytes = Buffer.from(clean, "base64");
  const info = readJpeg(bytes);
  if (!info) throw refuse();
  const { minSide, maxSide } = facadeLimits;
  if (info.width < minSide || info.height < minSide || info.width > maxSide || info.height > maxSide)
    throw new BadArgument("La imagen no tiene un tamaño válido");
  return bytes;
}

export function fingerprint(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** Stores a photo; the same photo for the same contract on the same day is kept once. */
export async function saveFacade(
  db: Db,
  row: {
    contrato_id: number;
    autor: "asistente" | "gestor";
    empleado_id: number | null;
    bytes: Buffer;
    comentario: string;
    sin_conexion: boolean;
    fecha: string;
    creado_en: string;
  },
): Promise<void> {
  await db.kysely
    .insertInto("fachada")
    .values({
      contrato_id: row.contrato_id,
      autor: row.autor,
      empleado_id: row.empleado_id,
      imagen: row.bytes.toString("base64"),
      huella: fingerprint(row.bytes),
      comentario: row.comentario,
      sin_conexion: row.sin_conexion ? 1 : 0,
      fecha: row.fecha,
      creado_en: row.creado_en,
    })
    .onConflict((oc) => oc.columns(["contrato_id", "huella", "fecha"]).doNothing())
    .execute();
}

// The contract's access data and both latest photos in one round trip.
const seenWithFacades = prepared([-1], (db, id: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .innerJoin("empleado as e", "e.id", "c.empleado_id")
    .select(["c.empleado_id", "e.oficina_id"])
    .select((eb) => {
      const latest = (autor: string) =>
        eb
          .selectFrom("fachada as f")
          .select("f.imagen")
          .whereRef("f.contrato_id", "=", "c.id")
          .where("f.autor", "=", sql.lit(autor))
          .orderBy("f.id", "desc")
          .limit(sql.lit(1));
      return [latest("asistente").as("asistente"), latest("gestor").as("gestor")];
    })
    .where("c.id", "=", id),
);

/**
 * The latest photo of each author of the contract a `contrato_id` argument names, refused as
 * `ownContract` refuses a contract the session may not see.
 */
export async function seenContractFacades(
  db: Db,
  session: Session,
  contratoId: string,
): Promise<{ asistente: string | null; gestor: string | null }> {
  const id = contractIdOf(contratoId);
  const [row] = Number.isNaN(id) ? [] : await seenWithFacades(db.kysely, id);
  refuseUnseen(session, row);
  return { asistente: row?.asistente ?? null, gestor: row?.gestor ?? null };
}
