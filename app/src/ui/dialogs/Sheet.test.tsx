// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { handleBackGesture } from "@/core/navigation/back-gesture";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { Sheet } from "./Sheet";

afterEach(cleanup);

it("the back gesture on a sheet opened from a sheet closes only the top one", async () => {
  const closed: string[] = [];
  // Both sheets belong to one screen. Their onClose only records a name and removes nothing, so a
  // gesture that reached both would leave two entries in closed.
  const store = new NavigatorStore(
    () => (
      <Sheet side="left" label="Menú principal" onClose={() => closed.push("drawer")}>
        <Sheet side="bottom" label="Mi información" onClose={() => closed.push("info")}>
          datos
        </Sheet>
      </Sheet>
    ),
    () => {},
  );
  // The async act lets the effects run, so both dialogs are open before the gesture.
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/home" />);
  });
  await act(async () => handleBackGesture(store));
  expect(closed).toEqual(["info"]);
});

it("a sheet left open under a new screen closes until its screen is on top again", async () => {
  const store = new NavigatorStore(
    () => (
      <Sheet side="right" label="Menú" onClose={() => {}}>
        entradas
      </Sheet>
    ),
    () => {},
  );
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/home" />);
  });
  // Looked up afresh at each check, by attribute and not by role, so the element is found while it
  // is closed too.
  const sheet = () => document.querySelector('dialog[aria-label="Menú"]') as HTMLDialogElement;
  expect(sheet().open).toBe(true);
  // The pushed screen covers the sheet's screen, which stays mounted; popping it must open the
  // same sheet again without any call to onClose.
  await act(async () => {
    void store.pushScreen(<p>detalle</p>);
  });
  expect(sheet().open).toBe(false);
  await act(async () => {
    store.pop();
  });
  expect(sheet().open).toBe(true);
});
