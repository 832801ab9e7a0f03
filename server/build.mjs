// Builds the server: dist/main.js (the entry point, src/code-cache-loader.ts), dist/main.bundle.cjs
// (the server and everything it imports but the two database drivers, in one file) and the V8 code
// cache of its start-up. One file spares Node resolving, reading and compiling hundreds of modules
// of Fastify, Kysely and zod at every start; the cache spares parsing it.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { build } from "esbuild";

const at = process.argv.indexOf("--outfile");
const outfile = resolve(at > 0 ? process.argv[at + 1] : "dist/main.js");
const outdir = dirname(outfile);
const stem = basename(outfile).replace(/\.[cm]?js$/, "");
const bundleName = `${stem}.bundle.cjs`;

mkdirSync(outdir, { recursive: true });
// Caches of earlier builds belong to other bundles.
for (const f of readdirSync(outdir)) if (f.startsWith(`${stem}.code-cache-`)) rmSync(join(outdir, f));

await build({
  entryPoints: ["src/main.ts"],
  outfile: join(outdir, bundleName),
  bundle: true,
  platform: "node",
  target: "node20",
  // CommonJS: V8's code cache is open to scripts (node:vm), not to ES modules, on Node 20.
  format: "cjs",
  // The native SQLite module cannot be bundled; pg loads only for a PostgreSQL URL.
  external: ["better-sqlite3", "pg"],
  alias: {
    "@orva/protocol": new URL("../protocol/src/index.ts", import.meta.url).pathname,
    "@orva/protocol/qr-proof": new URL("../protocol/src/qr-proof.ts", import.meta.url).pathname,
  },
  define: { "import.meta.url": "__bundleUrl" },
  banner: { js: 'const __bundleUrl = require("node:url").pathToFileURL(__filename).href;' },
  sourcemap: true,
  logLevel: "warning",
});
const hash = createHash("sha256")
  .update(readFileSync(join(outdir, bundleName)))
  .digest("hex")
  .slice(0, 16);
const cacheName = `${stem}.code-cache-${hash}`;

await build({
  entryPoints: ["src/code-cache-loader.ts"],
  outfile,
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  define: { BUNDLE_FILE: JSON.stringify(bundleName), CODE_CACHE_FILE: JSON.stringify(cacheName) },
  banner: { js: "#!/usr/bin/env node" },
  logLevel: "warning",
});

await saveCodeCache();

/**
 * Starts the built server once on a scratch SQLite file and stops it once it listens; the entry
 * point then saves the code cache. It doubles as a check that the bundle starts at all.
 */
async function saveCodeCache() {
  const scratch = mkdtempSync(join(tmpdir(), "orva-build-"));
  // Another environment's settings must not decide what this run does; no NODE_OPTIONS either, so
  // the cache is made under the V8 flags of a plain `node`.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith("ORVA_") && k !== "NODE_OPTIONS"),
  );
  Object.assign(env, {
    ORVA_DATABASE_URL: `sqlite:${join(scratch, "build.sqlite")}`,
    ORVA_STATIC_DIR: scratch,
    ORVA_LOG_LEVEL: "silent",
    ORVA_SAVE_CODE_CACHE: "1",
    PORT: "0",
    HOST: "127.0.0.1",
  });
  try {
    // A production start refuses an empty database: give it the company's plazas first.
    const setup = spawnSync(process.execPath, [outfile, "setup"], { env, encoding: "utf8" });
    if (setup.status !== 0) throw new Error(`the built server's setup failed:\n${setup.stderr}`);
    const child = spawn(process.execPath, [outfile, "start"], { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stderr.on("data", (d) => {
      output += d;
    });
    const exited = new Promise((ok) => child.once("exit", (code, signal) => ok(code ?? signal)));
    const listening = new Promise((ok) => {
      createInterface({ input: child.stdout }).on("line", (line) => {
        output += `${line}\n`;
        if (line.includes("listening on")) ok(true);
      });
    });
    const timeout = new Promise((ok) => setTimeout(() => ok("timeout"), 60_000).unref());
    const first = await Promise.race([listening, exited, timeout]);
    if (first !== true) {
      child.kill("SIGKILL");
      throw new Error(`the built server did not start (${first}):\n${output}`);
    }
    child.kill("SIGTERM");
    const code = await exited;
    if (code !== 0 || !existsSync(join(outdir, cacheName)))
      throw new Error(`the built server did not save its code cache (exit ${code}):\n${output}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
