// The operator's commands besides `start`, in the order the usage text lists them.
import { checkDataCommand } from "./check-data";
import type { Command } from "./command";
import { employeeAdd } from "./employee-add";
import { flushKept } from "./flush-kept";
import { migrate } from "./migrate";
import { recoveryList } from "./recovery-list";
import { recoveryOutbox } from "./recovery-outbox";
import { recoveryRedeem } from "./recovery-redeem";
import { seed } from "./seed";
import { setup } from "./setup";
import { userAdd } from "./user-add";
import { userResetPassword } from "./user-reset-password";

export const commands: readonly Command[] = [
  migrate,
  flushKept,
  setup,
  seed,
  employeeAdd,
  userAdd,
  userResetPassword,
  recoveryList,
  recoveryOutbox,
  recoveryRedeem,
  checkDataCommand,
];

/** The command the words select, with its arguments; undefined for anything else. */
export function findCommand(argv: readonly string[]): { command: Command; args: string[] } | undefined {
  for (const command of commands) {
    const { words } = command;
    if (argv.length !== words.length + command.args.length) continue;
    if (words.every((w, i) => argv[i] === w)) return { command, args: argv.slice(words.length) };
  }
  return undefined;
}
