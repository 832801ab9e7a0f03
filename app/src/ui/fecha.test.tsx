// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { parsePickedDate, seleccionaFecha } from "./fecha";

afterEach(() => {
  // openDialog appends its container to the body, so a dialog left open by a failing test would be
  // found by the next test's queries.
  document.body.innerHTML = "";
});

describe("seleccionaFecha", () => {
  // Both limits are accepted, while the days just outside them, 1999-12-31 and 2100-01-02, give
  // null.
  it.each([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2000-01-01", new Date(2000, 0, 1)],
    ["2100-01-01", new Date(2100, 0, 1)],
    ["1999-12-31", null],
    ["2100-01-02", null],
    ["", null],
  ])("reads the picker's %j", (value, want) => {
    expect(parsePickedDate(value)).toEqual(want);
  });

  it("opens on today and answers the chosen date, or null when cancelled", async () => {
    let picked!: Promise<Date | null>;
    await act(async () => {
      // Month index 6 is July. The 15:30 of this fixed clock must reach neither the input nor the
      // answer, which is a local midnight.
      picked = seleccionaFecha(() => new Date(2024, 6, 9, 15, 30));
    });
    const input = screen.getByLabelText("Fecha", { selector: "input" }) as HTMLInputElement;
    expect([input.value, input.min, input.max]).toEqual(["2024-07-09", "2000-01-01", "2100-01-01"]);
    fireEvent.change(input, { target: { value: "2024-07-01" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Aceptar" })));
    await expect(picked).resolves.toEqual(new Date(2024, 6, 1));

    let cancelled!: Promise<Date | null>;
    await act(async () => {
      cancelled = seleccionaFecha();
    });
    // Cancelar passes null to close itself; it does not rely on the fallback that covers a
    // dismissal.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancelar" })));
    await expect(cancelled).resolves.toBeNull();
  });
});
