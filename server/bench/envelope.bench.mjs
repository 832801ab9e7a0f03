// Server benchmark. On SQLite, and on PostgreSQL when ORVA_TEST_POSTGRES_URL is set:
// - the throughput of every read operation against a multipart echo route on the same server,
//   each run of a read between two runs of the echo, the median of its ratios to them, each answer
//   first checked for an error map;
// - the median latency of the reads over an agent's whole portfolio of 5,000 contracts, served
//   again and written anew (kept answers forgotten before each request);
// - sign-in p95 under 20 concurrent attempts, the server run as the start script runs it;
// - process start to listening of the real server against a bare Fastify + multipart server.
// Figures are printed beside their budgets, never asserted.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import { bundleBenchServer, form, median, percentile, request, sessionFields, throughput } from "./load.mjs";

const here = new URL(".", import.meta.url).pathname;
const serverDir = join(here, "..");
const work = mkdtempSync(join(tmpdir(), "orva-bench-"));

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const STARTS = Number(process.env.BENCH_STARTS ?? 7);
// As the phone's web view asks.
const acceptEncoding = { "accept-encoding": "gzip, deflate, br" };

// Bundles beside the server package, so their npm imports resolve from its node_modules.
const entry = join(serverDir, `.bench-server-${process.pid}.mjs`);
const mainBundle = join(serverDir, `.bench-main-${process.pid}.mjs`);
await bundleBenchServer(work, entry);
execFileSync(process.execPath, ["build.mjs", "--outfile", mainBundle], { cwd: serverDir, stdio: "inherit" });

// The start script's command line with our entry in place of the built server.
const startScript = JSON.parse(readFileSync(join(serverDir, "package.json"), "utf8")).scripts.start;
function asStartScriptRuns(script) {
  const command = startScript.replace(/dist\/main\.js start\b/, `${script} start`);
  if (command === startScript) throw new Error(`cannot read the start script: ${startScript}`);
  return command.replace(/(^|\s)node(\s)/, "$1exec node$2");
}

function childEnv(databaseUrl) {
  const env = {
    ...process.env,
    ORVA_DATABASE_URL: databaseUrl,
    ORVA_SQLITE_SYNCHRONOUS: "NORMAL",
    PORT: "0",
    HOST: "127.0.0.1",
    ORVA_LOG_LEVEL: "silent",
  };
  // The start script's own setting, not the caller's.
  delete env.UV_THREADPOOL_SIZE;
  return env;
}

function firstLine(child) {
  return new Promise((ok, fail) => {
    child.once("exit", (code) => fail(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout }).once("line", ok);
  });
}

async function startEntry(databaseUrl) {
  const child = spawn("sh", ["-c", asStartScriptRuns(entry)], {
    cwd: serverDir,
    env: childEnv(databaseUrl),
    stdio: ["ignore", "pipe", "inherit"],
  });
  return { child, info: JSON.parse(await firstLine(child)) };
}

