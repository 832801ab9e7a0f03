// Throughput of the read operations ("checklist", "obten_ranking", the earnings reads) against a multipart echo route on the same
// server, side by side (median of several interleaved runs), the read latency, the start-up
// time with every operation registered and the demo seed time. Figures are printed, never asserted.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { build } from "esbuild";

const here = new URL(".", import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), "orva-bench-"));
const bundle = join(work, "server.mjs");
await build({
  entryPoints: [join(here, "server-entry.ts")],
  outfile: bundle,
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  packages: "external",
  alias: { "@orva/protocol": new URL("../../protocol/src/index.ts", import.meta.url).pathname },
  logLevel: "warning",
});
// Externals resolve from the server package.
const entry = join(here, "..", `.bench-server-${process.pid}.mjs`);
const { copyFileSync } = await import("node:fs");
copyFileSync(bundle, entry);

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);

const threads = Math.min(availableParallelism(), 16);

function startServer(dbFile) {
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      ORVA_DATABASE_URL: `sqlite:${dbFile}`,
      ORVA_SQLITE_SYNCHRONOUS: "NORMAL",
      // As a deployment runs it: one hashing thread per core (Node's default pool has four).
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(threads),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((ok, fail) => {
    child.once("exit", (code) => fail(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout }).once("line", (line) => ok({ child, info: JSON.parse(line) }));
  });
}

