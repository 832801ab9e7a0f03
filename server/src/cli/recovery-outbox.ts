/*
 * Takes the waiting messages out of the outbox and prints each as recipient, subject, a blank line
 * and the body, ready for delivery by hand.
 */
import { takeOutbox } from "../auth/outbox";
import type { Command } from "./command";

export const recoveryOutbox: Command = {
  words: ["recovery", "outbox"],
  args: [],
  summary: "print the messages waiting for delivery and mark them sent",
  async run({ db, terminal, now }) {
    const messages = await takeOutbox(db, now);
    for (const m of messages) terminal.print(`To: ${m.destinatario}\nSubject: ${m.asunto}\n\n${m.cuerpo}\n`);
    if (messages.length === 0) terminal.print("No messages waiting.");
  },
};
