// Payroll lines in one transaction, 1,000 against 8,000, on SQLite (as shipped: synchronous FULL)
// and on PostgreSQL when ORVA_TEST_POSTGRES_URL is set (a database of its own, dropped after).
// Budget: 8 times the rows in at most 10 times the time. Figures are printed, never asserted.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import pg from "pg";

const here = new URL(".", import.meta.url).pathname;
const serverDir = join(here, "..");
const work = mkdtempSync(join(tmpdir(), "orva-payroll-"));
/**
 * The bundle sits under the server directory, not in the temp directory, because its external
 * packages are resolved from the file's own location; the process id keeps parallel runs apart.
 */
const entry = join(serverDir, `.bench-payroll-${process.pid}.mjs`);
await build({
  entryPoints: [join(here, "payroll-writes.ts")],
  outfile: entry,
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  packages: "external",
  alias: { "@orva/protocol": new URL("../../protocol/src/index.ts", import.meta.url).pathname },
  logLevel: "warning",
});

/**
 * Blocks until the child exits, so the two databases are never measured at once.
 */
function run(url) {
  const out = spawnSync(process.execPath, [entry], {
    cwd: serverDir,
    env: { ...process.env, ORVA_DATABASE_URL: url, ORVA_SQLITE_SYNCHRONOUS: "FULL" },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Only the scheme is reported, such as `sqlite`, which keeps a connection string's password out
  // of the error.
  if (out.status !== 0) throw new Error(`the payroll bench failed on ${url.split(":")[0]}`);
  // The result must be the last line on stdout; earlier output is ignored.
  const { dialect, ms } = JSON.parse(out.stdout.trim().split("\n").at(-1));
  // Compared unrounded: 10.04 prints as ×10.0 yet counts as OVER.
  const ratio = ms[8000] / ms[1000];
  console.log(
    `payroll lines in one transaction (${dialect}): 1,000 ${ms[1000]} ms, 8,000 ${ms[8000]} ms: ×${ratio.toFixed(1)} for ×8 rows (budget ≤ ×10) ${ratio <= 10 ? "ok" : "OVER"}`,
  );
}

try {
  run(`sqlite:${join(work, "payroll.sqlite")}`);
  const admin = process.env.ORVA_TEST_POSTGRES_URL;
  if (admin) {
    const name = `orva_bench_payroll_${process.pid}`;
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    await c.query(`CREATE DATABASE ${name}`);
    try {
      const url = new URL(admin);
      // Swapping only the path keeps the admin URL's host, credentials and query options.
      url.pathname = `/${name}`;
      run(url.toString());
    } finally {
      // FORCE ends sessions a failed child may have left open, which would otherwise block the
      // drop.
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(entry, { force: true });
}
