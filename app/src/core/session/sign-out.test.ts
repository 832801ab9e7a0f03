/*
 * Runs the sign-out for three combinations of waiting writes and answer. The storage, session,
 * navigation and queue fakes push into one event list, so the order of the local steps can be
 * checked, while questions and back-end calls are recorded apart.
 */
import { expect, it } from "vitest";
import { fakeApi } from "../model/fakes";
import type { QueuedWrite } from "../offline/write-queue";
import { SignOutModel } from "./sign-out";

it.each([
  ["nothing waits: signs out without asking", 0, true, [], true],
  ["writes wait and the agent goes on: asks, then signs out", 2, true, [2], true],
  ["writes wait and the agent stays: asks, and nothing happens", 2, false, [2], false],
] as const)("%s", async (_, waiting, answer, asked, signedOut) => {
  // The model reads only how many items wait, so one empty object can stand for each write.
  const write = {} as QueuedWrite;
  const api = fakeApi();
  const events: string[] = [];
  const questions: number[] = [];
  const session = { sessionId: "S-1" as string | null, clear: () => events.push("forget session") };
  const model = new SignOutModel(
    {
      method: api.method,
      storage: { delete: async (key) => Boolean(events.push(`delete ${key}`)) },
      session: () => session,
      queue: {
        getSnapshot: () => ({ items: Array.from({ length: waiting }, () => write) }),
        load: async () => void events.push("queue load"),
      },
      nav: { replaceAll: (route) => events.push(`replaceAll ${route}`) },
      confirmWaiting: async (n) => {
        questions.push(n);
        return answer;
      },
    },
    {},
  );
  // The drawer closes as the tile is tapped: the sign-out goes on without it.
  model.dispose();
  await model.signOut();
  expect(questions).toEqual(asked);
  expect(api.calls.map((c) => [c.operation, c.params])).toEqual(
    signedOut ? [["cerrar_sesion", { session_id: "S-1" }]] : [],
  );
  // Navigation has to come before the queue reload. When the agent stays, the list is empty and so
  // is its slice.
  expect(events.slice(-2)).toEqual(signedOut ? ["replaceAll /login", "queue load"] : []);
});
