/*
 * Runs `precompressDir` on real temporary folders and looks at what it leaves on disk. The cases
 * cover copies that decode to the original, files that must get none, and a second run over the
 * first one's output.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress";

describe("precompressDir", () => {
  // Each test assigns its own folder here, and the hook below removes it.
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes brotli and gzip copies of text files, nested folders included, that decode to the file", () => {
    dir = mkdtempSync(join(tmpdir(), "orva-precompress-"));
    mkdirSync(join(dir, "assets", "images"), { recursive: true });
    // Repeated to 3000 bytes, well over the 512-byte minimum and easy to shrink, so both copies
    // are certain to be written.
    const js = "export const saludo = 'Hola';\n".repeat(100);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg">${"<circle r='1'/>".repeat(100)}</svg>`;
    writeFileSync(join(dir, "assets", "index-abc.js"), js);
    writeFileSync(join(dir, "assets", "images", "logo.svg"), svg);
    const done = precompressDir(dir);
    // The result counts source files, not copies: two files give two paths, though four copies are
    // written.
    expect(done).toHaveLength(2);
    for (const [path, text] of [
      [join(dir, "assets", "index-abc.js"), js],
      [join(dir, "assets", "images", "logo.svg"), svg],
    ] as const) {
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(text);
      expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(text);
    }
  });

  // Each row stops at a different check. The font and image would shrink well, so only their
  // extension keeps them out; `tiny.js` has 14 bytes; random bytes grow under gzip, and that skips
  // the brotli copy too.
  it.each([
    ["a font, compressed already", "icons.woff2", Buffer.alloc(4096, 7)],
    ["an image", "foto.png", Buffer.alloc(4096, 7)],
    ["a file too small to gain", "tiny.js", Buffer.from("console.log(1)")],
    ["text that does not shrink", "random.json", randomBytes(2048)],
  ])("leaves %s without copies", (_what, name, body) => {
    dir = mkdtempSync(join(tmpdir(), "orva-precompress-"));
    writeFileSync(join(dir, name), body);
    expect(precompressDir(dir)).toEqual([]);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  });

  it("compresses each file once when run again over its own output", () => {
    dir = mkdtempSync(join(tmpdir(), "orva-precompress-"));
    writeFileSync(join(dir, "index.html"), "<p>ORVA</p>".repeat(200));
    precompressDir(dir);
    // The second run also finds `index.html.gz` and `index.html.br`, but their extensions are not
    // in the compressible set. Only the page is compressed again, over its old copies.
    expect(precompressDir(dir)).toEqual([join(dir, "index.html")]);
    expect(existsSync(join(dir, "index.html.gz.gz"))).toBe(false);
  });
});
