// The envelope's body, read as it arrives: every raw byte is counted (chunked or not), so a body
// is refused the moment it passes its operation's bound, and one that trickles in is cut at its
// deadline. A refused body is no longer read: the stream is paused and left to the close.
import busboy from "@fastify/busboy";
import type { FastifyRequest } from "fastify";
import { BadArgument, MalformedRequest, type Refusal } from "../errors";
import { tooLarge, tooSlow } from "./body-limits";

export const maxFields = 64;

const malformed = new MalformedRequest();

export interface BodyBounds {
  /** Raw bytes of the whole body. */
  maxBytes: number;
  /** From the start of reading to the body's last byte. */
  timeoutMs: number;
}

/** The body's text fields. Refusals: a file, a field cut short, a body too large or too slow. */
export function readFields(request: FastifyRequest, bounds: BodyBounds): Promise<Record<string, string>> {
  if (!request.isMultipart()) return Promise.reject(malformed);
  const raw = request.raw;
  return new Promise((resolve, reject) => {
    // No prototype: a field named "__proto__" or "constructor" is just a field.
    const fields: Record<string, string> = Object.create(null);
    let received = 0;
    let parsed = false;
    let ended = raw.readableEnded;
    let settled = false;
    let parser: ReturnType<typeof busboy>;
    try {
      parser = busboy({
        headers: raw.headers as Parameters<typeof busboy>[0]["headers"],
        limits: {
          fieldSize: bounds.maxBytes,
          fieldNameSize: 100,
          fields: maxFields,
          parts: maxFields,
          files: 0,
          headerPairs: 100,
        },
      });
    } catch {
      // No boundary, or not a form at all.
      return reject(malformed);
    }

    const finish = (refusal?: Refusal) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      raw.off("data", onData);
      raw.off("end", onEnd);
      raw.off("error", onBroken);
      raw.off("aborted", onBroken);
      if (refusal) {
        // Nothing more of this body is read: the answer goes out and the connection ends.
        raw.unpipe();
        raw.pause();
        parser.removeAllListeners();
        parser.on("error", () => {});
        parser.destroy();
        reject(refusal);
      } else resolve(fields);
    };
    const done = () => {
      if (parsed && ended) finish();
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > bounds.maxBytes) return finish(tooLarge());
      if (!parser.write(chunk)) {
        raw.pause();
        parser.once("drain", () => settled || raw.resume());
      }
    };
    const onEnd = () => {
      ended = true;
      parser.end();
    };
    const onBroken = () => finish(malformed);
    const timer = setTimeout(() => finish(tooSlow()), bounds.timeoutMs);

    parser.on("field", (name: string, value: string, nameTruncated: boolean, valueTruncated: boolean) => {
      if (settled) return;
      // A truncated field would be stored cut (a Base64 photo, say): refuse the whole request.
      if (nameTruncated) return finish(malformed);
      if (valueTruncated) return finish(tooLarge());
      // PostgreSQL text cannot hold a NUL, and no field of ours has one.
      if (value.includes("\u0000") || name.includes("\u0000"))
        return finish(new BadArgument(`El dato "${name.replaceAll("\u0000", "")}" no es válido`));
      fields[name] = value;
    });
    parser.on("file", (_name: string, stream: NodeJS.ReadableStream) => {
      stream.resume();
      finish(malformed);
    });
    for (const limit of ["partsLimit", "fieldsLimit", "filesLimit"])
      parser.on(limit, () => finish(malformed));
    parser.on("error", () => finish(malformed));
    parser.on("finish", () => {
      parsed = true;
      done();
    });
    raw.on("data", onData);
    raw.on("end", onEnd);
    raw.on("error", onBroken);
    raw.on("aborted", onBroken);
    if (ended) parser.end();
  });
}