const ticksPerSecond = (() => {
  try {
    return Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** The CPU time (user and system, every thread) the process has used, in ms; null without /proc. */
function cpuMsOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticksPerSecond;
  } catch {
    return null;
  }
}

function stop(child) {
  return new Promise((ok) => {
    if (child.exitCode !== null) return ok();
    child.once("exit", ok);
    child.kill("SIGTERM");
  });
}

/**
 * Milliseconds from spawn to the first connection the server accepts: both servers print their
 * address once they listen, and the clock stops when a connection to it is made.
 */
async function spawnToFirstConnection(args, env) {
  const t = performance.now();
  const child = spawn(process.execPath, args, { cwd: serverDir, env, stdio: ["ignore", "pipe", "inherit"] });
  const line = await firstLine(child);
  const port = Number(/listening on http:\/\/[\d.]+:(\d+)/.exec(line)?.[1]);
  if (!port) throw new Error(`unexpected start-up line: ${line}`);
  await new Promise((ok, fail) => {
    const socket = net.connect(port, "127.0.0.1", () => {
      socket.destroy();
      ok();
    });
    socket.once("error", fail);
  });
  const ms = performance.now() - t;
  await stop(child);
  return ms;
}

/**
 * The demo start script's node arguments, with the bench's build in place of dist/main.js: the
 * database the reads leave behind holds the demo users, which the production start refuses.
 */
function startScriptArgs() {
  const script = JSON.parse(readFileSync(join(serverDir, "package.json"), "utf8")).scripts["start:demo"];
  const [node, ...args] = script.split(/\s+/);
  const at = args.indexOf("dist/main.js");
  if (node !== "node" || at < 0) throw new Error(`cannot read the start script: ${script}`);
  args[at] = mainBundle;
  return args;
}

function readCases(info) {
  const common = sessionFields(info);
  const c = info.contract;
  const args = {
    obten_informacion_empleado: {},
    obten_bloqueo_solicitud: {},
    obten_antiguedad: {},
    obten_tareas_orvaaporte: {},
    obten_meta_asistente: {},
    obten_motivo_falta: {},
    tiene_asistencia: { fecha: new Date().toISOString().slice(0, 10), empleadoId: info.employee },
    obten_ranking: { plaza: info.plaza },
    checklist: {},
    obten_periodo_pago_actual: {},
    obten_periodo_pago_anterior: {},
    obten_nomina_comision_actual: {},
    obten_nomina_comision_anterior: {},
    obten_detalle_contrato: { contrato_id: c.id },
    muestra_fachada: { contrato: `${c.serie}${c.folio}`, plaza: info.plaza, contrato_id: c.id },
    obten_periodo_comercial: {},
    obten_medicion_contratos_cancelados: { periodo_comercial_id: info.periodId },
    obten_reporte_grafico2: {},
    obten_produccion_mensual: {},
    obten_encabezado_proyeccion: {},
    get_gasto_asistente: { semana: "semana1" },
    obten_total_gasto_asistente: { semana: "semana1" },
    posibles_prospectos: {},
    get_anuncios: { token: "", plaza: info.plaza, esquema: "" },
    obten_motivo_solicitud: {},
    obten_solicitud_conservacion: { status_solicitud: "EN PROCESO" },
    obten_cotizaciones: {},
    ...(info.quoteKey ? { obten_cotizacion: { clave: info.quoteKey } } : {}),
    obten_plantilla: { codigo_empleado: info.numeroEmpleado },
    // Over the whole portfolio: judged by latency.
    total_restos_activos_al_corriente: {},
    total_restos_activos_con_morosidad: {},
    obten_restos_activos_al_corriente: {},
    obten_restos_activos_en_contingencia: {},
    obten_fondo_de_ahorro: { opcion: "0" },
    mis_cuentas: { opcion_cartera: "domiciliadas" },
    obten_contratos_cancelados: {},
    obten_detalle_medicion_contratos_cancelados: {
      fecha_inicial: new Date(Date.now() - 300 * 86400_000).toISOString().slice(0, 10),
      fecha_final: new Date().toISOString().slice(0, 10),
    },
    obten_proyeccion_semanal: {},
    obten_creditos: {},
  };
  return Object.fromEntries(
    Object.entries(args).map(([name, own]) => [
      name,
      { path: `/api/app_asistenciaV3.php?method=${name}`, body: form({ ...own, ...common }) },
    ]),
  );
}

/** Reads that answer over (or add up) the agent's whole portfolio. */
const portfolioReads = new Set([
  "total_restos_activos_al_corriente",
  "total_restos_activos_con_morosidad",
  "obten_restos_activos_al_corriente",
  "obten_restos_activos_en_contingencia",
  "obten_fondo_de_ahorro",
  "mis_cuentas",
  "obten_contratos_cancelados",
  "obten_detalle_medicion_contratos_cancelados",
  "obten_proyeccion_semanal",
  "obten_creditos",
]);

function decode(answer) {
  const encoding = answer.headers["content-encoding"];
  return JSON.parse(String(encoding ? decompress(encoding, answer.body) : answer.body));
}
function decompress(encoding, body) {
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  if (encoding === "deflate") return inflateSync(body);
  throw new Error(`unknown content-encoding ${encoding}`);
}

/** A bench of refusals measures nothing: every answer must be a 200 without an error map. */
async function checkAnswers(port, cases) {
  const agent = new http.Agent();
  const bytes = {};
  for (const [name, c] of Object.entries(cases)) {
    const answer = await request(agent, port, c.path, c.body, acceptEncoding);
    let value;
    try {
      value = decode(answer);
    } catch {
      throw new Error(`${name} answered no JSON (status ${answer.status})`);
    }
    if (answer.status !== 200 || (value && !Array.isArray(value) && "error" in value))
      throw new Error(`${name} refused: ${JSON.stringify(value).slice(0, 300)}`);
    bytes[name] = { wire: answer.body.length, json: JSON.stringify(value).length };
  }
  agent.destroy();
  return bytes;
}

async function latencyOf(port, c, n, { anew = false } = {}) {
  const agent = new http.Agent({ keepAlive: true });
  const times = [];
  for (let i = 0; i < n; i++) {
    if (anew) await request(agent, port, "/bench/forget", form({}), acceptEncoding);
    const t = performance.now();
    await request(agent, port, c.path, c.body, acceptEncoding);
    times.push(performance.now() - t);
  }
  agent.destroy();
  return median(times);
}

async function signIn(info) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: info.benchUsers.length });
  const times = [];
  await Promise.all(
    info.benchUsers.map(async (username) => {
      const t = performance.now();
      const answer = await request(
        agent,
        info.port,
        "/api/app_asistenciaV3.php?method=login",
        form({ username, password: info.signInPassword, numero_empresa: "1" }),
        acceptEncoding,
      );
      times.push(performance.now() - t);
      const value = decode(answer);
      if (!value.session_id) throw new Error(`sign-in of ${username} refused: ${JSON.stringify(value)}`);
    }),
  );
  agent.destroy();
  return times;
}

