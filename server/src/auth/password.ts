// Salted scrypt hashes: N = 2^14, r = 8, p = 5, about 200 ms per hash on these machines.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/**
 * Each hash stores these values and verifyPassword reads them back, so changing them affects new
 * hashes only.
 */
const params = { N: 2 ** 14, r: 8, p: 5 } as const;
const keyLength = 32;

/**
 * NFC makes an accented letter give the same key whether typed as one code point or two. These
 * parameters need 128 * N * r = 16 MiB, within maxmem.
 */
function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, fail) =>
    scrypt(password.normalize("NFC"), salt, keyLength, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? fail(err) : ok(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  // Base64 never contains "$", so verifyPassword can split the six fields on it.
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of different lengths, hence the length test first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Verified against when the user is unknown, so both failures take the same time. */
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  // Keeping the promise lets concurrent callers share one hash.
  decoy ??= hashPassword(randomBytes(12).toString("base64"));
  return decoy;
}
