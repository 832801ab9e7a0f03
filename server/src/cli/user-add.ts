/*
 * Creates a login tied to an employee number, leaving the write to createUser. The help text is
 * built at load time by grouping the plazas' prefixes under their region, so it follows changes to
 * those lists.
 */
import { createUser } from "../auth/accounts";
import { publicPasswords } from "../config";
import { plazas, regions } from "../reference/places";
import type { Command } from "./command";

/** "Bajío leo_ slp_ …; Monterrey mty_; …": the app picks the region from the name's prefix. */
export const prefixRule = regions
  .map(
    (r) =>
      `${r.nombre} ${plazas
        .filter((p) => p.region_id === r.id)
        .map((p) => `${p.prefijo}_`)
        .join(" ")}`,
  )
  .join("; ");

export const userAdd: Command = {
  words: ["user", "add"],
  args: ["<user>", "<employee-no>"],
  summary: `give an employee a login (one each; password asked twice). The user name starts with a prefix of the employee's region: ${prefixRule}`,
  async run({ db, config, terminal, now }, [usuario, numero]) {
    // Asked first: two differing entries or Ctrl-C reject here, before createUser is called.
    const password = await terminal.readNewPassword("New password: ");
    await createUser(db, usuario as string, numero as string, password, now, publicPasswords(config));
    terminal.print(`User ${usuario} created.`);
  },
};
