import { ConfigError, loadConfig } from "./config";
import { buildApp } from "./http/app";

async function start(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`ORVA Campo back end listening on ${address}`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

start().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Invalid setting: ${err.message}` : err);
  process.exit(1);
});
