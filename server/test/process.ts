// The server as its own process, built from the sources the way `npm run build` does, for tests
// where a crash is the point.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..");
// Inside server/node_modules, so the bundle finds the packages it leaves external.
const outDir = join(serverDir, "node_modules", ".cache", "orva-test");
let built: string | undefined;

export function buildServer(): string {
  if (built) return built;
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, `main-${process.pid}.js`);
  const r = spawnSync(process.execPath, ["build.mjs", "--outfile", outfile], {
    cwd: serverDir,
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`server build failed: ${r.stderr}`);
  built = outfile;
  return outfile;
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `start --seed-demo` on a free loopback port and waits until it listens. */
export async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, [buildServer(), "start", "--seed-demo"], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      ORVA_LOG_LEVEL: "warn",
      ORVA_STATIC_DIR: "/nonexistent",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  child.stderr?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 60_000);
    const check = () => {
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1] as string);
      }
    };
    child.stdout?.on("data", check);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  return {
    child,
    url,
    output: () => out,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
    },
  };
}
