// Installs the workspace's dependencies when node_modules is missing or older than the lock,
// so `npm start` and `npm test` work as the first command on a fresh clone.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lock = join(root, "package-lock.json");
const stamp = join(root, "node_modules", ".orva-install-stamp");

function digest() {
  const h = createHash("sha256");
  // The lock pins every workspace's dependencies; a script change elsewhere needs no install.
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest("hex");
}

const want = digest();
const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (want !== have) {
  const args = existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  console.log(`Installing dependencies (npm ${args[0]})…`);
  const r = spawnSync("npm", args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("Dependency installation failed.");
    process.exit(r.status ?? 1);
  }
  writeFileSync(stamp, digest());
}
