// Server benchmark, on SQLite as shipped (synchronous FULL), and on PostgreSQL when
// ORVA_TEST_POSTGRES_URL is set, over a region of 10,000 agents of 60 contracts each (built at
// bench time, see region.ts), leo_demo with 5,000 contracts and an agent with 50,000:
// - the throughput of every read against a multipart echo route on the same server, each run
//   between two echo runs, the median of its ratios to them: served again (leo_demo repeating the
//   same request, kept answers hit) and written anew (the region's agents in turn, each request
//   another agent's, so nothing is kept); each answer first checked for an error map;
// - that the load client (autocannon) outruns the echo: its rate against a bare route;
// - the median latency of every read for the agent of 5,000 contracts, the agent of 50,000 and
//   the region's plaza-wide answers, served again and written anew (kept answers forgotten
//   before each request);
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
const SECONDS = Number(process.env.BENCH_SECONDS ?? 0.75);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const STARTS = Number(process.env.BENCH_STARTS ?? 7);
// Which databases to bench ("sqlite,postgres" by default), to compare one change on one of them.
const DATABASES = (process.env.BENCH_DATABASES ?? "sqlite,postgres").split(",");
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
    BENCH_WORK: work,
    PORT: "0",
    HOST: "127.0.0.1",
    ORVA_LOG_LEVEL: "silent",
  };
  // The start script's own setting, and SQLite as shipped, not the caller's.
  delete env.UV_THREADPOOL_SIZE;
  delete env.ORVA_SQLITE_SYNCHRONOUS;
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

/**
 * Every read's request for one agent: `agent` carries the session, employee id and number, one
 * of the agent's contracts and quotes; `shared` the plaza and a past commercial period.
 */
