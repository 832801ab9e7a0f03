// An answer sent before its request's body was read whole (a refusal, an unknown path) ends the
// connection. Node would otherwise read and drop the rest of the body to keep the connection
// alive, which lets one client push endless bytes at us. Instead the request is left paused, so
// reading stops once its small buffer is full, and the socket closes a moment after the answer:
// closing at once, with the client's unsent body still arriving, turns the close into a reset
// that can destroy the answer before the client reads it.
import { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

export function registerUnreadBodyClose(app: FastifyInstance, graceMs: number): void {
  app.addHook("onSend", async (request, reply, payload) => {
    const raw = request.raw;
    // Injected requests (tests, tools) have no network socket to spare.
    if (raw.complete || reply.raw.headersSent || !(raw.socket instanceof Socket)) return payload;
    reply.header("connection", "close");
    // A request someone has read from is not drained by Node after the answer; paused, the rest
    // of its body backs up in the kernel instead.
    raw.pause();
    raw.read(0);
    const socket = raw.socket;
    // Node's own 'finish' handler runs first and schedules the immediate close this replaces.
    reply.raw.once("finish", () => lingeringClose(socket, graceMs));
    return payload;
  });
}

const ignore = () => {};

function lingeringClose(socket: Socket, graceMs: number): void {
  if (socket.destroyed) return;
  socket.removeListener("finish", socket.destroy);
  // The HTTP parser reads the socket's handle itself, and ignores a pause. A 'data' listener gives
  // the reading back to the stream, which, paused, stops once its small buffer is full.
  socket.on("data", ignore);
  socket.pause();
  // The FIN goes out after the answer; the client's unread bytes wait until the close.
  if (socket.writable) socket.end();
  const timer = setTimeout(() => socket.destroy(), graceMs);
  timer.unref();
  socket.once("close", () => clearTimeout(timer));
}
