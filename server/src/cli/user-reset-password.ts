/*
 * Replaces a user's password with one typed at the terminal, through resetPassword.
 */
import { resetPassword } from "../auth/accounts";
import { publicPasswords } from "../config";
import type { Command } from "./command";

export const userResetPassword: Command = {
  words: ["user", "reset-password"],
  args: ["<user>"],
  summary: "set a new password (asked twice) and end the user's sessions",
  async run({ db, config, terminal, now }, [usuario]) {
    // If the entries differ or the operator cancels, this rejects and resetPassword is not called,
    // so the old password stays.
    const password = await terminal.readNewPassword("New password: ");
    await resetPassword(db, usuario as string, password, now, publicPasswords(config));
    terminal.print(`Password of ${usuario} changed; its sessions were ended.`);
  },
};
