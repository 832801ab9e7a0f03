/*
 * Checks that scrambling and unscrambling are inverses, that the output keeps to its alphabet, and
 * that malformed input throws. Random texts cover the general rules, while fixed bytes pin down
 * the XOR itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { xorDecrypt, xorEncrypt } from "./qr-cipher";

const KEY = "ORVA0000DEMO0000KEY00000CAMPO000";

describe("QR scrambling", () => {
  it("gives back any text, accents and emoji included", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(xorDecrypt(xorEncrypt(text, KEY), KEY)).toBe(text);
      }),
    );
  });

  it("writes only the URL-safe Base64 alphabet with padding", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const scrambled = xorEncrypt(text, KEY);
        expect(scrambled).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
        expect(scrambled.length % 4).toBe(0);
      }),
    );
  });

  it("hides the payload and depends on the key", () => {
    const payload = '{"latitud":"21.12345","longitud":"-101.68000","timestamp":"2024-05-06 08:02:11.532114"}';
    const scrambled = xorEncrypt(payload, KEY);
    expect(scrambled).not.toContain("latitud");
    expect(xorEncrypt(payload, "A".repeat(32))).not.toBe(scrambled);
    // The first byte shows why this throws: "{" XOR "O" XOR "A" is 0x7b ^ 0x4f ^ 0x41 = 0x75, a
    // "u", which cannot start JSON.
    expect(() => JSON.parse(xorDecrypt(scrambled, "A".repeat(32)))).toThrow();
  });

  it("scrambles byte by byte against the key: the key XOR itself is all zero bytes", () => {
    expect(xorEncrypt("ORVA", KEY)).toBe("AAAAAA==");
    // "ñ" is two bytes in UTF-8, so it uses up two key bytes, "O" and "R". The result, 0x8c 0xe3,
    // needs neither "+" nor "/", so plain `btoa` gives the same text.
    expect(xorEncrypt("ñ", KEY)).toBe(btoa(String.fromCharCode(0xc3 ^ 0x4f, 0xb1 ^ 0x52)));
  });

  it.each([
    ["not Base64", "¿qué?"],
    ["bad length", "AAAAA"],
    ["standard alphabet", "ab+/"],
    ["bytes that are not UTF-8", btoa(String.fromCharCode(0xff ^ 0x4f))], // unscrambles to 0xFF
  ])("refuses %s", (_name, text) => {
    expect(() => xorDecrypt(text, KEY)).toThrow();
  });
});
