// The start-up reference: Fastify with the multipart parser and one route, nothing else.
import multipart from "@fastify/multipart";
import Fastify from "fastify";

const app = Fastify();
await app.register(multipart);
app.get("/health", async () => ({ status: "ok" }));
const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`listening on ${address}`);
process.once("SIGTERM", () => app.close().then(() => process.exit(0)));
