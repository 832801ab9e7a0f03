/*
 * Sets a new password for whoever a recovery code belongs to, naming the user only after the code
 * was redeemed.
 */
import { minPasswordLength } from "../auth/accounts";
import { redeemRecovery } from "../auth/recovery";
import type { Command } from "./command";

export const recoveryRedeem: Command = {
  words: ["recovery", "redeem"],
  args: ["<code>"],
  summary: "set a new password (read from stdin) with a recovery code",
  async run({ db, terminal, now }, [code]) {
    const password = await terminal.readSecret("New password: ");
    // Checked before the code is redeemed, so a password that is too short fails without the code
    // being submitted.
    if (password.length < minPasswordLength)
      throw new Error(`the password needs at least ${minPasswordLength} characters`);
    const usuario = await redeemRecovery(db, code as string, password, now);
    terminal.print(`Password of ${usuario} changed; its sessions were ended.`);
  },
};
