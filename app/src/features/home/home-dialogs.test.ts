/*
 * Drives HomeDialogs with a fake home store and a port that records what it opens. Setting a slot
 * or the on-top flag makes the class look for due dialogs, and each dialog's promise then empties
 * its slot through the fake's close methods. So shown records the openings and closed the answers
 * that came back, both in order.
 */
import { describe, expect, it } from "vitest";
import { Store } from "@/core/model/store";
import type { AvailableUpdate } from "@/platform/app-update";
import { type HomeDialogPort, HomeDialogs } from "./home-dialogs";
import type { UpdateChoice } from "./store-prompts";

type Due = {
  absence: { asistio: boolean } | null;
  missingData: string[] | null;
  update: AvailableUpdate | null;
};

/** Home's dialog slots, set by the test as the model sets them. */
class FakeHome extends Store<Due> {
  readonly closed: string[] = [];
  constructor() {
    super({ absence: null, missingData: null, update: null });
  }
  due(patch: Partial<Due>): void {
    this.set(patch);
  }
  closeAbsence(): void {
    this.closed.push("absence");
    this.set({ absence: null });
  }
  closeMissingData(): void {
    this.closed.push("missingData");
    this.set({ missingData: null });
  }
  async answerUpdate(choice: UpdateChoice): Promise<void> {
    this.closed.push(`update:${choice}`);
    this.set({ update: null });
  }
}

/**
 * A null updateChoice plays an update prompt closed without an answer.
 */
function setup(updateChoice: UpdateChoice | null = "now") {
  const home = new FakeHome();
  const shown: string[] = [];
  const port: HomeDialogPort = {
    absence: async (a) => void shown.push(`absence:${a.asistio}`),
    missingData: async (f) => void shown.push(`missing:${f.join(",")}`),
    update: async () => {
      shown.push("update");
      return updateChoice;
    },
  };
  const dialogs = new HomeDialogs(home, port);
  const stop = dialogs.start();
  return { home, shown, dialogs, stop };
}
/**
 * Slots are emptied in promise callbacks, so a zero timeout lets those finish before the
 * expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const update = { version: "2.0" } as unknown as AvailableUpdate;

describe("home's timed dialogs", () => {
  it("open while home is on top, in order, and each closes its slot", async () => {
    const t = setup();
    t.dialogs.setOnTop(true);
    t.home.due({ absence: { asistio: false }, missingData: ["CURP"], update });
    await settle();
    expect(t.shown).toEqual(["absence:false", "missing:CURP", "update"]);
    expect(t.home.closed).toEqual(["absence", "missingData", "update:now"]);
  });

  it("wait under another screen and open once home is back on top", async () => {
    const t = setup();
    // A value that comes due while home is covered is not added to opened, which is why it can
    // still open later.
    t.home.due({ missingData: ["RFC"] });
    await settle();
    expect(t.shown).toEqual([]);
    t.dialogs.setOnTop(true);
    await settle();
    expect(t.shown).toEqual(["missing:RFC"]);
  });

  it("open each value once, however often home redraws or comes back on top", async () => {
    const t = setup();
    t.dialogs.setOnTop(true);
    // The same object stays in the slot through the later checks. opened compares by identity, so
    // an equal but new object would open again.
    const absence = { asistio: true };
    t.home.due({ absence });
    t.home.due({ missingData: null });
    t.dialogs.setOnTop(false);
    t.dialogs.setOnTop(true);
    await settle();
    expect(t.shown).toEqual(["absence:true"]);
  });

  it("take a dismissed update prompt as later", async () => {
    const t = setup(null);
    t.dialogs.setOnTop(true);
    t.home.due({ update });
    await settle();
    expect(t.home.closed).toEqual(["update:later"]);
  });

  it("open nothing once stopped", async () => {
    const t = setup();
    t.dialogs.setOnTop(true);
    // onTop stays true here, so only the ended subscription keeps the dialog shut.
    t.stop();
    t.home.due({ missingData: ["INE"] });
    await settle();
    expect(t.shown).toEqual([]);
  });
});
