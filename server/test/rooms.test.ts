// The server's rooms are held by lint (biome.json): one scratch file per case, linted in a copy
// of the repository's configuration, shows which imports it refuses and which it lets through.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Biome runs once over all the cases while the tests are being collected, and each test then only
 * looks up its own index in the result. The root, two directories above this one, supplies both
 * the configuration and the biome binary.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

// file inside server/src, the import it writes, whether lint refuses it
const cases: [string, string, boolean][] = [
  ["auth/accounts-probe.ts", "../seed/places", true],
  ["auth/accounts-probe.ts", "../domain/clock", true],
  ["auth/accounts-probe.ts", "../reference/places", false],
  ["seed/anuncios-probe.ts", "../http/anuncios", true],
  ["seed/anuncios-probe.ts", "../domain/brochure", false],
  ["operations/attendance/checklist-probe.ts", "./verifica-checkin", true],
  ["operations/attendance/checklist-probe.ts", "../earnings/obten-fondo-de-ahorro", true],
  ["operations/attendance/checklist-probe.ts", "../../http/app", true],
  ["operations/attendance/checklist-probe.ts", "../operation", false],
  ["operations/attendance/checklist-probe.ts", "../../domain/attendance", false],
  ["operations/registry-probe.ts", "../seed/demo", true],
  ["domain/probe.ts", "../operations/today", true],
  ["domain/probe.ts", "../http/envelope", true],
  ["domain/probe.ts", "../auth/sessions", false],
  ["families/probe.ts", "../auth/sessions", true],
  ["db/probe.ts", "../families/family", true],
  ["db/migrations/probe.ts", "../../domain/clock", true],
  ["db/migrations/probe.ts", "../schema", false],
  ["reference/probe.ts", "../db/schema", true],
  ["http/probe.ts", "../seed/demo", true],
  ["http/probe.ts", "../operations/registry", false],
  ["cli/probe.ts", "../http/app", true],
  ["cli/probe.ts", "../seed/demo", false],
  // tests may build on the demo seed
  ["domain/probe.test.ts", "../seed/demo", false],
];

const scratch = mkdtempSync(join(tmpdir(), "orva-rooms-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function refusedFiles(): Set<string> {
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  // The configuration is read with JSON.parse, so it must stay free of comments. Version control
  // is switched off because the scratch directory is not a repository.
  delete config.$schema;
  config.vcs = { enabled: false };
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  cases.forEach(([file, spec], i) => {
    // The case's index goes into the file name, since several cases share one file and would
    // overwrite each other. The ending is kept: case 0 becomes auth/accounts-probe-0.ts and case
    // 23 domain/probe-23.test.ts, so patterns on directories or on .test.ts still match.
    const path = join(scratch, "server/src", file.replace(/(\.test)?\.ts$/, `-${i}$&`));
    mkdirSync(dirname(path), { recursive: true });
    // The imported module is never created: the rule judges the path as written.
    writeFileSync(path, `import "${spec}";\n`);
  });
  let out: string;
  try {
    // Without a lifted limit on diagnostics, biome could cut the report short and a refused import
    // would pass for an allowed one.
    out = execFileSync(
      join(root, "node_modules/.bin/biome"),
      ["lint", "--reporter=json", "--max-diagnostics=none", "--colors=off", "."],
      { cwd: scratch, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] },
    );
  } catch (err) {
    // lint exits non-zero when it refuses something; its report is still on stdout
    out = (err as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as { diagnostics: { category: string; location: { path: string } }[] };
  // Other rules' diagnostics are dropped, so only a restricted import counts as a refusal. The
  // index is read back from the name as a string, "23" from probe-23.test.ts.
  return new Set(
    report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => /-(\d+)(\.test)?\.ts$/.exec(d.location.path)?.[1] ?? ""),
  );
}

describe("server rooms", () => {
  // This must run in the describe body, not in a beforeAll, only if its failure is to stop
  // collection; the tests read the finished set.
  const refused = refusedFiles();
  it.each(cases.map((c, i) => [...c, i] as const))("%s importing %s: refused %s", (_f, _s, expected, i) => {
    expect(refused.has(String(i))).toBe(expected);
  });
});
