// A command of the operator's command line: the words that name it, its arguments, and what it
// does with the database and the terminal.
import type { Config } from "../config";
import type { Db } from "../db/connection";

export interface Terminal {
  /** A new password from standard input: asked twice, without echo, on a terminal; one line from a pipe. */
  readNewPassword(prompt: string): Promise<string>;
  print(text: string): void;
}

export interface CommandContext {
  db: Db;
  config: Config;
  terminal: Terminal;
  now: Date;
}

export interface Command {
  /** The words that select it, as typed: ["user", "add"]. */
  words: string[];
  /** Names of its positional arguments, for the usage text. */
  args: string[];
  summary: string;
  /** false: the command brings the schema up to date itself (or must not touch it). */
  migrateFirst?: boolean;
  /** Sets the database up (schema, demo data): runs under the lock other processes wait on. */
  setup?: boolean;
  run(ctx: CommandContext, args: string[]): Promise<void>;
}
