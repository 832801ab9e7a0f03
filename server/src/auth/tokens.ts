import { hash, randomBytes, randomInt } from "node:crypto";

/** 256 random bits, URL-safe. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** Hex SHA-256; the one-shot form, since every request with a session hashes its id. */
export function sha256(value: string): string {
  return hash("sha256", value, "hex");
}

const readable = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A trainer's token: 16 characters of a 32-letter alphabet (80 random bits), in groups of four. */
export function newTrainerToken(): string {
  let token = "";
  for (let i = 0; i < 16; i++) token += readable[randomInt(readable.length)];
  return token.replace(/(.{4})(?!$)/g, "$1-");
}
