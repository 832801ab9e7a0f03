// A second server process of the suite's own build and database, for a test that stops the back
// end and starts it again: the shared server keeps serving every other test meanwhile.
import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { freePort, waitForHealth } from "./global-setup";

export interface OwnServer {
  readonly url: string;
  /** Ends the process (as an operator's stop does) and waits until it is gone. */
  stop(): Promise<void>;
  /** Starts it again on the same address. */
  start(): Promise<void>;
}

export async function ownServer(): Promise<OwnServer> {
  const bundle = process.env.ORVA_E2E_SERVER_BUNDLE;
  const database = process.env.ORVA_E2E_DATABASE_URL;
  if (!bundle || !database) throw new Error("the global setup names no server bundle");
  // The global setup builds the app beside the database file.
  const appDir = join(dirname(database.replace(/^sqlite:/, "")), "app");
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const start = async () => {
    const proc = spawn(process.execPath, [bundle, "start", "--seed-demo"], {
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        ORVA_DATABASE_URL: database,
        ORVA_STATIC_DIR: appDir,
        ORVA_LOG_LEVEL: "warn",
      },
    });
    child = proc;
    await waitForHealth(url, proc);
  };
  const stop = async () => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null) return;
    const gone = new Promise((r) => proc.once("exit", r));
    proc.kill("SIGTERM");
    await gone;
  };
  await start();
  return { url, stop, start };
}
