/*
 * Moves the answer epoch held through the database, which makes servers treat the answers they
 * kept as outdated and rebuild them when next read.
 */
import { moveAnswerEpoch } from "../db/answer-versions";
import type { Command } from "./command";

export const flushKept: Command = {
  words: ["flush-kept"],
  args: [],
  summary: "make every server write its kept answers anew (after writes that bypassed triggers)",
  async run({ db, terminal }) {
    await moveAnswerEpoch(db.kysely, db.dialect);
    terminal.print("Kept answers flushed: every server writes them anew at their next read.");
  },
};
