// Capacitor copies the whole web build into the native project, the .br and .gz copies the
// server picks by Accept-Encoding included; the web view reads the plain files from the package,
// so those copies would only make it bigger. Runs after every `cap copy` and `cap sync` (the
// capacitor:copy:after script in package.json), where Capacitor names the platform and the
// config in its environment. Plain JavaScript: Capacitor runs it with node, untranspiled.
import { existsSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const precompressed = /^(.+)\.(br|gz)$/;

/**
 * Removes under `dir` every pre-compressed copy that sits beside its plain file (`a.js.gz` next
 * to `a.js`); a compressed file of its own is kept. Returns the removed paths.
 * @param {string} dir
 * @returns {string[]}
 */
export function dropPrecompressed(dir) {
  const removed = [];
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.filter((e) => e.isFile()).map((e) => e.name));
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      removed.push(...dropPrecompressed(path));
      continue;
    }
    const plain = precompressed.exec(entry.name)?.[1];
    if (entry.isFile() && plain !== undefined && names.has(plain)) {
      rmSync(path);
      removed.push(path);
    }
  }
  return removed;
}

/**
 * Where Capacitor puts the web build inside `platform`'s native project.
 * @param {string} root the app's folder
 * @param {string} platform
 * @param {{ android?: { path?: string }, ios?: { path?: string } }} config
 * @returns {string | null}
 */
export function nativeWebDir(root, platform, config) {
  if (platform === "android")
    return resolve(root, config.android?.path ?? "android", "app/src/main/assets/public");
  if (platform === "ios") return resolve(root, config.ios?.path ?? "ios", "App/App/public");
  return null;
}

// Run as a script (node resolves links in its own path, so the comparison does too).
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? "";
  const dir = nativeWebDir(root, platform, JSON.parse(process.env.CAPACITOR_CONFIG ?? "{}"));
  if (dir && existsSync(dir)) {
    const removed = dropPrecompressed(dir);
    console.log(`Left ${removed.length} pre-compressed copies out of the ${platform} package`);
  }
}
