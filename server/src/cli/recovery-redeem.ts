/*
 * Takes a new password at the terminal and exchanges it, together with a recovery code, for a
 * changed login.
 */
import { checkPassword } from "../auth/accounts";
import { redeemRecovery } from "../auth/recovery";
import { publicPasswords } from "../config";
import type { Command } from "./command";

export const recoveryRedeem: Command = {
  words: ["recovery", "redeem"],
  args: ["<code>"],
  summary: "set a new password (asked twice) with a recovery code read out by phone",
  async run({ db, config, terminal, now }, [code]) {
    const password = await terminal.readNewPassword("New password: ");
    // Runs before redeemRecovery, so a password refused here by an exception never reaches the
    // step that uses the code.
    checkPassword(password, publicPasswords(config));
    const usuario = await redeemRecovery(db, code as string, password, now);
    terminal.print(`Password of ${usuario} changed; its sessions were ended.`);
  },
};
