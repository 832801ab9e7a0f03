/*
 * Builds the app once with Vite and checks the result from two sides: the chunk objects the
 * bundler produced and the files it left on disk. A small plugin collects the chunks while the
 * build runs in `beforeAll`, so each test depends on that step having finished. The tests then
 * only read the shared array and the temporary output folder, which makes their order unimportant.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileHint } from "./start-entry";

// The production build, once, with the chunk graph recorded as the bundler wrote it.
describe("production bundle", () => {
  const outDir = mkdtempSync(join(tmpdir(), "orva-bundle-"));
  const chunks: Rollup.OutputChunk[] = [];
  const record: Plugin = {
    name: "record-chunks",
    generateBundle(_options, bundle) {
      // Assets are left out because they have no imports or module ids to follow.
      for (const file of Object.values(bundle)) if (file.type === "chunk") chunks.push(file);
    },
  };
  beforeAll(async () => {
    // Vite merges these options with the config file's, so the recorder runs beside the app's own
    // plugins.
    await build({
      root: resolve(import.meta.dirname, ".."),
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
      plugins: [record],
    });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  /** Every module the entry loads before any dynamic import: what the first screen pays for. */
  function startModules(): string[] {
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const seen = new Set<string>();
    const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
    // Follows `imports`, the static ones, and leaves `dynamicImports` alone. If the entry imports
    // a.js, and a.js loads b.js with `import()`, b.js is not reached.
    while (queue.length) {
      const name = queue.pop() as string;
      // Chunks can share imports or import each other in a circle; without this check a circle
      // would keep the loop running.
      if (seen.has(name)) continue;
      seen.add(name);
      queue.push(...(byName.get(name)?.imports ?? []));
    }
    return [...seen].flatMap((name) => byName.get(name)?.moduleIds ?? []);
  }

  it("starts without the scanner plugin, the QR libraries, the later decoders or an English date locale", () => {
    const start = startModules();
    // React DOM must be found first: an empty walk would otherwise pass all the absence checks
    // below.
    expect(start.some((id) => id.includes("/node_modules/react-dom/"))).toBe(true);
    for (const late of [
      /node_modules\/@capacitor-mlkit\//,
      /node_modules\/qrcode\//,
      /node_modules\/jsqr\//,
      /src\/core\/records\/(abono|comision|check|prospecto|restos-comision)\.ts$/,
      /node_modules\/date-fns\//,
      /node_modules\/leaflet\//,
    ]) {
      // Comparing the filtered list, not a boolean, makes a failure print the modules that slipped
      // in.
      expect(start.filter((id) => late.test(id))).toEqual([]);
    }
  });

  it("starts with the splash and sign-in screens, and the page fetches the modules they need at once", () => {
    const start = startModules();
    for (const screen of ["Splash", "LoginPage"]) {
      expect(
        start.some((id) => id.endsWith(`/src/features/auth/${screen}.tsx`)),
        screen,
      ).toBe(true);
    }
    expect(start.some((id) => id.endsWith("/src/features/home/HomePage.tsx"))).toBe(false);
    // The stored session is read before the first render: no request may stand in between.
    expect(start.some((id) => id.endsWith("/@capacitor/preferences/dist/esm/web.js"))).toBe(true);
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]);
    // A link with no matching chunk or facade module keeps its file name, so it shows up as a
    // mismatch below instead of vanishing.
    const facades = preloaded.map((file) => chunks.find((c) => c.fileName === file)?.facadeModuleId ?? file);
    expect(facades.map((id) => id.replace(/.*node_modules\//, ""))).toEqual([
      "@capacitor/device/dist/esm/web.js",
    ]);
  });

  it("runs the entry as soon as it has loaded, compiled ahead", () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    const entry = chunks.find((c) => c.isEntry)?.fileName;
    // The full list is compared, so a second script tag or an `async` written twice fails too.
    expect(scripts).toEqual([`<script type="module" async crossorigin src="/${entry}">`]);
    // The hint goes at the top of the file.
    const code = readFileSync(join(outDir, entry ?? ""), "utf8");
    expect(code.startsWith(compileHint)).toBe(true);
  });

  it("ships no English date locale at all", () => {
    const all = chunks.flatMap((c) => c.moduleIds);
    expect(all.filter((id) => /date-fns\/locale\/en-/.test(id))).toEqual([]);
    expect(all.some((id) => /date-fns\/locale\/es\//.test(id))).toBe(true);
    // Searches the code itself, which also catches English month names arriving under some other
    // module path.
    expect(chunks.filter((c) => c.code.includes("January")).map((c) => c.fileName)).toEqual([]);
  });

  it("leaves brotli and gzip copies beside every script and stylesheet", () => {
    const assets = readdirSync(join(outDir, "assets"));
    const texts = assets.filter((f) => /\.(js|css)$/.test(f));
    expect(texts.length).toBeGreaterThan(10);
    // Smaller files get no copies: 512 is the `minBytes` limit in precompress.ts, and the two must
    // change together.
    const bare = texts.filter((f) => readFileSync(join(outDir, "assets", f)).length >= 512);
    for (const f of bare) {
      expect(assets, f).toContain(`${f}.br`);
      expect(assets, f).toContain(`${f}.gz`);
    }
  });
});
