// HTTP load helpers of the server benches: multipart bodies, one request, closed-loop throughput.
import { copyFileSync } from "node:fs";
import http from "node:http";
import { join } from "node:path";
import { build } from "esbuild";

/** The fields the app sends with every signed-in request, for the bench server's agent. */
export function sessionFields(info) {
  return {
    numero_empresa: "1",
    version: "1.0.0",
    ohem_id: info.employee,
    empleado_id: info.employee,
    plaza_id: "0",
    session_id: info.sessionId,
  };
}

export function form(fields) {
  const boundary = "----orvabench";
  const text = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join("");
  return {
    payload: Buffer.from(`${text}--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Resolves with the answer's status, headers and body bytes (as sent: no decompression). */
export function request(agent, port, path, { payload, type }, headers = {}) {
  return new Promise((ok, fail) => {
    const req = http.request(
      {
        agent,
        port,
        host: "127.0.0.1",
        path,
        method: "POST",
        headers: { "content-type": type, "content-length": payload.length, ...headers },
      },
      (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on("error", fail);
    req.end(payload);
  });
}

/** Requests per second with `concurrency` clients looping for `seconds`. */
export async function throughput(port, path, body, { seconds, concurrency, headers }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let done = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        await request(agent, port, path, body, headers);
        done++;
      }
    }),
  );
  agent.destroy();
  return done / seconds;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(p * s.length) - 1)];
};

/**
 * The bench server (server-entry.ts) bundled to `entry`, which lies beside the server package so
 * that its npm imports resolve from there; built in `work` first.
 */
export async function bundleBenchServer(work, entry) {
  const here = new URL(".", import.meta.url).pathname;
  await build({
    entryPoints: [join(here, "server-entry.ts")],
    outfile: join(work, "server.mjs"),
    bundle: true,
    platform: "node",
    target: "node20",
    format: "esm",
    packages: "external",
    alias: { "@orva/protocol": new URL("../../protocol/src/index.ts", import.meta.url).pathname },
    logLevel: "warning",
  });
  copyFileSync(join(work, "server.mjs"), entry);
}
