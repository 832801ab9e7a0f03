// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { Bienvenida } from "./Bienvenida";
import { frases } from "./frases";

// Each test renders into the same document, so without this cleanup a later role query could find
// the dialog of an earlier test.
afterEach(cleanup);

// The DOM used here drops the transition's property name from the event's init.
function transitionEnd(el: Element, propertyName: string): void {
  // The name is put on the finished event, and bubbling is needed because React listens at the
  // root of its tree.
  const event = Object.assign(new Event("transitionend", { bubbles: true }), { propertyName });
  act(() => {
    el.dispatchEvent(event);
  });
}

it("ignores taps while it fades in and closes on a tap once it has appeared", async () => {
  const onClose = vi.fn();
  render(<Bienvenida onClose={onClose} />);
  const overlay = screen.getByRole("dialog", { name: "Bienvenido" });
  expect(frases).toContain(overlay.querySelector("p")?.textContent);
  fireEvent.click(overlay);
  expect(onClose).not.toHaveBeenCalled();
  // Lets the component's own frame callback, queued at mount, run first; an opacity end before it
  // would be ignored.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  const card = overlay.firstElementChild as HTMLElement;
  transitionEnd(card, "transform");
  fireEvent.click(overlay);
  expect(onClose).not.toHaveBeenCalled();
  transitionEnd(card, "opacity");
  fireEvent.click(overlay);
  expect(onClose).toHaveBeenCalledTimes(1);
});
