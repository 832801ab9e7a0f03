// A bare HTTP/1.1 client over a socket, for bodies no well-behaved client sends: endless chunked
// streams, a declared length never delivered, a body dripped a byte at a time. It counts the
// bytes the kernel took from it before and after the answer, and when the server closed.
import { connect } from "node:net";

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  json: unknown;
  /** Body bytes the socket had taken when the whole answer had arrived. */
  sentBeforeAnswer: number;
  /** Body bytes it took after that, until the server closed or `afterAnswerMs` passed. */
  sentAfterAnswer: number;
  /** Milliseconds from the answer to the server's close; null when it stayed open. */
  closedAfterMs: number | null;
}

export interface RawPost {
  /** "http://127.0.0.1:port" */
  base: string;
  path: string;
  /** Chunked transfer (the default), or this Content-Length. */
  contentLength?: number;
  /** Bytes per write; the body is this chunk repeated without end. */
  chunkBytes?: number;
  /** Pause between writes; 0 writes as fast as the socket takes them. */
  intervalMs?: number;
  /** How long to go on writing after the answer before giving up on a close. */
  afterAnswerMs?: number;
  /** Gives up (rejects) when no answer came by then. */
  timeoutMs?: number;
}

const boundary = "----orva-raw";

export function rawPost(o: RawPost): Promise<RawAnswer> {
  const url = new URL(o.base);
  const chunked = o.contentLength === undefined;
  const chunkBytes = o.chunkBytes ?? 1024 * 1024;
  const payload = Buffer.alloc(chunkBytes, 65);
  const frame = chunked
    ? Buffer.concat([Buffer.from(`${chunkBytes.toString(16)}\r\n`), payload, Buffer.from("\r\n")])
    : payload;
  const fieldHead = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="relleno"\r\n\r\n`);
  const head = [
    `POST ${o.path} HTTP/1.1`,
    `Host: ${url.host}`,
    `Content-Type: multipart/form-data; boundary=${boundary}`,
    chunked ? "Transfer-Encoding: chunked" : `Content-Length: ${o.contentLength}`,
    "",
    "",
  ].join("\r\n");
  const first = chunked
    ? Buffer.concat([
        Buffer.from(head),
        Buffer.from(`${fieldHead.length.toString(16)}\r\n`),
        fieldHead,
        Buffer.from("\r\n"),
      ])
    : Buffer.concat([Buffer.from(head), fieldHead]);

  return new Promise((resolve, reject) => {
    // Half open: after the server's FIN we go on writing, to see whether it still reads.
    const socket = connect({ port: Number(url.port), host: url.hostname, allowHalfOpen: true });
    let taken = 0;
    let answered: Omit<RawAnswer, "sentAfterAnswer" | "closedAfterMs"> | undefined;
    let answeredAt = 0;
    let received = Buffer.alloc(0);
    let done = false;
    let closedAt: number | undefined;
    let pumpTimer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      if (!answered) finish(new Error("no answer in time"));
    }, o.timeoutMs ?? 30_000);

    const finish = (err?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      clearTimeout(pumpTimer);
      socket.destroy();
      if (!answered) return reject(err ?? new Error("closed before an answer"));
      resolve({
        ...answered,
        sentAfterAnswer: taken - answered.sentBeforeAnswer,
        closedAfterMs: closedAt === undefined ? null : Math.max(0, closedAt - answeredAt),
      });
    };

    const write = (bytes: Buffer, counted: number) =>
      socket.write(bytes, (err) => {
        if (!err) taken += counted;
      });

    const pump = () => {
      if (done || socket.destroyed) return;
      if ((o.intervalMs ?? 0) > 0) {
        write(frame, chunkBytes);
        pumpTimer = setTimeout(pump, o.intervalMs);
        return;
      }
      while (!done && !socket.destroyed)
        if (!write(frame, chunkBytes)) return void socket.once("drain", pump);
    };

    socket.on("connect", () => {
      write(first, 0);
      pump();
    });
    socket.on("data", (d: Buffer) => {
      if (answered) return;
      received = Buffer.concat([received, d]);
      const end = received.indexOf("\r\n\r\n");
      if (end < 0) return;
      const lines = received.subarray(0, end).toString("latin1").split("\r\n");
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const at = line.indexOf(":");
        headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      const length = Number(headers["content-length"] ?? 0);
      if (received.length < end + 4 + length) return;
      const body = received.subarray(end + 4, end + 4 + length).toString("utf8");
      let json: unknown = body;
      try {
        json = JSON.parse(body);
      } catch {}
      answered = { status: Number(lines[0]?.split(" ")[1]), headers, json, sentBeforeAnswer: taken };
      answeredAt = Date.now();
      setTimeout(() => finish(), o.afterAnswerMs ?? 3_000);
    });
    const closed = () => {
      closedAt ??= Date.now();
    };
    socket.on("end", closed);
    socket.on("close", () => {
      closed();
      finish();
    });
    socket.on("error", (err) => {
      closed();
      finish(err);
    });
  });
}
