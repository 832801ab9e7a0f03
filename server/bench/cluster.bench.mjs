// N servers over one PostgreSQL behind nginx: throughput and p99 of a mix of reads and writes
// with 1, 2 and 4 server processes, then a rolling restart of each process in turn under load,
// counting every request that did not get its answer. Needs ORVA_TEST_POSTGRES_URL (a server
// where the user may create databases); installs Debian's nginx when it is missing (apt-get, as
// root), for this bench only. Figures are printed, never asserted.
//   BENCH_SECONDS (default 6), BENCH_CONCURRENCY (32), BENCH_PROCESSES ("1,2,4")
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import pg from "pg";
import { form, percentile } from "./load.mjs";

const here = new URL(".", import.meta.url).pathname;
const serverDir = join(here, "..");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 32);
const COUNTS = (process.env.BENCH_PROCESSES ?? "1,2,4").split(",").map(Number);
const adminUrl = process.env.ORVA_TEST_POSTGRES_URL;
// Exits with 0, so a machine without a database skips the bench instead of failing it.
if (!adminUrl) {
  console.log("cluster bench: set ORVA_TEST_POSTGRES_URL (a PostgreSQL where databases may be created)");
  process.exit(0);
}

function ensureNginx() {
  if (spawnSync("nginx", ["-v"]).status === 0) return;
  console.log("Installing nginx from Debian's packages for this bench…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", "--no-install-recommends", "nginx-light"],
  ]) {
    const r = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed; install nginx and run again`);
  }
}

/**
 * Lets the system choose a port by listening on 0, and resolves only after the close so that the
 * caller can bind it.
 */
const freePort = () =>
  new Promise((ok) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

const work = mkdtempSync(join(tmpdir(), "orva-cluster-"));
/**
 * Inside the server's `node_modules`, so package imports left in the bundle resolve there. The
 * process id gives each run a directory of its own, removed whole at the end.
 */
const bundle = join(serverDir, "node_modules", ".cache", `orva-cluster-${process.pid}`, "main.js");
const dbName = `orva_cluster_${process.pid}`;
/**
 * Swaps only the path of the admin URL; user, host and options carry over to the bench's own
 * database.
 */
const dbUrl = (() => {
  const u = new URL(adminUrl);
  u.pathname = `/${dbName}`;
  return u.toString();
})();

/** One server process on `port`; resolves once it listens. */
function startServer(port) {
  const child = spawn(process.execPath, [bundle, "start", "--seed-demo"], {
    cwd: serverDir,
    env: {
      ...process.env,
      ORVA_DATABASE_URL: dbUrl,
      PORT: String(port),
      HOST: "127.0.0.1",
      ORVA_LOG_LEVEL: "error",
      ORVA_STATIC_DIR: "/nonexistent",
      ORVA_TRUST_PROXY: "1",
      // The bench signs in many times from one address.
      ORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: "100000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // An exit before the listening line rejects; once the promise has resolved, a later exit changes
  // nothing here. The line reader stays attached and keeps draining stdout, so the child cannot
  // block on a full pipe.
  return new Promise((ok, fail) => {
    child.once("exit", (code) => fail(new Error(`server on ${port} exited with ${code}`)));
    createInterface({ input: child.stdout }).on("line", (line) => {
      if (line.includes("listening on")) ok({ child, port });
    });
  });
}

/** Waits until the process on `port` answers /health/ready. */
async function ready(port) {
  // 100 tries with 100 ms between them: about 10 s, plus the time the requests take.
  for (let i = 0; i < 100; i++) {
    const ok = await new Promise((done) =>
      http
        .get({ port, host: "127.0.0.1", path: "/health/ready" }, (res) => {
          // Discards the body; an unread response would hold its socket open.
          res.resume();
          done(res.statusCode === 200);
        })
        .once("error", () => done(false)),
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the process on ${port} never became ready`);
}

function stopServer(server) {
  return new Promise((ok) => {
    // A process that has already exited emits no further `exit`, so waiting for one would hang.
    if (server.child.exitCode !== null) return ok();
    server.child.removeAllListeners("exit");
    server.child.once("exit", ok);
    server.child.kill("SIGTERM");
  });
}

let nginx;
/**
 * Chosen once: the clients keep the same address while the servers behind it change.
 */
const nginxPort = await freePort();
/**
 * Points nginx at the given server ports. The first call starts it and waits for its port; later
 * calls rewrite the configuration and reload the running process.
 */
