/*
 * Replaces a user's password with one read from the terminal and reports the change once it has
 * succeeded.
 */
import { resetPassword } from "../auth/accounts";
import type { Command } from "./command";

export const userResetPassword: Command = {
  words: ["user", "reset-password"],
  args: ["<user>"],
  summary: "set a new password (read from stdin) and end its sessions",
  async run({ db, terminal, now }, [usuario]) {
    const password = await terminal.readSecret("New password: ");
    // A server running in another process may still answer from its session cache for up to five
    // seconds.
    await resetPassword(db, usuario as string, password, now);
    terminal.print(`Password of ${usuario} changed; its sessions were ended.`);
  },
};
