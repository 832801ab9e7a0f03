// A region's morning, compressed: 07:00-10:30 played in BENCH_MORNING_SECONDS (120 by default)
// against a region of BENCH_AGENTS agents (5,000) and BENCH_COORDINATORS coordinators (250),
// built by morning-setup.ts. Agents arrive spread over 07:00-08:00 and make the home screen's
// reads; from 07:30 every home without a mark asks "tiene_asistencia" once a second, one request
// in flight per phone (a tick finding the last one unanswered sends nothing: it is counted as
// offered, not sent); coordinators check in 07:00-07:30, agents 07:30-09:30 with the code of
// their coordinator's QR; after checking in, a share opens the payroll and the remaining
// commissions. Ticks keep the real one-second cadence, so the tick load is the region's own.
// A sample of agents signs in with a password (scrypt); the others' sessions are written by the
// setup. Loopback only.
// Runs on SQLite (one process; at each size of BENCH_SQLITE_AGENTS) and, with
// ORVA_TEST_POSTGRES_URL set, on PostgreSQL at each count of BENCH_PROCESSES (1,2,4) behind
// nginx. Prints per phase the requests per second offered and served, p50/p99 per operation,
// errors, and the server processes' CPU and memory; then whether p99 <= 500 ms with 0 errors
// held, the smallest process count that holds it, and the SQLite size where it stops holding.
import { execFileSync, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { build } from "esbuild";
import { bundleBenchServer, form, percentile } from "./load.mjs";

const here = new URL(".", import.meta.url).pathname;
const serverDir = join(here, "..");
/**
 * Everything written here goes with one recursive delete at the end: the SQLite files, the bundled
 * QR module and the nginx folders.
 */
const work = mkdtempSync(join(tmpdir(), "orva-morning-"));
const env = process.env;
const MORNING = Number(env.BENCH_MORNING_SECONDS ?? 120);
const AGENTS = Number(env.BENCH_AGENTS ?? 5000);
const COORDINATORS = Number(env.BENCH_COORDINATORS ?? 250);
const SIGN_INS = Number(env.BENCH_SIGN_INS ?? 40);
/**
 * Empty items are dropped before the conversion, since Number("") is 0 and would run a region of
 * no agents. BENCH_SQLITE_AGENTS set to an empty value therefore gives an empty list, which skips
 * the SQLite runs. The default is 1000, 2500 and 5000 when BENCH_AGENTS is unset too.
 */
const SQLITE_SIZES = (env.BENCH_SQLITE_AGENTS ?? `1000,2500,${AGENTS}`)
  .split(",")
  .filter(Boolean)
  .map(Number);
const PROCESSES = (env.BENCH_PROCESSES ?? "1,2,4").split(",").map(Number);
const PAYROLL_SHARE = 0.3;
const BUDGET_MS = 500;
const SAP = "/api/app_asistenciaV3.php";

// The compressed clock: minutes after 07:00 to bench seconds.
const at = (minutes) => (minutes / 210) * MORNING * 1000;
/**
 * Bounds are milliseconds from the start of play, and each phase begins where the one before ends.
 * With the default 120 s, 07:30 falls at about 17.1 s, 08:00 at 34.3 s, 09:30 at 85.7 s and 10:30
 * at 120 s. playMorning relies on this order to find a phase and to pair the CPU readings.
 */
const phases = [
  { name: "07:00-07:30 sign-ins, coordinators", from: 0, to: at(30) },
  { name: "07:30-08:00 sign-ins, ticks", from: at(30), to: at(60) },
  { name: "08:00-09:30 check-ins, payroll", from: at(60), to: at(150) },
  { name: "09:30-10:30 late ticks", from: at(150), to: at(210) },
];

// The QR code routine the app and the back end share.
const qrModule = join(work, "qr-proof.mjs");
// The module is TypeScript, so it is bundled to plain JavaScript before it can be imported below.
await build({
  entryPoints: [new URL("../../protocol/src/qr-proof.ts", import.meta.url).pathname],
  outfile: qrModule,
  bundle: true,
  platform: "node",
  format: "esm",
  logLevel: "warning",
});
const { qrWindowCode, qrWindowOf } = await import(qrModule);

/**
 * The process id in both names keeps two benches running at once from overwriting each other's
 * bundles, and lets the clean-up at the end find its own.
 */
const setupEntry = join(serverDir, `.bench-morning-setup-${process.pid}.mjs`);
const mainBundle = join(serverDir, `.bench-morning-main-${process.pid}.mjs`);
await bundleBenchServer(work, setupEntry, "morning-setup.ts");
execFileSync(process.execPath, ["build.mjs", "--outfile", mainBundle], { cwd: serverDir, stdio: "inherit" });

/**
 * Entries of `extra` win over the caller's environment. The thread pool size and SQLite
 * synchronous mode are removed last, so a value exported in the caller's shell cannot change what
 * is measured.
 */
function serverEnv(databaseUrl, extra = {}) {
  const e = { ...env, ORVA_DATABASE_URL: databaseUrl, ORVA_LOG_LEVEL: "silent", HOST: "127.0.0.1", ...extra };
  delete e.UV_THREADPOOL_SIZE;
  delete e.ORVA_SQLITE_SYNCHRONOUS;
  return e;
}

/**
 * Blocks until the region is written, then parses the last line of the output, so earlier lines do
 * no harm. The buffer is raised to 256 MiB (1 << 28 bytes) because the people of the whole region
 * come back as one line. On a database that already holds the region, the setup script keeps its
 * people, clears today's check-ins and issues new sessions.
 */
function setup(databaseUrl, agents) {
  const out = execFileSync(process.execPath, [setupEntry], {
    cwd: serverDir,
    env: serverEnv(databaseUrl, {
      BENCH_AGENTS: String(agents),
      BENCH_COORDINATORS: String(COORDINATORS),
      BENCH_SIGN_INS: String(SIGN_INS),
    }),
    maxBuffer: 1 << 28,
    encoding: "utf8",
  });
  return JSON.parse(out.trim().split("\n").at(-1));
}

/** The demo start script's node arguments with the bench's build of the server. */
function startArgs() {
  const script = JSON.parse(readFileSync(join(serverDir, "package.json"), "utf8")).scripts["start:demo"];
  const [node, ...args] = script.split(/\s+/);
  const i = args.indexOf("dist/main.js");
  // A start script of another shape stops the bench here rather than letting it measure a server
  // started with the wrong arguments.
  if (node !== "node" || i < 0) throw new Error(`cannot read the start script: ${script}`);
  args[i] = mainBundle;
  return args;
}

function startServer(databaseUrl, port) {
  // BENCH_SERVER_NODE_ARGS="--cpu-prof --cpu-prof-dir=DIR" profiles the servers alone.
  const nodeArgs = (env.BENCH_SERVER_NODE_ARGS ?? "").split(" ").filter(Boolean);
  // The extra arguments come first because node reads its own flags only before the script path.
  // No shell stands between, so child.pid is the node process whose CPU and memory are read from
  // /proc and which receives SIGTERM.
  const child = spawn(process.execPath, [...nodeArgs, ...startArgs()], {
    cwd: serverDir,
    env: serverEnv(databaseUrl, { PORT: String(port) }),
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Resolves at the "listening on" line and rejects if the process exits before it. The exit
  // listener stays attached, but a later exit changes nothing because the promise is already
  // settled. Reading goes on after that line, which keeps the stdout pipe from filling up.
  return new Promise((ok, fail) => {
    child.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      if (/listening on/.test(line)) ok(child);
    });
  });
}

function stop(child) {
  return new Promise((ok) => {
    // A process ended by a signal has a null exitCode and a set signalCode. Without the second
    // test, stop would wait for an exit event that has already passed.
    if (child.exitCode !== null || child.signalCode !== null) return ok();
    child.once("exit", ok);
    child.kill("SIGTERM");
  });
}

/** nginx in front of the servers, run from the bench's own folder; installed when missing. */
async function startProxy(ports, listen) {
  try {
    execFileSync("sh", ["-c", "command -v nginx || test -x /usr/sbin/nginx"], { stdio: "ignore" });
  } catch {
    execFileSync("apt-get", ["install", "-y", "nginx"], { stdio: "inherit" });
  }
  // Each call gets a new folder, so the runs at different process counts share no pid file, log or
  // temporary files. "daemon off" in the configuration keeps nginx a direct child, which is what
  // lets stop end it.
  const dir = mkdtempSync(join(work, "nginx-"));
  const conf = join(dir, "nginx.conf");
  writeFileSync(
    conf,
    `daemon off;
worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 16384; }
http {
  access_log off;
  client_body_temp_path ${dir}/body; proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi; uwsgi_temp_path ${dir}/uwsgi; scgi_temp_path ${dir}/scgi;
  upstream orva { least_conn; ${ports.map((p) => `server 127.0.0.1:${p};`).join(" ")} keepalive 512; }
  server {
    listen 127.0.0.1:${listen};
    client_max_body_size 20m;
    location / {
      proxy_pass http://orva;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header X-Forwarded-For $remote_addr;
    }
  }
}
`,
  );
  const nginx = spawn("/usr/sbin/nginx", ["-p", dir, "-e", join(dir, "error.log"), "-c", conf], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  // Listening once a connection is accepted.
  for (let i = 0; i < 100; i++) {
    // Any HTTP answer counts as up, whatever its status, since the question is whether nginx
    // accepts connections. The body is drained to release the socket. With 100 ms between
    // attempts, nginx has about 10 s to start.
    const up = await new Promise((ok) => {
      const s = http.get({ host: "127.0.0.1", port: listen, path: "/" }, (r) => {
        r.resume();
        ok(true);
      });
      s.on("error", () => ok(false));
    });
    if (up) return nginx;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("nginx did not start");
}

/**
 * Clock ticks per second, the unit of the CPU times in /proc; 100 is used when getconf prints
 * something that is not a number.
 */
const ticks = Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
const cpuMs = (pid) => {
  // The process name stands in parentheses and may hold spaces, so the line is cut after it.
  // Indexes 11 and 12 of the rest are the user and system ticks: 250 and 50 at 100 ticks per
  // second make 3000 ms.
  const f = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return ((Number(f[11]) + Number(f[12])) * 1000) / ticks;
};
/**
 * VmRSS is given in kB, hence the division by 1024; a status without that line counts as 0.
 */
const rssMb = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) / 1024;

/** Plays the morning against `port`; yields each phase's figures. */
async function playMorning(port, region, pids) {
  // At most 2048 connections are open at once. Requests beyond that wait in the agent, and the
  // wait counts in their latency because `call` starts its clock before creating the request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2048 });
  const t0 = performance.now();
  const now = () => performance.now() - t0;
  const stats = phases.map(() => ({ ops: new Map(), offered: 0, served: 0, errors: 0, samples: [] }));
  // Past the last bound findIndex gives -1, which >>> 0 turns into 4294967295, and the minimum
  // then picks the last phase. Late requests are so booked to phase 3 instead of indexing outside
  // `stats`.
  const phaseOf = (t) => Math.min(phases.length - 1, phases.findIndex((p) => t < p.to) >>> 0);
  const errorsSeen = new Map();

  // Sends one request and records its outcome. The promise never rejects: a failure resolves to
  // undefined, so one phone's error does not end the whole morning, and callers test the answer
  // before using it.
  function call(method, fields) {
    const start = now();
    // The phase is fixed at the start, so an answer that arrives in the next phase still adds its
    // latency, success or error to the phase that offered it.
    const phase = stats[phaseOf(start)];
    phase.offered++;
    const { payload, type } = form(fields);
    return new Promise((ok) => {
      const done = (error, body) => {
        const ms = now() - start;
        if (!phase.ops.has(method)) phase.ops.set(method, { ms: [], errors: 0 });
        const op = phase.ops.get(method);
        // Failed requests are timed too, so a 30 s timeout weighs on the percentiles as well as on
        // the error count.
        op.ms.push(ms);
        if (error) {
          op.errors++;
          phase.errors++;
          errorsSeen.set(`${method}: ${error}`, (errorsSeen.get(`${method}: ${error}`) ?? 0) + 1);
          ok(undefined);
        } else {
          phase.served++;
          ok(body);
        }
      };
      const req = http.request(
        {
          agent,
          port,
          host: "127.0.0.1",
          path: `${SAP}?method=${method}`,
          method: "POST",
          headers: { "content-type": type, "content-length": payload.length },
          timeout: 30_000,
        },
        (res) => {
          const chunks = [];
          res.on("data", (c) => chunks.push(c));
          res.on("end", () => {
            let body;
            try {
              body = JSON.parse(Buffer.concat(chunks).toString());
            } catch {
              return done(`status ${res.statusCode}, not JSON`);
            }
            if (res.statusCode !== 200) return done(`status ${res.statusCode}`);
            // A refusal can come as a 200 whose body has an "error" key, so the status alone does
            // not decide. The type test comes first because `in` throws on a string or number.
            if (body && typeof body === "object" && "error" in body)
              return done(String(body.error).slice(0, 80));
            done(null, body);
          });
        },
      );
      // Node merely reports the idle socket and leaves the request open. Destroying it with an
      // error is what ends it, and brings a request still without a response to the handler below
      // as "timed out".
      req.on("timeout", () => req.destroy(new Error("timed out")));
      req.on("error", (e) => done(e.message));
      req.end(payload);
    });
  }

  // Takes a moment on the morning's clock, not a duration; a moment already past waits 0 ms.
  const sleepUntil = (t) => new Promise((r) => setTimeout(r, Math.max(0, t - now())));
  const session = (p) => ({
    numero_empresa: "1",
    version: "1.0.0",
    ohem_id: p.employee,
    empleado_id: p.employee,
    plaza_id: "0",
    session_id: p.sessionId,
  });
  // QR secrets by the coordinator's employee id, filled as coordinators check in and read when
  // their agents do.
  const secrets = new Map();
  const coordinatorOf = new Map(region.coordinators.map((c) => [c.employee, c]));

  // Yields false when the login fails, and the caller then drops this person for the rest of the
  // morning. A new session id is stored on the person, so `session(p)` must be called after this
  // to carry it.
  async function signInAndHome(p) {
    if (!p.sessionId) {
      const answer = await call("login", {
        username: p.username,
        password: region.password,
        numero_empresa: "1",
      });
      if (!answer?.session_id) return false;
      p.sessionId = answer.session_id;
    }
    const s = session(p);
    // Three reads follow one another while two others run beside them, so a phone has up to three
    // home requests in flight.
    await Promise.all([
      (async () => {
        await call("obten_bloqueo_solicitud", s);
        await call("obten_antiguedad", s);
        await call("obten_tareas_orvaaporte", s);
      })(),
      call("obten_meta_asistente", s),
      call("obten_ranking", { ...s, plaza: region.plaza }),
    ]);
    return true;
  }

  const checkIn = async (p, code) =>
    call("verifica_checkin", {
      ...session(p),
      latitud: String(region.office.lat),
      longitud: String(region.office.lon),
      tipo: "E",
      codigo_qr: code,
      clave_solicitud: randomUUID(),
    });

  async function coordinatorMorning(c) {
    // Arrivals fill the first nine tenths of the half hour, up to about 15.4 s of 17.1 s by
    // default. The rest leaves time for the last coordinators to check in and store their secrets
    // before agents begin to check in at 07:30.
    await sleepUntil(Math.random() * at(30) * 0.9);
    if (!(await signInAndHome(c))) return;
    const mark = await checkIn(c, "");
    if (mark?.prueba_qr) secrets.set(c.employee, mark.prueba_qr);
  }

  async function agentMorning(a) {
    await sleepUntil(Math.random() * at(60));
    if (!(await signInAndHome(a))) return;
    const s = session(a);
    let marked = false;
    // The morning check: a tick a second from 07:30, never two in flight.
    const ticking = (async () => {
      // The random part of a second spreads the phones' ticks, which would otherwise fall together
      // at 07:30.
      await sleepUntil(Math.max(now(), at(30)) + Math.random() * 1000);
      let inFlight = null;
      while (!marked && now() < MORNING * 1000) {
        if (inFlight) {
          // A skipped tick raises the offered count alone, so offered exceeds served by the
          // skipped ticks plus the errors.
          stats[phaseOf(now())].offered++;
        } else {
          inFlight = call("tiene_asistencia", { ...s, fecha: region.today, empleadoId: a.employee }).then(
            (m) => {
              // An empty object or list means no mark yet; an answer with at least one key ends
              // the loop.
              if (m && Object.keys(m).length > 0) marked = true;
              inFlight = null;
            },
          );
        }
        // The wait is the same whether or not the last tick was answered, so a slow server does
        // not lower the load offered to it.
        await new Promise((r) => setTimeout(r, 1000));
      }
    })();
    // Picks a moment between now, or 07:30 if that is later, and 09:30. A phone ready at 20 s
    // checks in between 20 s and 85.7 s by default. One ready at 90 s gets a negative span and so
    // a moment already past, and checks in at once.
    await sleepUntil(Math.max(now(), at(30)) + Math.random() * (at(150) - Math.max(now(), at(30))));
    const secret = secrets.get(coordinatorOf.get(a.boss)?.employee ?? "");
    // The code is made after the wait because it belongs to the time window of the moment it is
    // sent. Without a secret from the coordinator, the check-in goes out with an empty code.
    const code = secret ? await qrWindowCode(secret, qrWindowOf(Date.now())) : "";
    // A failed check-in yields undefined and leaves `marked` false, so this phone goes on ticking
    // until a tick finds a mark or the morning ends.
    if (await checkIn(a, code)) marked = true;
    if (Math.random() < PAYROLL_SHARE) {
      // This pause of up to 10 s is real time and does not shrink with BENCH_MORNING_SECONDS.
      await sleepUntil(now() + Math.random() * 10_000);
      await call("obten_periodo_pago_actual", s);
      await call("obten_nomina_comision_actual", s);
      await call("total_restos_activos_al_corriente", s);
      await call("total_restos_activos_con_morosidad", s);
      await call("obten_restos_activos_al_corriente", s);
    }
    await ticking;
  }

  // Server CPU at each phase's bounds; memory every second.
  const cpuAt = [pids.reduce((sum, pid) => sum + cpuMs(pid), 0)];
  const clientCpu = [process.cpuUsage()];
  const sampler = setInterval(() => {
    const phase = stats[phaseOf(now())];
    phase.samples.push(pids.reduce((sum, pid) => sum + rssMb(pid), 0));
  }, 1000);
  const bounds = phases.map((p) =>
    setTimeout(() => {
      cpuAt.push(pids.reduce((sum, pid) => sum + cpuMs(pid), 0));
      clientCpu.push(process.cpuUsage());
    }, p.to),
  );
  await Promise.all([...region.coordinators.map(coordinatorMorning), ...region.agents.map(agentMorning)]);
  // The last bound's timer is due at the very end of the morning. The extra 50 ms lets it take its
  // reading before the timers are cleared.
  await sleepUntil(MORNING * 1000 + 50);
  clearInterval(sampler);
  bounds.forEach(clearTimeout);
  agent.destroy();
  return stats.map((s, i) => {
    const seconds = (phases[i].to - phases[i].from) / 1000;
    const client = clientCpu[i + 1] && process.cpuUsage(clientCpu[i]);
    // Milliseconds of CPU over seconds × 10 give the percentage of one core: 8,570 ms in a phase
    // of 17.14 s is 50 %. Several processes together can pass 100 %.
    return {
      ...s,
      seconds,
      cpu: cpuAt[i + 1] === undefined ? null : (cpuAt[i + 1] - cpuAt[i]) / (seconds * 10),
      clientCpu: client ? (client.user + client.system) / (seconds * 1e4) : null,
      errorsSeen,
    };
  });
}

/**
 * Values under 10 keep one decimal (4.26 prints 4.3), larger ones are rounded (512.4 prints 512).
 * A missing figure must come as undefined, not null, which is why callers write `?? undefined`.
 */
const fmt = (x) => (x === undefined ? "-" : x < 10 ? x.toFixed(1) : Math.round(x).toString());

/** Prints the phases; yields whether the budget held and the worst p99. */
function report(label, stats) {
  const load = readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ");
  console.log(`\n== ${label} (machine load average at the end: ${load})`);
  let worst = 0;
  let errors = 0;
  for (const [i, s] of stats.entries()) {
    // Math.max of nothing is -Infinity, so a phase too short for a memory sample shows 0.
    const mem = s.samples.length ? Math.max(...s.samples) : 0;
    console.log(
      `${phases[i].name}: offered ${fmt(s.offered / s.seconds)} req/s, served ${fmt(s.served / s.seconds)} req/s, ` +
        `errors ${s.errors}, server CPU ${fmt(s.cpu ?? undefined)} % of a core, RSS ${fmt(mem)} MB` +
        ` (bench client CPU ${fmt(s.clientCpu ?? undefined)} %)`,
    );
    for (const [name, op] of [...s.ops].sort()) {
      // With fewer than 100 calls this is the slowest one: for 40 calls, ceil(39.6) - 1 is index
      // 39, the last. A single slow call of a rare operation can therefore fail the budget.
      const p99 = percentile(op.ms, 0.99);
      worst = Math.max(worst, p99);
      errors += op.errors;
      console.log(
        `  ${name.padEnd(34)} ${String(op.ms.length).padStart(7)}  p50 ${fmt(percentile(op.ms, 0.5)).padStart(5)} ms  p99 ${fmt(p99).padStart(5)} ms${op.errors ? `  errors ${op.errors}` : ""}`,
      );
    }
  }
  // The phases share one map of errors, so the first phase's reference covers the whole morning.
  const seen = stats[0].errorsSeen;
  for (const [what, n] of [...seen].slice(0, 8)) console.log(`  error ×${n}: ${what}`);
  const held = worst <= BUDGET_MS && errors === 0;
  console.log(
    `budget p99 <= ${BUDGET_MS} ms, 0 errors: ${held ? "held" : "FAILED"} (worst p99 ${fmt(worst)} ms, ${errors} errors)`,
  );
  return held;
}

console.log(
  `Morning of ${MORNING} s for 07:00-10:30; ${COORDINATORS} coordinators; ${SIGN_INS} agents sign in with a password, ` +
    `the others' sessions written by the setup; ${Math.round(PAYROLL_SHARE * 100)} % open the payroll. ` +
    `Load average at start: ${readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ")} (shared machine).`,
);
const verdicts = [];
try {
  let sqliteLimit = null;
  for (const size of SQLITE_SIZES) {
    // Each size needs its own file, because the setup script does not grow a region that already
    // has agents.
    const file = join(work, `morning-${size}.sqlite`);
    const url = `sqlite:${file}`;
    const region = setup(url, size);
    const server = await startServer(url, 39200);
    let held;
    try {
      held = report(`SQLite, 1 process, ${size} agents`, await playMorning(39200, region, [server.pid]));
    } finally {
      await stop(server);
    }
    verdicts.push(`SQLite ${size} agents: ${held ? "held" : "failed"}`);
    // Keeps the first failing size in list order while larger sizes still run, so the sizes should
    // be given in ascending order.
    if (!held && sqliteLimit === null) sqliteLimit = size;
  }
  if (SQLITE_SIZES.length > 0)
    console.log(
      sqliteLimit === null
        ? `\nOne SQLite process held the budget at every size tried (up to ${Math.max(...SQLITE_SIZES)} agents).`
        : `\nOne SQLite process stops holding the budget at ${sqliteLimit} agents.`,
    );
  const pgUrl = env.ORVA_TEST_POSTGRES_URL;
  if (pgUrl) {
    // Loaded here so that a run on SQLite alone does not need the driver.
    const pg = (await import("pg")).default;
    const name = `orva_morning_${process.pid}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    const url = new URL(pgUrl);
    url.pathname = `/${name}`;
    let smallest = null;
    try {
      for (const n of PROCESSES) {
        // The counts share one database: the region is built for the first, and later calls renew
        // the sessions and clear today's check-ins.
        const region = setup(url.href, AGENTS);
        // Ports run upward from 39210 and the proxy listens on 39250, so up to 40 processes fit
        // without a clash.
        const ports = Array.from({ length: n }, (_, i) => 39210 + i);
        // Filled one by one, so if a server fails to start, those already running are still
        // stopped below.
        const servers = [];
        let proxy;
        let held;
        try {
          for (const p of ports) servers.push(await startServer(url.href, p));
          proxy = await startProxy(ports, 39250);
          held = report(
            `PostgreSQL, ${n} process${n > 1 ? "es" : ""} behind nginx, ${AGENTS} agents`,
            await playMorning(
              39250,
              region,
              servers.map((s) => s.pid),
            ),
          );
        } finally {
          if (proxy) await stop(proxy);
          for (const s of servers) await stop(s);
        }
        verdicts.push(`PostgreSQL ${n} processes: ${held ? "held" : "failed"}`);
        // The first count that holds is taken as the smallest, which is right when BENCH_PROCESSES
        // is ascending.
        if (held && smallest === null) smallest = n;
      }
    } finally {
      // Sent over the admin connection, which is on another database, as PostgreSQL refuses to
      // drop the one in use by the session itself. "force" ends connections still open to it.
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
    console.log(
      smallest === null
        ? `\nNo process count tried (${PROCESSES.join(", ")}) held the budget on PostgreSQL for ${AGENTS} agents.`
        : `\nSmallest PostgreSQL process count holding the budget for ${AGENTS} agents: ${smallest}.`,
    );
  } else {
    console.log("\nORVA_TEST_POSTGRES_URL unset: PostgreSQL not measured.");
  }
  console.log(verdicts.join("; "));
} finally {
  rmSync(setupEntry, { force: true });
  // The build leaves its bundle, map and code cache beside the name it was given.
  for (const f of readdirSync(serverDir))
    if (f.startsWith(`.bench-morning-main-${process.pid}.`)) rmSync(join(serverDir, f), { force: true });
  rmSync(work, { recursive: true, force: true });
}
