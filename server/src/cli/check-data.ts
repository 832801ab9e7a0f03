import { demoPortfolioUsers } from "../seed/demo";
import type { Command } from "./command";
import { checkData } from "./data-checks";

/** Prints each check and what breaks it; fails when any check does, so a script can stop on it. */
export const checkDataCommand: Command = {
  words: ["check-data"],
  args: [],
  summary: "check the data against the invariants the screens rely on",
  async run({ db, config, terminal, now }) {
    const results = await checkData(db, config, now, demoPortfolioUsers);
    for (const r of results) {
      terminal.print(`${r.failures.length === 0 ? "ok  " : "FAIL"} ${r.name}`);
      for (const f of r.failures) terminal.print(`       ${f}`);
    }
    const failed = results.filter((r) => r.failures.length > 0).length;
    if (failed > 0) throw new Error(`${failed} of ${results.length} data checks failed`);
    terminal.print(`All ${results.length} data checks passed.`);
  },
};