const ok = (good) => (good ? "ok" : "OVER");
const pct = (x) => `${(x * 100).toFixed(0)} %`;

async function benchDatabase(label, databaseUrl, ratioBudget) {
  const { child, info } = await startEntry(databaseUrl);
  try {
    const cases = readCases(info);
    const bytes = await checkAnswers(info.port, cases);
    const echo = { path: "/bench/echo", body: cases.checklist.body };
    const light = Object.keys(cases).filter((n) => !portfolioReads.has(n));
    const load = { seconds: SECONDS, concurrency: CONCURRENCY, headers: acceptEncoding };

    // Warm-up, then rounds of every read, each between two echo runs: a noisy machine's speed
    // drifts within seconds, so each read is held to the echo measured on either side of it.
    for (const name of light)
      await throughput(info.port, cases[name].path, cases[name].body, { ...load, seconds: 0.3 });
    const echoRates = [];
    const ratios = {};
    const rates = {};
    // The server's CPU time per request beside each rate: what a request costs whatever the
    // machine's other load does to the rate.
    const cpu = { echo: [] };
    const measure = async (path, body, into) => {
      const before = cpuMsOf(child.pid);
      const rate = await throughput(info.port, path, body, load);
      const after = cpuMsOf(child.pid);
      if (before !== null && after !== null && rate > 0)
        into.push(((after - before) * 1000) / (rate * SECONDS));
      return rate;
    };
    for (let r = 0; r < RUNS; r++) {
      let before = await measure(echo.path, echo.body, cpu.echo);
      echoRates.push(before);
      for (const name of light) {
        cpu[name] ??= [];
        const rate = await measure(cases[name].path, cases[name].body, cpu[name]);
        const after = await measure(echo.path, echo.body, cpu.echo);
        echoRates.push(after);
        rates[name] ??= [];
        ratios[name] ??= [];
        rates[name].push(rate);
        ratios[name].push(rate / ((before + after) / 2));
        before = after;
      }
    }
    const latency = {};
    for (const name of Object.keys(cases))
      latency[name] = await latencyOf(info.port, cases[name], portfolioReads.has(name) ? 40 : 100);
    // A kept answer is written anew after any write to what it reads: that cost too.
    const anew = {};
    for (const name of portfolioReads)
      anew[name] = await latencyOf(info.port, cases[name], 40, { anew: true });

    const signInTimes = [];
    const p95s = [];
    for (let r = 0; r < 3; r++) {
      const times = await signIn(info);
      signInTimes.push(...times);
      p95s.push(percentile(times, 0.95));
    }

    const echoRate = median(echoRates);
    console.log(
      `\n${label}: ${RUNS} runs × ${SECONDS} s, ${CONCURRENCY} concurrent; median req/s, and the median ratio to the echo runs on either side`,
    );
    const cpuText = (name) =>
      cpu[name].length ? `  CPU ${median(cpu[name]).toFixed(0)} µs per request` : "";
    console.log(`  multipart echo ${echoRate.toFixed(0).padStart(30)} req/s  (reference)${cpuText("echo")}`);
    let within = 0;
    for (const name of light) {
      const m = median(rates[name]);
      const ratio = median(ratios[name]);
      if (ratio >= ratioBudget) within++;
      console.log(
        `  ${name.padEnd(44)} ${m.toFixed(0).padStart(6)} req/s  ${pct(ratio).padStart(5)} of echo (budget ≥ ${pct(ratioBudget)}: ${ok(ratio >= ratioBudget)})  median ${latency[name].toFixed(2)} ms  ${bytes[name].wire} B on the wire (${bytes[name].json} B JSON)${cpuText(name)}`,
      );
    }
    console.log(`  ${within} of ${light.length} reads within the throughput budget`);
    console.log(
      `  Reads over leo_demo's ${info.portfolio} contracts, median latency (budget ≤ 30 ms), and written anew (as after a write to the agent's data):`,
    );
    for (const name of portfolioReads) {
      const ms = latency[name];
      const fresh = anew[name];
      console.log(
        `  ${name.padEnd(44)} ${ms.toFixed(1).padStart(6)} ms  ${ok(ms <= 30)}  written anew ${fresh.toFixed(1).padStart(5)} ms ${ok(fresh <= 30)}  ${bytes[name].wire} B on the wire (${bytes[name].json} B JSON)`,
      );
    }
    console.log(
      `  Sign-in, 20 concurrent attempts (20 accounts), as the start script runs it (UV_THREADPOOL_SIZE=${info.threadPool}): p95 ${median(p95s).toFixed(0)} ms (median of 3 bursts; budget ≤ 1000 ms: ${ok(median(p95s) <= 1000)}), median ${median(signInTimes).toFixed(0)} ms`,
    );
    if (info.seedMs >= 0) console.log(`  Demo seed: ${info.seedMs.toFixed(0)} ms`);
  } finally {
    await stop(child);
  }

  // Start-up, interleaved with the reference, on the database the reads left behind.
  const real = [];
  const bare = [];
  const env = childEnv(databaseUrl);
  for (let i = 0; i < STARTS; i++) {
    bare.push(await spawnToFirstConnection([join(here, "bare-server.mjs")], env));
    real.push(await spawnToFirstConnection(startScriptArgs(), env));
  }
  const ratio = median(real) / median(bare);
  console.log(
    `  Process start to first accepted connection, as the start script runs it: ${median(real).toFixed(0)} ms against ${median(bare).toFixed(0)} ms for a bare Fastify + multipart server: ${ratio.toFixed(2)} × (budget ≤ 1.30 ×: ${ok(ratio <= 1.3)}; median of ${STARTS})`,
  );
}

