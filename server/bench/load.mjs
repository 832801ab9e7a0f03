// HTTP load helpers of the server benches: multipart bodies, one request, closed-loop throughput.
import { copyFileSync } from "node:fs";
import http from "node:http";
import { join } from "node:path";
import autocannon from "autocannon";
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

/**
 * Requests per second with `concurrency` connections for `seconds` (autocannon: a node:http
 * client loop topped out below the echo's rate on this machine, so the reference was partly the
 * client's). `bodies` is one body, sent again and again, or a list taken in turn.
 */
export async function throughput(port, path, bodies, { seconds, concurrency, headers }) {
  const list = Array.isArray(bodies) ? bodies : [bodies];
  const [first] = list;
  let next = 0;
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: concurrency,
    duration: seconds,
    method: "POST",
    headers: { ...headers, "content-type": first.type },
    body: first.payload,
    // Built anew for each request only when the bodies change.
    requests:
      list.length > 1
        ? [{ setupRequest: (req) => ({ ...req, body: list[next++ % list.length].payload }) }]
        : undefined,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${path}: ${failed} of ${result.requests.total} requests failed`);
  return result.requests.total / result.duration;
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
 * that its npm imports resolve from there; built in `work` first. `source` is another script of
 * this folder to bundle the same way.
 */
export async function bundleBenchServer(work, entry, source = "server-entry.ts") {
  const here = new URL(".", import.meta.url).pathname;
  await build({
    entryPoints: [join(here, source)],
    outfile: join(work, "server.mjs"),
    bundle: true,
    platform: "node",
    target: "node20",
    format: "esm",
    packages: "external",
    alias: {
      "@orva/protocol": new URL("../../protocol/src/index.ts", import.meta.url).pathname,
      "@orva/protocol/qr-proof": new URL("../../protocol/src/qr-proof.ts", import.meta.url).pathname,
    },
    logLevel: "warning",
  });
  copyFileSync(join(work, "server.mjs"), entry);
}
