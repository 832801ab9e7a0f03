// Settings from the environment, read and validated once at start.
import { resolve } from "node:path";

export interface Config {
  port: number;
  host: string;
  staticDir: string;
}

export class ConfigError extends Error {}

function port(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new ConfigError(`PORT must be a port number (0–65535), got "${value}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: port(env.PORT),
    host: env.HOST || "0.0.0.0",
    staticDir: resolve(env.ORVA_STATIC_DIR || new URL("../../app/dist", import.meta.url).pathname),
  };
}
