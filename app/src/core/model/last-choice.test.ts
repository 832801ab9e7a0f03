/*
 * These tests check that a slot shows only the answer to its latest request, whatever order the
 * answers arrive in. A helper begins a request, waits for its promise and records the value if the
 * check still holds. Hand-released promises let each test choose the order of arrival.
 */
import { describe, expect, it } from "vitest";
import { later } from "./fakes";
import { LastChoice } from "./last-choice";

/** A slot filled the way screens fill theirs: begin, wait for the answer, draw it if still current. */
function slot() {
  const choice = new LastChoice();
  const drawn: string[] = [];
  return {
    choice,
    drawn,
    async load(answer: Promise<string>): Promise<void> {
      // Must come before the wait: begun after it, the requests would be numbered by arrival and a
      // late old answer would win.
      const current = choice.begin();
      const value = await answer;
      if (current()) drawn.push(value);
    },
  };
}

describe("LastChoice", () => {
  it.each([
    ["in order", [0, 1, 2]],
    ["last answer first", [2, 1, 0]],
    ["first answer last", [1, 2, 0]],
  ])("draws only the last choice's answer when the answers arrive %s", async (_, order) => {
    const s = slot();
    const answers = [later<string>(), later<string>(), later<string>()];
    // All three requests begin here, before any answer is released, so only index 2 is current in
    // every row.
    const loads = answers.map((a) => s.load(a.promise));
    for (const i of order) answers[i]?.release(`choice ${i}`);
    await Promise.all(loads);
    expect(s.drawn).toEqual(["choice 2"]);
  });

  it("draws a choice made after the previous one's answer came back", async () => {
    const s = slot();
    await s.load(Promise.resolve("week 1"));
    await s.load(Promise.resolve("week 2"));
    expect(s.drawn).toEqual(["week 1", "week 2"]);
  });

  it("keeps its check false once a newer request began, even after that one ended", () => {
    const choice = new LastChoice();
    const first = choice.begin();
    const second = choice.begin();
    expect([first(), second()]).toEqual([false, true]);
    // The counter goes from 2 to 3, so the second check, which holds 2, turns false for good.
    choice.begin();
    expect(second()).toBe(false);
  });

  it("after clear, nothing under way counts, and the next request does", async () => {
    const s = slot();
    const pending = later<string>();
    const load = s.load(pending.promise);
    // Clearing raises the counter from 1 to 2 without handing out a check, so the pending request
    // no longer matches; the next one takes 3 and is drawn.
    s.choice.clear();
    pending.release("left behind");
    await load;
    await s.load(Promise.resolve("next"));
    expect(s.drawn).toEqual(["next"]);
  });

  it("keeps slots apart: a request in one never overtakes another's", () => {
    const [weeks, periods] = [new LastChoice(), new LastChoice()];
    const week = weeks.begin();
    periods.begin();
    expect(week()).toBe(true);
  });
});
