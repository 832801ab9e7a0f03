// SQLite under 200 connections: read latency (p50, p99, max) while writes go on, alone and while
// another process (an operator's command, a second server on the same file) holds the write lock
// for a moment now and then. Figures are printed, never asserted.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { bundleBenchServer, form, median, percentile, request, sessionFields } from "./load.mjs";

const here = new URL(".", import.meta.url).pathname;
const serverDir = join(here, "..");
const work = mkdtempSync(join(tmpdir(), "orva-stalls-"));
const entry = join(serverDir, `.bench-server-${process.pid}.mjs`);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 1000);

await bundleBenchServer(work, entry);

const dbFile = join(work, "stalls.sqlite");
// Synchronous FULL, as the server ships.
const child = spawn(process.execPath, [entry], {
  cwd: serverDir,
  env: { ...process.env, ORVA_DATABASE_URL: `sqlite:${dbFile}`, ORVA_SQLITE_SYNCHRONOUS: "FULL" },
  stdio: ["ignore", "pipe", "inherit"],
});

/** Another process on the same file: takes the write lock for `HOLD_MS` every three seconds. */
function lockHolder() {
  const script = `
    const D = require("better-sqlite3");
    const db = new D(${JSON.stringify(dbFile)});
    db.pragma("busy_timeout = 5000");
    setInterval(() => {
      db.exec("begin immediate");
      const end = Date.now() + ${HOLD_MS};
      while (Date.now() < end);
      db.exec("commit");
    }, 3000);`;
  return spawn(process.execPath, ["-e", script], { cwd: serverDir, stdio: ["ignore", "inherit", "inherit"] });
}

async function load(info, label) {
  const common = sessionFields(info);
  const read = form({ ...common });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const reads = [];
  const writes = [];
  let failures = 0;
  const end = performance.now() + SECONDS * 1000;
  let n = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, i) => {
      while (performance.now() < end) {
        // One connection in ten writes (a new prospect), the others read (the attendance list).
        const writing = i % 10 === 0;
        const body = writing
          ? form({
              ...common,
              nombre: "Bench",
              apellido: `P${n++}`,
              whatsapp: "4771234567",
              direccion: "Calle 1",
            })
          : read;
        const t = performance.now();
        const answer = await request(
          agent,
          info.port,
          `/api/app_asistenciaV3.php?method=${writing ? "agregar_posible_prospecto" : "checklist"}`,
          body,
        );
        (writing ? writes : reads).push(performance.now() - t);
        if (String(answer.body).includes('"error"')) failures++;
      }
    }),
  );
  agent.destroy();
  const f = (xs) =>
    `p50 ${median(xs).toFixed(0)} ms, p99 ${percentile(xs, 0.99).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
  console.log(`  ${label}`);
  console.log(`    reads  (${reads.length}): ${f(reads)}`);
  console.log(`    writes (${writes.length}): ${f(writes)}; error maps ${failures}`);
}

let holder;
try {
  const info = JSON.parse(
    await new Promise((ok, fail) => {
      child.once("exit", (code) => fail(new Error(`bench server exited with ${code}`)));
      createInterface({ input: child.stdout }).once("line", ok);
    }),
  );
  console.log(`SQLite, ${CONNECTIONS} connections × ${SECONDS} s, one in ten writing:`);
  await load(info, "the server alone");
  holder = lockHolder();
  await load(info, `another process holding the write lock ${HOLD_MS} ms every 3 s`);
} finally {
  holder?.kill("SIGTERM");
  child.kill("SIGTERM");
  await new Promise((ok) => (child.exitCode !== null ? ok() : child.once("exit", ok)));
  rmSync(work, { recursive: true, force: true });
  rmSync(entry, { force: true });
}
