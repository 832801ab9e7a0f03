/*
 * Creates a user for an employee number, taking the password from the terminal so that it stays
 * out of the command's arguments.
 */
import { createUser } from "../auth/accounts";
import type { Command } from "./command";

export const userAdd: Command = {
  words: ["user", "add"],
  args: ["<user>", "<employee-no>"],
  summary: "create a user for an employee (password read from stdin)",
  async run({ db, terminal, now }, [usuario, numero]) {
    const password = await terminal.readSecret("New password: ");
    // The casts hold because `findCommand` selects a command only when the argument count matches
    // exactly.
    await createUser(db, usuario as string, numero as string, password, now);
    terminal.print(`User ${usuario} created.`);
  },
};