let pgAdmin;
let pgDatabase;
try {
  await benchDatabase("SQLite", `sqlite:${join(work, "bench.sqlite")}`, 0.6);
  const pgUrl = process.env.ORVA_TEST_POSTGRES_URL;
  if (pgUrl) {
    const { default: pg } = await import("pg");
    pgAdmin = new pg.Client({ connectionString: pgUrl });
    await pgAdmin.connect();
    pgDatabase = `orva_bench_${process.pid}`;
    await pgAdmin.query(`create database ${pgDatabase}`);
    const url = new URL(pgUrl);
    url.pathname = `/${pgDatabase}`;
    await benchDatabase("PostgreSQL", url.toString(), 0.45);
  } else {
    console.log("\nPostgreSQL: skipped (set ORVA_TEST_POSTGRES_URL to bench it)");
  }
} finally {
  if (pgAdmin) {
    if (pgDatabase) await pgAdmin.query(`drop database if exists ${pgDatabase} with (force)`);
    await pgAdmin.end();
  }
  rmSync(work, { recursive: true, force: true });
  rmSync(entry, { force: true });
  // The build's entry point, its bundle and code cache.
  for (const f of readdirSync(serverDir))
    if (f.startsWith(`.bench-main-${process.pid}.`)) rmSync(join(serverDir, f), { force: true });
}
