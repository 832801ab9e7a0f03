// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomListTile } from "./CustomListTile";
import { DividedButton } from "./DividedButton";
import { settleToggle, ToggleButton, tapToggle, toggleMoveMs } from "./ToggleButton";
import { theme } from "./theme/app-theme";
import { showToast } from "./toast";

// Clearing the body drops toasts left outside the rendered trees, which would otherwise be counted
// by the next test. Real timers return even when a test that faked them fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Collects every status element in the document, so a toast that failed to replace the previous
 * one shows up as an extra text.
 */
const toasts = () => [...document.querySelectorAll('[role="status"]')].map((t) => t.textContent);

describe("toasts", () => {
  it("a new toast replaces the one on screen", () => {
    showToast("uno");
    showToast("dos");
    expect(toasts()).toEqual(["dos"]);
  });

  it.each([
    [
      "CustomListTile",
      () => render(<CustomListTile icon="i" title="Términos de Uso" />),
      "Esta función no está disponible por el momento",
    ],
    [
      "DividedButton",
      () => render(<DividedButton label="Estrellas" color={theme.warningDark} />),
      "No disponible por el momento",
    ],
  ])("%s without a callback answers with its toast, once however often it is tapped", (_, mount, text) => {
    mount();
    const button = screen.getByRole("button");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(toasts()).toEqual([text]);
  });

  it("runs the callback instead of the toast when given one", () => {
    const onTap = vi.fn();
    render(<CustomListTile icon="i" title="Ayuda" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: /Ayuda/ }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });
});

describe("ToggleButton", () => {
  it("moves through its four positions; a tap during a move changes nothing", () => {
    // The resting positions 1 and 3 start a move, to 2 and 4; the moving positions 2 and 4 stay as
    // they are.
    expect([1, 2, 3, 4].map((p) => tapToggle(p as 1 | 2 | 3 | 4))).toEqual([2, 2, 4, 4]);
    // Settling is the reverse case: 2 ends at 3 and 4 ends at 1, while resting positions do not
    // change.
    expect([1, 2, 3, 4].map((p) => settleToggle(p as 1 | 2 | 3 | 4))).toEqual([1, 3, 3, 1]);
  });

  it("two quick taps make one switch and the callback runs once it ends", () => {
    // Faked before the tap, because the toggle starts its timer with setTimeout once the tap has
    // moved it.
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<ToggleButton onChanged={onChanged} />);
    const toggle = screen.getByRole("button");
    fireEvent.click(toggle);
    // This tap finds position 2, which tapToggle returns unchanged, so the running timer is
    // neither restarted nor doubled.
    fireEvent.click(toggle);
    expect(onChanged).not.toHaveBeenCalled();
    // act applies the state update made by the timer, taking position 2 to 3; aria-pressed is true
    // at 3 but was still false at 2.
    act(() => vi.advanceTimersByTime(toggleMoveMs));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
  });

  it("ignores taps while disabled", () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<ToggleButton onChanged={onChanged} disabled />);
    fireEvent.click(screen.getByRole("button"));
    // A disabled tap leaves the position at 1, so no timer starts; waiting two move times would
    // reveal one that did.
    act(() => vi.advanceTimersByTime(toggleMoveMs * 2));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
