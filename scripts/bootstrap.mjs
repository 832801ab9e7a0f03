// Installs the workspace's dependencies when node_modules is missing or does not hold what the
// lock file pins, so `npm start` and `npm test` work as the first command on a fresh clone. It
// reads npm's own record of what is installed (node_modules/.package-lock.json, written by every
// `npm ci` and `npm install`), so an install made by hand counts as well.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Why the install is needed, or undefined when node_modules matches the lock. */
export function staleReason(root) {
  const lockFile = join(root, "package-lock.json");
  const installedFile = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(join(root, "node_modules"))) return "node_modules is missing";
  if (!existsSync(lockFile)) return "there is no package-lock.json";
  if (!existsSync(installedFile)) return "npm has no record of an install in node_modules";
  const wanted = JSON.parse(readFileSync(lockFile, "utf8")).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, "utf8")).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.includes("node_modules/")) continue;
    const have = installed[path];
    // Optional packages for other platforms (esbuild's, for one) are never installed.
    if (!have && entry.optional) continue;
    if (!have) return `${path} is not installed`;
    if (entry.version !== have.version) return `${path} is ${have.version}, the lock says ${entry.version}`;
  }
  return undefined;
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const reason = staleReason(root);
  if (reason === undefined) return;
  const args = existsSync(join(root, "package-lock.json"))
    ? ["ci", "--no-audit", "--no-fund"]
    : ["install", "--no-audit", "--no-fund"];
  console.log(`Installing dependencies (npm ${args[0]}: ${reason})…`);
  const r = spawnSync("npm", args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("Dependency installation failed.");
    process.exit(r.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
