/*
 * Checks that the ranking is offered for any answer but an error map, and that disposal and
 * repeated starts are handled.
 */
import { expect, it } from "vitest";
import { fakeApi } from "@/core/model/fakes";
import { RankingProbe } from "./ranking-probe";

it.each([
  ["an empty list", [], true],
  ["a list of places", [{ lugar: 1 }], true],
  ["an error map", { error: 3, mensaje: "x" }, false],
])("ranking after %s: %s", async (_, answer, ranking) => {
  const api = fakeApi({ obten_ranking: answer });
  const probe = new RankingProbe(api.method, "León");
  await probe.start();
  expect(probe.getSnapshot().ranking).toBe(ranking);
  expect(api.calls[0]).toEqual({ operation: "obten_ranking", params: { plaza: "León" } });
});

it("a strip that is gone ignores the answer", async () => {
  const probe = new RankingProbe(fakeApi({ obten_ranking: [] }).method, "León");
  // Not awaited yet: dispose() has to run while the answer is pending, or the ranking would
  // already be set.
  const started = probe.start();
  probe.dispose();
  await started;
  expect(probe.getSnapshot().ranking).toBe(false);
});

it("asks once however often it is started", async () => {
  const api = fakeApi({ obten_ranking: [] });
  const probe = new RankingProbe(api.method, null);
  // The second call comes before the first answer, so both must share one promise and one request;
  // the null place is sent as "".
  await Promise.all([probe.start(), probe.start()]);
  expect(api.calls).toEqual([{ operation: "obten_ranking", params: { plaza: "" } }]);
});
