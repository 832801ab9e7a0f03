// Bundles the server (and the protocol package it shares with the app) into dist/main.js. Kysely
// and zod go into the bundle: as separate ES modules they are hundreds of files to resolve and
// read at every start. The native driver, pg and the Fastify packages load from node_modules.
import { build } from "esbuild";

const at = process.argv.indexOf("--outfile");
const outfile = at > 0 ? process.argv[at + 1] : "dist/main.js";

await build({
  entryPoints: ["src/main.ts"],
  outfile,
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  external: ["better-sqlite3", "pg", "fastify", "@fastify/*"],
  alias: { "@orva/protocol": new URL("../protocol/src/index.ts", import.meta.url).pathname },
  banner: { js: "#!/usr/bin/env node" },
  sourcemap: true,
  logLevel: "warning",
});
