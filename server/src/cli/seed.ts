/*
 * Fills an empty database with demo data and prints what is needed to sign in to it. The exported
 * function does the work; the command only hands its context over.
 */
import type { Config } from "../config";
import type { Db } from "../db/connection";
import { isEmpty, seedDemo } from "../seed/demo";
import type { Command, Terminal } from "./command";

/** Loads the demo data set into an empty database and names its users; a full one is left alone. */
export async function seedIfEmpty(db: Db, config: Config, terminal: Terminal): Promise<void> {
  // Checked before anything is written, so running the command again adds nothing to a database in
  // use.
  if (!(await isEmpty(db))) {
    terminal.print("Database already holds data; demo seed skipped.");
    return;
  }
  const result = await seedDemo(db, config);
  // With the variable set, only its name is printed; unset or empty, the default value is shown
  // too. The trainer token below follows the same rule.
  terminal.print(
    `Demo data loaded: ${result.contracts} contracts. Demo users (password: setting ORVA_DEMO_PASSWORD${process.env.ORVA_DEMO_PASSWORD ? "" : `, default "${config.demoPassword}"`}):`,
  );
  for (const u of result.users)
    terminal.print(`  ${u.usuario.padEnd(10)} ${u.puesto}, ${u.plaza} — ${u.nombre}`);
  terminal.print(
    `Trainer token of the León office: setting ORVA_DEMO_TRAINER_TOKEN${process.env.ORVA_DEMO_TRAINER_TOKEN ? "" : `, default "${result.trainerToken}"`}`,
  );
}

export const seed: Command = {
  words: ["seed", "--demo"],
  args: [],
  summary: "load the demo data set into an empty database",
  setup: true,
  run: ({ db, config, terminal }) => seedIfEmpty(db, config, terminal),
};
