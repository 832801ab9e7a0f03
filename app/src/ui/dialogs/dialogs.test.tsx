// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { materialGlyphs } from "@/ui/material-glyphs";
import { showConfirmDialog } from "./ConfirmDialog";
import { showErrorAlert } from "./error-alert";

/**
 * Icons show up in a button's text as a single character, so the tests compare against the
 * character of the glyph's code point.
 */
const glyph = (name: keyof typeof materialGlyphs) => String.fromCodePoint(materialGlyphs[name]);

afterEach(() => {
  document.body.innerHTML = "";
});

/** Shows a dialog; the promise it returns is wrapped so awaiting the opening does not wait for the close. */
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let closed!: Promise<T>;
  // Waiting for act lets React render the new root and run its effects, so the dialog can be
  // queried as soon as open returns.
  await act(async () => {
    closed = show();
  });
  return { closed };
}

describe("showErrorAlert", () => {
  it("shows a plain text under the bare title, without a details row, and resolves on Ok", async () => {
    const { closed } = await open(() => showErrorAlert("No se pudo obtener la meta en este momento"));
    const dialog = screen.getByRole("alertdialog");
    // The title keeps its trailing space when there is no code, and textContent does not trim it.
    expect(dialog.querySelector("h2")?.textContent).toBe("Error ");
    expect(dialog.textContent).toContain("No se pudo obtener la meta en este momento");
    expect(screen.queryByText("Detalles del error")).toBeNull();
    // The click runs inside act so that the root's unmount is finished before the dialog is looked
    // for again.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("titles a map by its code and keeps its details collapsed until asked", async () => {
    await open(() =>
      showErrorAlert({ error: 2, mensaje: "El servidor no respondió a tiempo", detalles: "Method: x" }),
    );
    // The code is appended to the word, so error 2 reads "Error 2".
    expect(screen.getByRole("heading").textContent).toBe("Error 2");
    const toggle = screen.getByRole("button", { name: /Detalles del error/ });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    // Collapsed means not rendered at all, so the text is absent from the document and not merely
    // hidden.
    expect(screen.queryByText("Method: x")).toBeNull();
    expect(toggle.textContent).toContain(glyph("keyboard_arrow_down"));
    await act(async () => fireEvent.click(toggle));
    expect(screen.getByText("Method: x")).toBeTruthy();
    expect(toggle.textContent).toContain(glyph("keyboard_arrow_up"));
  });

  it("keeps the line break between the operation and the failure in the details", async () => {
    await open(() =>
      showErrorAlert({
        error: 3,
        mensaje: "Sin conexión",
        detalles: "Method: login \nTypeError: Failed to fetch",
      }),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Detalles del error/ })));
    // Text queries collapse white space before matching, so the element is found by a fragment and
    // its raw textContent is compared afterwards.
    const details = screen.getByText(/Failed to fetch/);
    expect(details.textContent).toBe("Method: login \nTypeError: Failed to fetch");
    // The line break in the text is visible only with this style, and the test DOM does no layout,
    // so the style itself is checked.
    expect(details.style.whiteSpace).toBe("pre-wrap");
  });
});

describe("showConfirmDialog", () => {
  // Each row pairs a button's label with the answer it must give. With no callbacks passed, the
  // buttons have to close the dialog on their own.
  it.each([
    ["Cancelar", false],
    ["Ok", true],
  ])("closes on %s with no callbacks given", async (label, want) => {
    const { closed: answer } = await open(() =>
      showConfirmDialog({ title: "¿Salir?", content: "¿Deseas salir de la app?" }),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
    await expect(answer).resolves.toBe(want);
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("runs the callback before the dialog closes", async () => {
    const seen: string[] = [];
    const { closed: answer } = await open(() =>
      showConfirmDialog({
        title: "¿Salir?",
        content: "x",
        // Records whether the dialog was still in the document at the moment the callback ran.
        onConfirm: () =>
          seen.push(document.querySelector("dialog") ? "confirm while open" : "confirm after close"),
        onCancel: () => seen.push("cancel"),
      }),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    await answer;
    // The single entry also shows that Ok did not run onCancel.
    expect(seen).toEqual(["confirm while open"]);
  });

  it("is dismissed by a tap on the backdrop", async () => {
    const { closed: answer } = await open(() => showConfirmDialog({ title: "¿Salir?", content: "x" }));
    const dialog = document.querySelector("dialog");
    if (!dialog) throw new Error("no dialog");
    // Clicking the dialog element itself makes it the event's target, which the dialog host takes
    // as a tap on the backdrop; a click on the content would have a child as target.
    await act(async () => fireEvent.click(dialog));
    // The host resolves a dismissal with undefined, and showConfirmDialog turns that into false.
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(document.querySelector("dialog")).toBeNull());
  });
});