function body(fields) {
  const boundary = "----orvabench";
  const text = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join("");
  return {
    payload: Buffer.from(`${text}--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

function request(agent, port, path, { payload, type }) {
  return new Promise((ok, fail) => {
    const req = http.request(
      {
        agent,
        port,
        host: "127.0.0.1",
        path,
        method: "POST",
        headers: { "content-type": type, "content-length": payload.length },
      },
      (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () => ok(Buffer.concat(chunks).toString()));
      },
    );
    req.on("error", fail);
    req.end(payload);
  });
}

async function throughput(port, path, form) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let done = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        await request(agent, port, path, form);
        done++;
      }
    }),
  );
  agent.destroy();
  return done / SECONDS;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dbFile = join(work, "bench.sqlite");
let child;
try {
  const started = await startServer(dbFile);
  child = started.child;
  const info = started.info;
  const common = {
    numero_empresa: "1",
    version: "1.0.0",
    ohem_id: info.employee,
    empleado_id: info.employee,
    plaza_id: "27",
    session_id: info.sessionId,
  };
  const cases = {
    echo: { path: "/bench/echo", form: body(common) },
    checklist: { path: "/api/app_asistenciaV3.php?method=checklist", form: body(common) },
    obten_ranking: {
      path: "/api/app_asistenciaV3.php?method=obten_ranking",
      form: body({ plaza: "León", ...common }),
    },
    // The earnings reads, each over leo_demo's whole portfolio.
    obten_nomina_comision_actual: {
      path: "/api/app_asistenciaV3.php?method=obten_nomina_comision_actual",
      form: body(common),
    },
    total_restos_activos_al_corriente: {
      path: "/api/app_asistenciaV3.php?method=total_restos_activos_al_corriente",
      form: body(common),
    },
    obten_restos_activos_al_corriente: {
      path: "/api/app_asistenciaV3.php?method=obten_restos_activos_al_corriente",
      form: body(common),
    },
    obten_fondo_de_ahorro: {
      path: "/api/app_asistenciaV3.php?method=obten_fondo_de_ahorro",
      form: body({ opcion: "0", ...common }),
    },
    // The portfolio categories over leo_demo's portfolio: the largest and a small one.
    mis_cuentas_canceladas: {
      path: "/api/app_asistenciaV3.php?method=mis_cuentas",
      form: body({ opcion_cartera: "canceladas", ...common }),
    },
    mis_cuentas_titulo: {
      path: "/api/app_asistenciaV3.php?method=mis_cuentas",
      form: body({ opcion_cartera: "titulo", ...common }),
    },
  };
  // Not in the throughput table: a read across leo_demo's whole portfolio (totals and stars).
  const portfolio = { path: "/api/app_asistenciaV3.php?method=obten_meta_asistente", form: body(common) };
  const probe = await request(
    new http.Agent(),
    info.port,
    cases.obten_ranking.path,
    cases.obten_ranking.form,
  );
  if (probe.includes('"error"')) throw new Error(`obten_ranking refused: ${probe}`);
  const contracts = JSON.parse(probe).reduce((n, e) => n + Number(e.ayudas), 0);

  // Warm-up, then interleaved runs so drifts of a noisy machine hit every case alike.
  for (const c of Object.values(cases)) await throughput(info.port, c.path, c.form);
  const rates = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  for (let r = 0; r < RUNS; r++)
    for (const [name, c] of Object.entries(cases))
      rates[name].push(await throughput(info.port, c.path, c.form));

  const latency = {};
  const agent = new http.Agent({ keepAlive: true });
  for (const [name, c] of [...Object.entries(cases).slice(1), ["obten_meta_asistente", portfolio]]) {
    const times = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await request(agent, info.port, c.path, c.form);
      times.push(performance.now() - t);
    }
    latency[name] = median(times);
  }
  agent.destroy();

  // Sign-in under 20 concurrent attempts (scrypt runs on libuv's thread pool).
  const loginForm = body({
    username: "leo_demo",
    password: process.env.ORVA_DEMO_PASSWORD ?? "orva-demo",
    numero_empresa: "1",
  });
  const loginTimes = [];
  const loginAgent = new http.Agent({ keepAlive: true, maxSockets: 20 });
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      const t = performance.now();
      await request(loginAgent, info.port, "/api/app_asistenciaV3.php?method=login", loginForm);
      loginTimes.push(performance.now() - t);
    }),
  );
  loginAgent.destroy();
  loginTimes.sort((a, b) => a - b);
  const p95 = loginTimes[Math.ceil(0.95 * loginTimes.length) - 1];

  const echo = median(rates.echo);
  console.log(`Envelope benchmark: ${RUNS} runs × ${SECONDS} s, ${CONCURRENCY} concurrent, median req/s`);
  console.log(`  multipart echo   ${echo.toFixed(0).padStart(7)} req/s  (reference)`);
  for (const name of Object.keys(cases).slice(1)) {
    const m = median(rates[name]);
    const ratio = m / echo;
    console.log(
      `  ${name.padEnd(36)}  ${m.toFixed(0).padStart(7)} req/s  ratio ${(ratio * 100).toFixed(0)} % of echo (budget ≥ 60 %: ${ratio >= 0.6 ? "ok" : "OVER"})  median latency ${latency[name].toFixed(2)} ms (budget ≤ 30 ms)`,
    );
  }
  console.log(
    `  (the ranking reads the plaza's contracts of this period: ${contracts} of them; leo_demo holds a few thousand)`,
  );
  console.log(
    `  obten_meta_asistente over leo_demo's ${info.portfolio} contracts: median latency ${latency.obten_meta_asistente.toFixed(2)} ms (budget ≤ 30 ms)`,
  );
  console.log(
    `Sign-in, 20 concurrent attempts, UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE ?? threads}: median ${median(loginTimes).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (budget p95 ≤ 1000 ms)`,
  );
  console.log(
    `Start-up with every operation registered: ${info.startupMs.toFixed(1)} ms (budget ≤ 150 ms); process start to listening: ${info.sinceProcessStartMs.toFixed(0)} ms`,
  );
  if (info.seedMs >= 0)
    console.log(
      `Demo seed (six scrypt hashes in parallel, all rows in one transaction): ${info.seedMs.toFixed(0)} ms (budget < 2000 ms)`,
    );
} finally {
  child?.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
  rmSync(entry, { force: true });
}
