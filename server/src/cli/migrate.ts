/*
 * Applies the pending schema migrations and prints their names, joined by commas; an empty result
 * means nothing was left to apply.
 */
import { migrateToLatest } from "../db/migrate";
import type { Command } from "./command";

export const migrate: Command = {
  words: ["migrate"],
  args: [],
  summary: "bring the database schema up to date",
  migrateFirst: false,
  setup: true,
  async run({ db, terminal }) {
    const done = await migrateToLatest(db);
    terminal.print(done.length ? `Applied: ${done.join(", ")}` : "Schema already up to date.");
  },
};
