/*
 * Exercises terminalOn with in-memory streams in place of a keyboard and screen. The helper plays
 * the operator: it watches the output and answers each prompt with the next line, or sends every
 * line at once when imitating a pipe. The tests then compare the password or error, and the text
 * shown.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { type Input, terminalOn } from "./terminal";

/** A terminal whose keys are typed after each prompt; yields the password and what was shown. */
async function typed(tty: boolean, ...lines: string[]): Promise<{ result: string | Error; shown: string }> {
  const input = new PassThrough() as PassThrough & Input;
  const raw: boolean[] = [];
  if (tty) {
    input.isTTY = true;
    input.setRawMode = (m: boolean) => raw.push(m);
  }
  const output = new PassThrough();
  let shown = "";
  let prompts = 0;
  output.on("data", (d: Buffer) => {
    shown += d.toString();
    // each prompt ends in ": "; answer it with the next line, one key at a time
    const now = shown.split(": ").length - 1;
    // Prompts are counted over all the text so far, so one that arrives split across chunks is
    // still answered exactly once.
    while (prompts < now) {
      const line = lines[prompts++];
      if (line !== undefined)
        setImmediate(() => {
          // By this later turn readHidden, which writes its prompt first, has switched raw mode on
          // and attached its listener.
          for (const k of line) input.write(k);
        });
    }
  });
  if (!tty) input.end(`${lines.join("\n")}\n`);
  const term = terminalOn(input, output, () => {});
  const result = await term.readNewPassword("New password: ").catch((e: Error) => e);
  // Raw mode must end up off after a cancel or a mismatch too, or the operator's shell would be
  // left without echo.
  if (tty) expect(raw.at(-1)).toBe(false);
  return { result, shown };
}

describe("operator's terminal", () => {
  it("asks twice on a terminal without echoing, and honours the erase key", async () => {
    // The stray X is removed by the erase key, so both entries match. The line breaks shown come
    // from readHidden, not from the typed keys.
    const { result, shown } = await typed(true, "clave-secretaX\u007f\r", "clave-secreta\r");
    expect(result).toBe("clave-secreta");
    expect(shown).toBe("New password: \nAgain: \n");
  });

  it.each([
    ["a second entry that differs", ["clave-secreta\r", "clave-secretb\r"], "the two passwords differ"],
    ["Ctrl-C", ["clave\u0003"], "cancelled"],
  ])("refuses %s", async (_name, lines, message) => {
    const { result } = await typed(true, ...lines);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe(message);
  });

  it("reads one line from a pipe, for scripts", async () => {
    // The second line, "otra", is ignored: a pipe is read once and sees no prompt.
    const { result, shown } = await typed(false, "clave-secreta", "otra");
    expect(result).toBe("clave-secreta");
    expect(shown).toBe("");
  });
});
