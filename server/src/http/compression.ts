// JSON answers compressed on the fly for clients that accept it: a portfolio list is hundreds of
// kilobytes of repetitive keys, which a phone on a field network pays for by the byte.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Answers below this travel as they are: compressing them saves less than it costs. */
export const minCompressedBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to answer with: brotli when accepted, else gzip, else none. A coding listed with
 * q=0 is refused; "*" stands for every coding not listed.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const item of text.split(",")) {
    const [name = "", ...params] = item.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const [key, value] = p.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return null;
}

/**
 * Compressed off the event loop (zlib's thread pool). Brotli at quality 4 compresses JSON better
 * than gzip's default level and faster; the higher qualities cost tens of times more for a few
 * per cent.
 */
export function compress(text: string, encoding: Encoding): Promise<Buffer> {
  const input = Buffer.from(text);
  if (encoding === "br")
    return brotli(input, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
      },
    });
  return gzipAsync(input, { level: 5 });
}
