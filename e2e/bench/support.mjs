// Small helpers the browser benches share.
import { execFileSync, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join, resolve } from "node:path";

export const root = resolve(import.meta.dirname, "..", "..");

/** The Chromium on PATH or in CHROMIUM_PATH; nothing downloads a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {}
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH.");
}

export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

export async function waitForHealth(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer ${url}/health within ${timeoutMs} ms`);
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const verdict = (ok) => (ok ? "within budget" : "OVER BUDGET");

/**
 * The production app and the server bundle, built into private folders: the app under `work`,
 * the bundle beside the server package (its npm imports resolve from there) in `bundleDir`,
 * which the caller removes.
 */
export function buildAll(work, name) {
  const appDir = join(work, "app");
  const bundleDir = join(root, "server", ".e2e", `${name}-${process.pid}`);
  const serverBundle = join(bundleDir, "main.js");
  execFileSync("npx", ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: join(root, "app"),
    stdio: ["ignore", "ignore", "inherit"],
  });
  execFileSync(process.execPath, ["build.mjs", "--outfile", serverBundle], {
    cwd: join(root, "server"),
    stdio: "inherit",
  });
  return { appDir, serverBundle, bundleDir };
}

/** The real server on the built app, with demo data in a fresh SQLite file under `work`. */
export async function startServer(work, appDir, serverBundle) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [serverBundle, "start", "--seed-demo"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ORVA_DATABASE_URL: `sqlite:${join(work, "orva.sqlite")}`,
      ORVA_STATIC_DIR: appDir,
      ORVA_LOG_LEVEL: "warn",
    },
  });
  await waitForHealth(url, child);
  return { url, child };
}
