// Views reach the platform through the root's provider: lint (biome.json) refuses the installed
// global in features. One scratch file per case, linted with a copy of the configuration.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../..", import.meta.url));

// file inside app/src, the line it starts with, whether lint refuses it
const cases: [string, string, boolean][] = [
  ["features/home/probe.tsx", 'import { getPlatform } from "@/platform/current";', true],
  ["features/home/probe.ts", 'import { getPlatform, setPlatform } from "@/platform/current";', true],
  ["features/home/probe.tsx", 'import { usePlatform } from "@/platform/context";', false],
  // tests install the fake device that core's storage reads
  ["features/home/probe.test.ts", 'import { setPlatform } from "@/platform/current";', false],
  ["app/probe.tsx", 'import { getPlatform } from "@/platform/current";', false],
];

const scratch = mkdtempSync(join(tmpdir(), "orva-reach-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function refusedFiles(): Set<string> {
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  delete config.$schema;
  config.vcs = { enabled: false };
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  cases.forEach(([file, line], i) => {
    const path = join(scratch, "app/src", file.replace(/(\.test)?\.tsx?$/, `-${i}$&`));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${line}\nexport const used = [${/\{ ([^}]+) \}/.exec(line)?.[1]}];\n`);
  });
  let out: string;
  try {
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
  return new Set(
    report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => /-(\d+)(\.test)?\.tsx?$/.exec(d.location.path)?.[1] ?? ""),
  );
}

describe("the platform's reach", () => {
  const refused = refusedFiles();
  it.each(cases.map((c, i) => [...c, i] as const))("%s with %s: refused %s", (_f, _l, expected, i) => {
    expect(refused.has(String(i))).toBe(expected);
  });
});