function readCases(agent, shared) {
  const common = sessionFields(agent);
  const c = agent.contract;
  const day = (daysAgo) => new Date(Date.now() - daysAgo * 86400_000).toISOString().slice(0, 10);
  const args = {
    obten_informacion_empleado: {},
    obten_bloqueo_solicitud: {},
    obten_antiguedad: {},
    obten_tareas_orvaaporte: {},
    obten_meta_asistente: {},
    obten_motivo_falta: {},
    tiene_asistencia: { fecha: day(0), empleadoId: agent.employee },
    obten_ranking: { plaza: shared.plaza },
    checklist: {},
    obten_periodo_pago_actual: {},
    obten_periodo_pago_anterior: {},
    obten_nomina_comision_actual: {},
    obten_nomina_comision_anterior: {},
    obten_detalle_contrato: { contrato_id: c.id },
    muestra_fachada: { contrato: `${c.serie}${c.folio}`, plaza: shared.plaza, contrato_id: c.id },
    obten_periodo_comercial: {},
    obten_medicion_contratos_cancelados: { periodo_comercial_id: shared.periodId },
    obten_reporte_grafico2: {},
    obten_produccion_mensual: {},
    obten_encabezado_proyeccion: {},
    get_gasto_asistente: { semana: "semana1" },
    obten_total_gasto_asistente: { semana: "semana1" },
    posibles_prospectos: {},
    get_anuncios: { token: "", plaza: shared.plaza, esquema: "" },
    obten_motivo_solicitud: {},
    obten_solicitud_conservacion: { status_solicitud: "EN PROCESO" },
    obten_cotizaciones: {},
    ...(agent.quoteKey ? { obten_cotizacion: { clave: agent.quoteKey } } : {}),
    obten_plantilla: { codigo_empleado: agent.numeroEmpleado },
    total_restos_activos_al_corriente: {},
    total_restos_activos_con_morosidad: {},
    obten_restos_activos_al_corriente: {},
    obten_restos_activos_en_contingencia: {},
    obten_fondo_de_ahorro: { opcion: "0" },
    mis_cuentas: { opcion_cartera: "domiciliadas" },
    obten_contratos_cancelados: {},
    obten_detalle_medicion_contratos_cancelados: { fecha_inicial: day(300), fecha_final: day(0) },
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

/** Answers written from the whole plaza's people (the coordinator's staff list among them). */
const plazaReads = ["obten_ranking", "obten_produccion_mensual", "obten_plantilla"];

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

const ms = (x) => `${x.toFixed(1).padStart(6)} ms`;
const bytesText = (b) => `${b.wire} B on the wire (${b.json} B JSON)`;

async function benchDatabase(label, databaseUrl, ratioBudget) {
  const started = performance.now();
  const { child, info } = await startEntry(databaseUrl);
  try {
    const shared = { plaza: info.plaza, periodId: info.periodId };
    const cases = readCases(info, shared);
    const bytes = await checkAnswers(info.port, cases);
    const region = JSON.parse(readFileSync(info.region.file, "utf8"));
    // Every read for each agent of the region in turn; built one read at a time (10,000 bodies).
    const inTurn = (name) =>
      region.map((agent) => readCases(agent, shared)[name].body).filter((b) => b !== undefined);
    const turnNames = Object.keys(readCases(region[0], shared));
    for (const agent of [region[0], region[Math.floor(region.length / 2)]])
      await checkAnswers(info.port, readCases(agent, shared));
    const echo = { path: "/bench/echo", bodies: region.map((a) => readCases(a, shared).checklist.body) };
    const light = Object.keys(cases).filter((n) => !portfolioReads.has(n));
    const load = { seconds: SECONDS, concurrency: CONCURRENCY, headers: acceptEncoding };

    // Rounds of every read, each between two echo runs: a noisy machine's speed drifts within
    // seconds, so each read is held to the echo measured on either side of it.
    const echoRates = [];
    const again = { rates: {}, ratios: {}, cpu: {} };
    const anewLoad = { rates: {}, ratios: {}, cpu: {} };
    // The server's CPU time per request beside each rate: what a request costs whatever the
    // machine's other load does to the rate.
    const echoCpu = [];
    const measure = async (path, bodies, into) => {
      const before = cpuMsOf(child.pid);
      const rate = await throughput(info.port, path, bodies, load);
      const after = cpuMsOf(child.pid);
      if (before !== null && after !== null && rate > 0)
        into.push(((after - before) * 1000) / (rate * SECONDS));
      return rate;
    };
    const record = (into, name, rate, reference, cpuTaken) => {
      into.rates[name] ??= [];
      into.ratios[name] ??= [];
      into.cpu[name] ??= [];
      into.rates[name].push(rate);
      into.ratios[name].push(rate / reference);
      if (cpuTaken.length) into.cpu[name].push(cpuTaken[0]);
    };
    for (const name of light)
      await throughput(info.port, cases[name].path, cases[name].body, { ...load, seconds: 0.3 });
    // The client's own ceiling, after the warm-up: against a route that reads nothing it must
    // outrun the echo.
    const bareRates = [];
    const clientEcho = [];
    for (let r = 0; r < RUNS; r++) {
      bareRates.push(await throughput(info.port, "/bench/bare", echo.bodies, load));
      clientEcho.push(await throughput(info.port, echo.path, echo.bodies, load));
    }

    for (let r = 0; r < RUNS; r++) {
      let before = await measure(echo.path, echo.bodies, echoCpu);
      echoRates.push(before);
      for (const name of turnNames) {
        const path = cases[name]?.path ?? `/api/app_asistenciaV3.php?method=${name}`;
        const cpuAgain = [];
        const cpuAnew = [];
        const rateAgain = light.includes(name) ? await measure(path, cases[name].body, cpuAgain) : null;
        const rateAnew = await measure(path, inTurn(name), cpuAnew);
        const after = await measure(echo.path, echo.bodies, echoCpu);
        echoRates.push(after);
        const reference = (before + after) / 2;
        if (rateAgain !== null) record(again, name, rateAgain, reference, cpuAgain);
        record(anewLoad, name, rateAnew, reference, cpuAnew);
        before = after;
      }
    }

    // Latencies, served again and written anew (kept answers forgotten before each request).
    const latencies = async (port, c, n, names) => {
      const out = {};
      for (const name of names)
        out[name] = {
          again: await latencyOf(port, c[name], n),
          anew: await latencyOf(port, c[name], n, { anew: true }),
        };
      return out;
    };
    const allNames = Object.keys(cases);
    const mid = await latencies(info.port, cases, 20, allNames);
    const largeCases = readCases(info.large, shared);
    const largeBytes = await checkAnswers(info.port, largeCases);
    const large = await latencies(info.port, largeCases, 10, Object.keys(largeCases));
    const coordinatorCases = readCases({ ...info.coordinator, contract: info.contract }, shared);
    const plazaCases = { ...cases, obten_plantilla: coordinatorCases.obten_plantilla };
    const plazaBytes = await checkAnswers(
      info.port,
      Object.fromEntries(plazaReads.map((n) => [n, plazaCases[n]])),
    );
    const plaza = await latencies(info.port, plazaCases, 20, plazaReads);

    const signInTimes = [];
    const p95s = [];
    for (let r = 0; r < 3; r++) {
      const times = await signIn(info);
      signInTimes.push(...times);
      p95s.push(percentile(times, 0.95));
    }

    const echoRate = median(echoRates);
    console.log(
      `\n${label} (measured ${new Date().toISOString().slice(0, 16)} UTC): a region of ${info.region.agents} agents; ${RUNS} runs × ${SECONDS} s, ${CONCURRENCY} connections (autocannon); median req/s, and the median ratio to the echo runs on either side`,
    );
    const clientRatio = median(bareRates) / median(clientEcho);
    console.log(
      `  load client: ${median(bareRates).toFixed(0)} req/s against a bare route, ${median(clientEcho).toFixed(0)} against the echo: ${clientRatio.toFixed(2)} × (budget ≥ 1.20 ×: ${ok(clientRatio >= 1.2)})`,
    );
    const cpuText = (xs) => (xs?.length ? `  CPU ${median(xs).toFixed(0)} µs/req` : "");
    console.log(`  multipart echo ${echoRate.toFixed(0).padStart(30)} req/s  (reference)${cpuText(echoCpu)}`);
    console.log(
      `  ${"read".padEnd(44)} ${"written anew: agents in turn".padEnd(44)} served again: leo_demo repeating`,
    );
    let withinAnew = 0;
    let withinAgain = 0;
    const rateText = (into, name) => {
      const ratio = median(into.ratios[name]);
      return `${median(into.rates[name]).toFixed(0).padStart(6)} req/s ${pct(ratio).padStart(5)} ${ok(ratio >= ratioBudget)}${cpuText(into.cpu[name])}`;
    };
    for (const name of turnNames) {
      if (median(anewLoad.ratios[name]) >= ratioBudget) withinAnew++;
      if (again.ratios[name] && median(again.ratios[name]) >= ratioBudget) withinAgain++;
      console.log(
        `  ${name.padEnd(44)} ${rateText(anewLoad, name).padEnd(44)} ${again.ratios[name] ? rateText(again, name) : "(judged by latency below)"}`,
      );
    }
    console.log(
      `  within the budget of ≥ ${pct(ratioBudget)} of the echo: ${withinAnew} of ${turnNames.length} written anew, ${withinAgain} of ${light.length} served again`,
    );
    const latencyTable = (title, results, sizes, budget) => {
      console.log(`  ${title}, median latency served again and written anew (budget ≤ ${budget} ms):`);
      let within = 0;
      for (const [name, r] of Object.entries(results)) {
        if (r.again <= budget && r.anew <= budget) within++;
        console.log(
          `  ${name.padEnd(44)} again ${ms(r.again)} ${ok(r.again <= budget)}  anew ${ms(r.anew)} ${ok(r.anew <= budget)}  ${bytesText(sizes[name])}`,
        );
      }
      console.log(`  ${within} of ${Object.keys(results).length} within budget both ways`);
    };
    latencyTable(`Every read of leo_demo (${info.portfolio} contracts)`, mid, bytes, 30);
    latencyTable(`Every read of an agent of ${info.large.portfolio} contracts`, large, largeBytes, 150);
    latencyTable(
      `Plaza-wide answers of the region (${info.region.agents} agents more)`,
      plaza,
      plazaBytes,
      30,
    );
    console.log(
      `  Sign-in, 20 concurrent attempts (20 accounts), as the start script runs it (UV_THREADPOOL_SIZE=${info.threadPool}): p95 ${median(p95s).toFixed(0)} ms (median of 3 bursts; budget ≤ 1000 ms: ${ok(median(p95s) <= 1000)}), median ${median(signInTimes).toFixed(0)} ms`,
    );
    if (info.seedMs >= 0) console.log(`  Demo seed: ${info.seedMs.toFixed(0)} ms`);
    if (info.region.growMs >= 0) console.log(`  Region built in ${(info.region.growMs / 1000).toFixed(1)} s`);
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
  console.log(`  ${label} bench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

let pgAdmin;
let pgDatabase;
try {
  if (DATABASES.includes("sqlite"))
    await benchDatabase("SQLite", `sqlite:${join(work, "bench.sqlite")}`, 0.6);
  const pgUrl = process.env.ORVA_TEST_POSTGRES_URL;
  if (pgUrl && DATABASES.includes("postgres")) {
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
