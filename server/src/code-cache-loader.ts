// The built server's entry point. It runs the bundle (one CommonJS file, written by build.mjs
// beside this one) from the V8 code cache the build saved with it: a start then reads compiled
// code instead of parsing megabytes of JavaScript. Without the cache, or when V8 refuses it (another
// Node version, other V8 flags), the bundle compiles as any script does.
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import Module, { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { constants, Script } from "node:vm";

// Set by the build: the cache's name carries the bundle's content hash, so a cache is only ever
// read with the bundle it was made from (V8 itself compares no more than the source's length).
declare const BUNDLE_FILE: string;
declare const CODE_CACHE_FILE: string;

const dir = dirname(fileURLToPath(import.meta.url));
const bundle = join(dir, BUNDLE_FILE);
const cacheFile = join(dir, CODE_CACHE_FILE);

let cachedData: Buffer | undefined;
try {
  cachedData = readFileSync(cacheFile);
} catch {
  // No cache: compiled from source.
}
const script = new Script(Module.wrap(readFileSync(bundle, "utf8")), {
  filename: bundle,
  cachedData,
  importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
});

// The build starts the server once with this set and stops it once it listens: the cache then
// holds every function start-up compiled, not only the top level.
if (process.env.ORVA_SAVE_CODE_CACHE === "1")
  process.once("exit", () => {
    const partial = `${cacheFile}.${process.pid}`;
    writeFileSync(partial, script.createCachedData());
    renameSync(partial, cacheFile);
  });

const wrapper = script.runInThisContext() as (
  exports: object,
  require: NodeJS.Require,
  module: { exports: object },
  filename: string,
  dirname: string,
) => void;
const module = { exports: {} };
wrapper.call(module.exports, module.exports, createRequire(bundle), module, bundle, dir);