async function proxyTo(ports) {
  const conf = join(work, "nginx.conf");
  writeFileSync(
    conf,
    `worker_processes 2;
pid ${work}/nginx.pid;
error_log ${work}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${work}/body;
  proxy_temp_path ${work}/proxy;
  fastcgi_temp_path ${work}/fastcgi;
  uwsgi_temp_path ${work}/uwsgi;
  scgi_temp_path ${work}/scgi;
  upstream orva {
${ports.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join("\n")}
  }
  server {
    listen 127.0.0.1:${nginxPort};
    client_max_body_size 12m;
    location / {
      proxy_pass http://orva;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_set_header X-Request-Id $request_id;
      # A process that stopped listening refuses the connect, and resets the connections still
      # in its accept queue, which it never read: either way the request goes to the next one.
      # Not on a timeout, where a write may be under way.
      proxy_next_upstream error non_idempotent;
    }
  }
}
`,
  );
  if (nginx) {
    execFileSync("nginx", ["-p", work, "-c", conf, "-s", "reload"]);
    // The reload command returns once the signal is sent, before the new workers have taken over,
    // hence the pause.
    await new Promise((r) => setTimeout(r, 300));
    return;
  }
  // With the daemon off, nginx stays this script's child, so the cleanup can signal it and see it
  // exit.
  nginx = spawn("nginx", ["-p", work, "-c", conf, "-g", "daemon off;"], { stdio: "inherit" });
  const listening = () =>
    new Promise((ok) => {
      const socket = net.connect(nginxPort, "127.0.0.1", () => {
        socket.destroy();
        ok(true);
      });
      socket.once("error", () => ok(false));
    });
  for (let i = 0; i < 50; i++) {
    if (await listening()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("nginx did not start");
}

const sapPath = "/api/app_asistenciaV3.php";

/**
 * Never rejects on a transport error: it resolves with status 0 and no `json`, so `load` counts a
 * lost request and its client carries on.
 */
function post(agent, method, fields) {
  const { payload, type } = form(fields);
  return new Promise((ok) => {
    const req = http.request(
      {
        agent,
        port: nginxPort,
        host: "127.0.0.1",
        path: `${sapPath}?method=${method}`,
        method: "POST",
        headers: { "content-type": type, "content-length": payload.length },
      },
      (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString();
          let json;
          try {
            // A body that is not JSON leaves `json` undefined, which `load` counts as a failure
            // even with status 200.
            json = JSON.parse(text);
          } catch {}
          ok({ status: res.statusCode, json, text });
        });
      },
    );
    req.on("error", (err) => ok({ status: 0, error: err.message }));
    req.end(payload);
  });
}

const users = ["leo_demo", "leo_nuevo", "leo_coord", "leo_campo", "leo_ruta", "tij_demo"];
/**
 * Signs the demo users in one after another and stops the bench at the first without a session.
 * The returned fields are spread into each later call as its credentials.
 */
async function signInAll() {
  const agent = new http.Agent({ keepAlive: true });
  const sessions = [];
  for (const username of users) {
    const r = await post(agent, "login", { username, password: "orva-demo", numero_empresa: "1" });
    if (typeof r.json?.session_id !== "string")
      throw new Error(`sign-in of ${username}: ${JSON.stringify(r.json)}`);
    sessions.push({ session_id: r.json.session_id, ohem_id: r.json.ohem_id ?? r.json.empleado_id ?? "" });
  }
  agent.destroy();
  return sessions;
}

// Four reads to one write: the day of a field agent.
const reads = ["obten_informacion_empleado", "checklist", "obten_nomina_comision_actual", "obten_antiguedad"];
let writeCount = 0;
/**
 * Picks the call from the counter: remainders 0 to 3 are reads, 4 is a write. So i = 4 posts an
 * expense and i = 5 starts again with `reads[0]`. The running number gives each expense a
 * different text.
 */
function nextCall(s, i) {
  if (i % 5 === 4) {
    writeCount++;
    return [
      "post_gasto_asistente",
      {
        ...s,
        gasto_asistente_id: "",
        concepto: `Gasolina ${writeCount}`,
        monto: "150.50",
        fecha: new Date().toISOString().slice(0, 10),
        es_gasto_recurrente: "",
        status_pagado: "false",
      },
    ];
  }
  return [reads[i % 5], { ...s }];
}

