/*
 * Prints the access-recovery requests, one line each, with their state as judged at the command's
 * own time.
 */
import { listRecoveries } from "../auth/recovery";
import type { Command } from "./command";

export const recoveryList: Command = {
  words: ["recovery", "list"],
  args: [],
  summary: "list access-recovery requests",
  async run({ db, terminal, now }) {
    const rows = await listRecoveries(db, now);
    // Padding never cuts: a three-letter user gets nine spaces, one over twelve letters shifts the
    // columns after it.
    for (const r of rows) terminal.print(`${r.creado_en}  ${r.usuario.padEnd(12)} ${r.correo}  ${r.state}`);
    if (rows.length === 0) terminal.print("No access-recovery requests.");
  },
};
