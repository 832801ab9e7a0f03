// A stop behind a load balancer loses nothing: on SIGTERM the process refuses new connections at
// once (the balancer's connect fails and it tries another process) and answers every request it
// already holds, on connections that then close.
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart } from "./harness";
import { type ServerProcess, startProcess } from "./process";

describe("graceful stop", () => {
  const dir = mkdtempSync(join(tmpdir(), "orva-stop-"));
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startProcess({ ORVA_DATABASE_URL: `sqlite:${join(dir, "orva.sqlite")}` });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers the sign-ins in hand, refuses new connections, and exits cleanly", async () => {
    const { port } = new URL(server.url);
    const agent = new http.Agent({ keepAlive: true });
    // Sign-ins take a scrypt hash each (~200 ms): in hand when the stop arrives.
    const bodies = await Promise.all(
      ["leo_demo", "leo_nuevo", "leo_coord", "leo_campo", "tij_demo"].map((username) =>
        multipart({ username, password: "orva-demo", numero_empresa: "1" }),
      ),
    );
    const inHand = bodies.map(
      ({ body: payload, contentType: type }) =>
        new Promise<{ status: number; body: string; connection: string | undefined }>((ok, fail) => {
          const req = http.request(
            {
              agent,
              port,
              host: "127.0.0.1",
              method: "POST",
              path: "/api/app_asistenciaV3.php?method=login",
              headers: { "content-type": type, "content-length": payload.length },
            },
            (res) => {
              let body = "";
              res.on("data", (c) => {
                body += c;
              });
              res.on("end", () =>
                ok({ status: res.statusCode ?? 0, body, connection: res.headers.connection }),
              );
            },
          );
          req.on("error", fail);
          req.end(payload);
        }),
    );
    await new Promise((r) => setTimeout(r, 50));
    const exited = new Promise<number | null>((r) => server.child.once("exit", (code) => r(code)));
    server.child.kill("SIGTERM");
    const answers = await Promise.all(inHand);
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(JSON.parse(a.body)).toHaveProperty("session_id");
    }
    // Answered while stopping: the connection closes after its answer.
    expect(answers.some((a) => a.connection === "close")).toBe(true);
    const refused = await new Promise<string>((ok) => {
      const socket = net.connect(Number(port), "127.0.0.1", () => {
        socket.destroy();
        ok("accepted");
      });
      socket.once("error", (err: NodeJS.ErrnoException) => ok(err.code ?? "error"));
    });
    expect(refused).toBe("ECONNREFUSED");
    expect(await exited).toBe(0);
    agent.destroy();
  });
});