/** Closed-loop load for `seconds`; every request that got no accepted answer is counted. */
async function load(sessions, seconds, during) {
  // One socket per client, so requests do not queue in the agent and inflate the latencies.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies = [];
  const failures = [];
  let stop = false;
  // Each client sends its next request only after the last is answered. Starting at its own index
  // spreads the mix: client 4 opens with a write while client 0 reads. With six sessions, client 6
  // shares client 0's.
  const clients = Array.from({ length: CONCURRENCY }, async (_, c) => {
    const s = sessions[c % sessions.length];
    for (let i = c; !stop; i++) {
      const [method, fields] = nextCall(s, i);
      const t = performance.now();
      const r = await post(agent, method, fields);
      latencies.push(performance.now() - t);
      // The back end can report a refusal in an object with an `error` key, so the status alone
      // does not decide. Lists are ordinary answers.
      const refused = r.json && typeof r.json === "object" && !Array.isArray(r.json) && "error" in r.json;
      if (r.status !== 200 || r.json === undefined || refused)
        failures.push(`${method}: ${r.status} ${(r.error ?? r.text ?? "").slice(0, 160)}`);
    }
  });
  const started = performance.now();
  // With `during`, the load lasts as long as that callback and `seconds` is ignored.
  if (during) await during();
  else await new Promise((r) => setTimeout(r, seconds * 1000));
  stop = true;
  // `stop` is looked at between requests, so those in flight still finish and are counted. The
  // elapsed time is taken after them, to cover the same requests as the rate.
  await Promise.all(clients);
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { rps: latencies.length / elapsed, p99: percentile(latencies, 0.99), n: latencies.length, failures };
}

const admin = new pg.Client({ connectionString: adminUrl });
/**
 * Holds the running processes in port order of the proxy: the sweep grows or shrinks it, the
 * restart replaces entries in place, and the cleanup stops what it holds.
 */
const servers = [];
try {
  ensureNginx();
  // Built once, before any server starts, since they all run this bundle.
  execFileSync(process.execPath, ["build.mjs", "--outfile", bundle], { cwd: serverDir, stdio: "inherit" });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${dbName}`);
  // The first process seeds the demo data; the others find it there.
  servers.push(await startServer(await freePort()));
  await proxyTo(servers.map((s) => s.port));
  // Signed in once and reused for all the runs, so a session has to work on processes other than
  // the one that issued it.
  const sessions = await signInAll();
  console.log(
    `N servers over one PostgreSQL behind nginx: ${CONCURRENCY} clients, ${SECONDS} s each, 4 reads : 1 write`,
  );
  const byCount = [];
  for (const n of COUNTS) {
    // Adjusts the pool instead of starting afresh: with 1, 2, 4 it adds one process, then two. No
    // load runs here, so nginx may briefly list a stopped port.
    while (servers.length < n) servers.push(await startServer(await freePort()));
    while (servers.length > n) await stopServer(servers.pop());
    await proxyTo(servers.map((s) => s.port));
    await load(sessions, 1); // warm-up: connections, prepared statements, kept answers
    const r = await load(sessions, SECONDS);
    // The first entry is the base of the printed ratio: one process with the default list.
    byCount.push([n, r.rps]);
    console.log(
      `  ${n} process${n > 1 ? "es" : ""}: ${r.rps.toFixed(0)} req/s (${(r.rps / byCount[0][1]).toFixed(2)} × one), p99 ${r.p99.toFixed(0)} ms, ${r.failures.length} failed of ${r.n}`,
    );
    for (const f of r.failures.slice(0, 3)) console.log(`    ${f}`);
  }

  // Each process in turn: SIGTERM (it drains what it holds), a new one on the same port, and on
  // to the next once it listens.
  const r = await load(sessions, 0, async () => {
    // A second of undisturbed load before the first stop, and another after the last restart.
    await new Promise((res) => setTimeout(res, 1000));
    for (let i = 0; i < servers.length; i++) {
      const { port } = servers[i];
      await stopServer(servers[i]);
      servers[i] = await startServer(port);
      await ready(port);
      // nginx counts the refused connects against the old process for fail_timeout (2 s): the
      // next stop waits until the new one is taking requests again.
      await new Promise((res) => setTimeout(res, 2500));
    }
    await new Promise((res) => setTimeout(res, 1000));
  });
  console.log(
    `  Rolling restart of ${servers.length} processes under load: ${r.n} requests, ${r.failures.length} lost or refused (${r.rps.toFixed(0)} req/s, p99 ${r.p99.toFixed(0)} ms)`,
  );
  for (const f of r.failures.slice(0, 5)) console.log(`    ${f}`);
} finally {
  // The servers go first, so that they can drain while the proxy and database are still there.
  await Promise.all(servers.map(stopServer));
  if (nginx) {
    nginx.kill("SIGQUIT");
    // The work directory holds nginx's pid file, log and temporary files, so it is removed only
    // after the exit.
    await new Promise((r) => nginx.once("exit", r));
  }
  // Failures are swallowed here, for instance when the connection was never made, so that the
  // directories are still removed and an earlier error is the one reported.
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
    await admin.end();
  } catch {}
  rmSync(work, { recursive: true, force: true });
  rmSync(join(bundle, ".."), { recursive: true, force: true });
}
