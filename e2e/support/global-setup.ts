// Builds the app (e2e mode) and the server, then starts the real server on a fresh SQLite
// file and a free port. Tests read its address from ORVA_E2E_BASE_URL.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { STANDIN_ARCGIS_TOKEN, STANDIN_BOT_TOKEN, STANDIN_CHAT_ID, startStandIns } from "./standins";

const root = resolve(import.meta.dirname, "..", "..");

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => ok(port));
    });
  });
}

export async function waitForHealth(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer ${url}/health within ${timeoutMs} ms`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Outside services first: the app build and the server are pointed at them.
  const standins = await startStandIns();
  process.env.ORVA_E2E_STANDINS_URL = standins.url;
  const env = {
    ...process.env,
    VITE_ORVA_NOMINATIM_URL: standins.url,
    VITE_ORVA_ARCGIS_URL: standins.url,
    VITE_ORVA_ARCGIS_TOKEN: STANDIN_ARCGIS_TOKEN,
    VITE_ORVA_TILE_URL: `${standins.url}/tiles/{z}/{x}/{y}.png`,
    VITE_ORVA_PLACE_SEARCH_URL: standins.url,
  };
  // Each run builds into folders of its own, so several runs on one machine never share files.
  const dataDir = mkdtempSync(join(tmpdir(), "orva-e2e-"));
  const appDir = join(dataDir, "app");
  const serverBundle = join(root, "server", ".e2e", basename(dataDir), "main.js");
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", appDir, "--emptyOutDir"], {
    cwd: join(root, "app"),
    stdio: ["ignore", "ignore", "inherit"],
    env,
  });
  execFileSync(process.execPath, ["build.mjs", "--outfile", serverBundle], {
    cwd: join(root, "server"),
    stdio: "inherit",
    env,
  });
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, [serverBundle, "start", "--seed-demo"], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ORVA_DATABASE_URL: `sqlite:${join(dataDir, "orva.sqlite")}`,
      ORVA_STATIC_DIR: appDir,
      ORVA_LOG_LEVEL: "warn",
      ORVA_TELEGRAM_API_URL: standins.url,
      ORVA_TELEGRAM_BOT_TOKEN: STANDIN_BOT_TOKEN,
      ORVA_TELEGRAM_CHAT_ID: STANDIN_CHAT_ID,
      // The page may reach the stand-ins of the outside services, as it would the real ones.
      ORVA_CSP_SOURCES: standins.url,
      // Many tests sign in as the same demo agent while others still run: with the shipped five
      // sessions per user, a test could lose its session to a sign-in elsewhere mid-way.
      ORVA_SESSIONS_PER_USER: "50",
    },
  });
  await waitForHealth(baseURL, server);
  process.env.ORVA_E2E_BASE_URL = baseURL;
  // For tests that act as the operator: the server's command line on the same database.
  process.env.ORVA_E2E_SERVER_BUNDLE = serverBundle;
  process.env.ORVA_E2E_DATABASE_URL = `sqlite:${join(dataDir, "orva.sqlite")}`;

  return async () => {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    await standins.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(dirname(serverBundle), { recursive: true, force: true });
  };
}
