// Scrambling of the check-in QR payload: UTF-8 bytes XOR the QR key's bytes, URL-safe Base64
// with padding. Not encryption: it only keeps the payload from being read or typed by hand.

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const BASE64URL = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=|[A-Za-z0-9_-]{2,3})?$/;

function xorBytes(bytes: Uint8Array, key: string): Uint8Array {
  const k = utf8.encode(key);
  if (k.length === 0) throw new Error("empty QR key");
  return bytes.map((b, i) => b ^ k[i % k.length]);
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}

function fromBase64Url(text: string): Uint8Array {
  if (!BASE64URL.test(text)) throw new Error("not URL-safe Base64");
  const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function xorEncrypt(text: string, key: string): string {
  return toBase64Url(xorBytes(utf8.encode(text), key));
}

/** Throws on text that is not URL-safe Base64 or bytes that are not UTF-8. */
export function xorDecrypt(text: string, key: string): string {
  return strictUtf8.decode(xorBytes(fromBase64Url(text), key));
}
