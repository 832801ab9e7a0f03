// The operator's command line of the test server, for tests that set up people of their own.
import { execFileSync } from "node:child_process";

/** Runs the operator's command line on the test server's database. */
export function operator(args: string[], input = ""): string {
  const bundle = process.env.ORVA_E2E_SERVER_BUNDLE;
  const url = process.env.ORVA_E2E_DATABASE_URL;
  if (!bundle || !url) throw new Error("the global setup names no server bundle");
  return execFileSync(process.execPath, [bundle, ...args], {
    input,
    encoding: "utf8",
    env: { ...process.env, ORVA_DATABASE_URL: url, ORVA_LOG_LEVEL: "warn" },
  });
}
