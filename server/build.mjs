// Bundles the server (and the protocol package it shares with the app) into dist/main.js;
// npm packages stay external and load from node_modules.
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
  packages: "external",
  alias: { "@orva/protocol": new URL("../protocol/src/index.ts", import.meta.url).pathname },
  banner: { js: "#!/usr/bin/env node" },
  sourcemap: true,
  logLevel: "warning",
});
