// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "./store";
import { useModel } from "./use-model";

afterEach(cleanup);

class Probe extends Store<{ text: string }> {
  /**
   * Static, so it outlives a test and is emptied before each render that counts models.
   */
  static created: Probe[] = [];
  disposals = 0;
  opened = 0;
  constructor() {
    super({ text: "inicio" });
    Probe.created.push(this);
  }
  open(): void {
    this.opened++;
  }
  show(text: string): void {
    this.set({ text });
  }
  /**
   * Counts the calls themselves, before the store's own guard ignores repeats; `disposed` alone
   * could not tell one call from two.
   */
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

function View() {
  const [model, state] = useModel(() => new Probe());
  // Strict mode runs this effect twice on the same model, so `opened` can pass 1.
  useEffect(() => model.open(), [model]);
  return <p>{state.text}</p>;
}

/**
 * Longer than the 0 ms timer useModel puts its dispose on, so that timer has fired once this
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe("useModel", () => {
  it("keeps one live model through strict mode's double mount and disposes it once on unmount", async () => {
    Probe.created = [];
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await act(tick);
    // Strict mode also calls the state initializer twice, which may leave an extra Probe that
    // React discards. Only the one the view kept was opened.
    const live = Probe.created.filter((m) => m.opened > 0);
    expect(live).toHaveLength(1);
    const [model] = live;
    if (!model) throw new Error("no model");
    expect(model.disposed).toBe(false);
    act(() => model.show("cambio"));
    expect(screen.getByText("cambio")).toBeTruthy();
    view.unmount();
    // Unmounting only schedules the dispose; without this wait the count would still be 0.
    await act(tick);
    expect(model.disposals).toBe(1);
    expect(model.disposed).toBe(true);
  });
});
