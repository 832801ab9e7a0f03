// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { handleBackGesture } from "@/core/navigation/back-gesture";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { openDialog } from "@/ui/dialogs/dialog-host";

// Dialogs mount in containers of their own under the body, and the last test leaves one open, so
// the body is emptied by hand.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * A minimal store that counts calls to back. The count is read through a function, since a plain
 * number would stay at the 0 it had when the object was made.
 */
function counter() {
  let backs = 0;
  return { store: { back: () => void backs++ }, backs: () => backs };
}

describe("the back gesture", () => {
  it("goes back when no dialog is open", () => {
    const c = counter();
    handleBackGesture(c.store);
    expect(c.backs()).toBe(1);
  });

  it("closes a dismissible dialog instead of the screen under it", async () => {
    const c = counter();
    // Kept outside act, so that the dialog can open without waiting for its answer.
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = showConfirmDialog({ title: "¿Salir?", content: "x" });
    });
    await act(async () => handleBackGesture(c.store));
    await expect(answer).resolves.toBe(false);
    expect(c.backs()).toBe(0);
  });

  it("leaves a dialog that must be answered open, and the screen too", async () => {
    const c = counter();
    await act(async () => {
      // No options are passed, so dismissible is false and the gesture must neither close the
      // dialog nor reach the store. Its promise stays pending, hence the void.
      void openDialog(() => <p>Elige un motivo</p>);
    });
    await act(async () => handleBackGesture(c.store));
    expect(screen.getByText("Elige un motivo")).toBeTruthy();
    expect(c.backs()).toBe(0);
  });
});
