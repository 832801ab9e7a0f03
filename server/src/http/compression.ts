// JSON answers compressed on the fly for clients that accept it: a portfolio list is hundreds of
// kilobytes of repetitive keys, which a phone on a field network pays for by the byte.
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/**
 * Answers below this travel as they are: one that fits a single packet gains nothing on the wire,
 * and compressing it would cost more than the rest of a small read.
 */
export const minCompressedBytes = 1400;

/**
 * Above this, compression runs on zlib's thread pool while other requests are in hand; below, the
 * hop would cost more than the work. With no other request waiting on the event loop the hop
 * gains nothing and costs two thread wake-ups, over a millisecond on a loaded machine: the answer
 * is compressed on the loop.
 */
const offLoopBytes = 32 * 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding to answer with: brotli when accepted, else gzip, else none. A coding listed with
 * q=0 is refused; "*" stands for every coding not listed.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return null;
  // Clients send a handful of distinct headers: each is parsed once. Bounded, since it is
  // outside input.
  const known = chosen.get(text);
  if (known !== undefined) return known;
  const choice = parseAcceptEncoding(text);
  if (chosen.size >= maxRemembered) chosen.clear();
  chosen.set(text, choice);
  return choice;
}

const chosen = new Map<string, Encoding | null>();
const maxRemembered = 256;

function parseAcceptEncoding(text: string): Encoding | null {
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
 * Recent answers' compressed bytes, by encoding and text. Many answers go out again as they were:
 * a plaza's announcements to each of its agents, the catalogues, a screen opened twice. Finding
 * one costs a comparison of the text; compressing it again costs more than the rest of a small
 * read. Bounded in entries and in text held; only answers up to `maxRememberedBytes` are kept.
 */
const compressedAnswers = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() };
const maxRememberedAnswers = 64;
const maxRememberedBytes = 64 * 1024;
const maxRememberedTotal = 2 * 1024 * 1024;
let rememberedTotal = 0;

function remember(encoding: Encoding, text: string, bytes: Buffer): void {
  const map = compressedAnswers[encoding];
  if (text.length > maxRememberedBytes || map.has(text)) return;
  // Oldest first out (a Map iterates in insertion order), until the new one fits.
  while (
    map.size >= maxRememberedAnswers ||
    rememberedTotal + text.length + bytes.length > maxRememberedTotal
  ) {
    const oldest = map.entries().next().value;
    if (!oldest) break;
    map.delete(oldest[0]);
    rememberedTotal -= oldest[0].length + oldest[1].length;
  }
  map.set(text, bytes);
  rememberedTotal += text.length + bytes.length;
}

/**
 * The compressed bytes of answers that are served again (kept answers), held as long as the answer
 * object itself: a portfolio list of megabytes was compressed again on every hit, which cost
 * more than the rest of serving it. They go when the kept answer goes.
 */
const bytesOfAnswer = new WeakMap<object, Partial<Record<Encoding, Buffer | Promise<Buffer>>>>();

/**
 * `text` compressed in `encoding`: the bytes kept with `owner` (the answer object the text is
 * from), those of the same text sent lately, or compressed now. `alone` says no other request is
 * in hand.
 */
export function compress(
  text: string,
  encoding: Encoding,
  alone = false,
  owner?: object,
): Buffer | Promise<Buffer> {
  const ofOwner = owner && bytesOfAnswer.get(owner);
  const kept = ofOwner?.[encoding];
  if (kept) return kept;
  const known = compressedAnswers[encoding].get(text);
  if (known) return known;
  const bytes = compressNow(text, encoding, alone);
  if (owner) {
    const entry = ofOwner ?? {};
    entry[encoding] = bytes;
    bytesOfAnswer.set(owner, entry);
  }
  if (Buffer.isBuffer(bytes)) remember(encoding, text, bytes);
  else
    void bytes.then(
      (b) => {
        remember(encoding, text, b);
        if (owner) {
          const entry = bytesOfAnswer.get(owner);
          if (entry) entry[encoding] = b;
        }
      },
      // A failed compression is not kept: the next hit tries again.
      () => {
        const entry = owner && bytesOfAnswer.get(owner);
        if (entry) delete entry[encoding];
      },
    );
  return bytes;
}

/**
 * Brotli at quality 1, its window sized to the answer: on our JSON it is smaller than gzip at its
 * default level and several times cheaper than brotli's middle qualities (quality 4 cost more
 * than the rest of a small read; 11 costs a hundred times more), which save only a few per cent.
 */
function compressNow(text: string, encoding: Encoding, alone: boolean): Buffer | Promise<Buffer> {
  const input = Buffer.from(text);
  const onLoop = alone || input.length < offLoopBytes;
  if (encoding === "br") {
    const options = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        [constants.BROTLI_PARAM_LGWIN]: Math.max(16, Math.min(22, Math.ceil(Math.log2(input.length)))),
      },
    };
    return onLoop ? brotliCompressSync(input, options) : brotli(input, options);
  }
  return onLoop ? gzipSync(input, { level: 1 }) : gzipAsync(input, { level: 1 });
}
