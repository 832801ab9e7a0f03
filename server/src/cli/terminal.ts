// The operator's terminal: passwords typed on a terminal are not echoed and are asked twice;
// from a pipe (a script) one line is read as it comes.
import { createInterface } from "node:readline";
import type { Terminal } from "./command";

export interface Input extends NodeJS.ReadableStream {
  isTTY?: boolean;
  /**
   * Optional because a pipe has no raw mode; callers use ?. for that reason.
   */
  setRawMode?(mode: boolean): unknown;
}

const enter = new Set(["\r", "\n", "\u0004"]);
const erase = new Set(["\u007f", "\b"]);

/** Reads keys without echo until Enter; Ctrl-C gives up. */
function readHidden(input: Input, output: NodeJS.WritableStream, prompt: string): Promise<string> {
  output.write(prompt);
  // Raw mode turns off the terminal's own echo and line editing, so erase and Ctrl-C have to be
  // handled by hand below.
  input.setRawMode?.(true);
  input.setEncoding("utf8");
  input.resume();
  return new Promise((resolve, reject) => {
    let value = "";
    // Shared by Enter and Ctrl-C. The listener must be removed, or the second prompt's keys would
    // also feed the first reader; the line break stands in for the Enter that was not echoed.
    const finish = () => {
      input.off("data", onData);
      input.setRawMode?.(false);
      input.pause();
      output.write("\n");
    };
    const onData = (chunk: string | Buffer) => {
      // One chunk can hold several keys, as with a paste; whatever follows Enter in the same chunk
      // is dropped.
      for (const ch of String(chunk)) {
        if (enter.has(ch)) {
          finish();
          resolve(value);
          return;
        }
        if (ch === "\u0003") {
          finish();
          reject(new Error("cancelled"));
          return;
        }
        if (erase.has(ch)) value = value.slice(0, -1);
        else value += ch;
      }
    };
    input.on("data", onData);
  });
}

async function readLine(input: Input): Promise<string> {
  const rl = createInterface({ input });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  // Reached only when the input ends before any line arrives.
  return "";
}

export function terminalOn(
  input: Input,
  output: NodeJS.WritableStream,
  print: (text: string) => void = (t) => console.log(t),
): Terminal {
  // The choice is made at each read: hidden keys with a prompt on a terminal, a plain line without
  // one otherwise.
  const readSecret = (prompt: string) => (input.isTTY ? readHidden(input, output, prompt) : readLine(input));
  return {
    async readNewPassword(prompt) {
      const first = await readSecret(prompt);
      if (!input.isTTY) return first;
      const again = await readSecret("Again: ");
      if (again !== first) throw new Error("the two passwords differ");
      return first;
    },
    print,
  };
}
