// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Check } from "@/core/records/check";
import { createFakePlatform } from "@/platform/fake";
import { createFakeQrScanner } from "@/platform/fake-position";
import { platformWrapper } from "@/platform/test-providers";
import { CodigoVerificacion } from "./CodigoVerificacion";
import { DetallesCheck } from "./DetallesCheck";
import { QrScannerDialog } from "./QrScannerDialog";

// Without this, a rendered tree would stay in the shared document and the next case's `screen`
// queries would find its boxes and buttons too.
afterEach(() => {
  cleanup();
});

/**
 * Waits for a zero-delay timer inside `act`, so promise callbacks already queued, and the state
 * updates they cause, are done before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("CodigoVerificacion", () => {
  function renderDialog(answer: (code: string) => boolean) {
    const tried: string[] = [];
    let closed = 0;
    render(
      <CodigoVerificacion
        challenge={123456}
        onAceptar={(code) => {
          tried.push(code);
          return answer(code);
        }}
        close={() => closed++}
      />,
    );
    const boxes = screen.getAllByRole("textbox");
    // `closed` is handed out as a function because a plain number would be copied here and stay 0.
    return { tried, boxes, closed: () => closed };
  }

  it("shows the challenge in pairs and five boxes that advance as digits are typed", () => {
    const t = renderDialog(() => true);
    expect(screen.getByTestId("challenge").textContent).toBe("12-34-56");
    expect(t.boxes).toHaveLength(5);
    "43210".split("").forEach((d, i) => {
      fireEvent.change(t.boxes[i], { target: { value: d } });
    });
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(t.tried).toEqual(["43210"]);
    expect(t.closed()).toBe(1);
  });

  it("keeps the dialog when the code is wrong, and sends the last complete entry", () => {
    const t = renderDialog(() => false);
    fireEvent.change(t.boxes[0], { target: { value: "98765" } }); // pasted into the first box
    // Emptying the last box leaves an incomplete entry. The submission below is still expected to
    // be 98765, the value from when the five boxes were last full.
    fireEvent.change(t.boxes[4], { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(t.tried).toEqual(["98765"]);
    // The callback returned false, and that answer is what keeps the dialog from calling `close`.
    expect(t.closed()).toBe(0);
  });

  it("closes on Cancelar without checking", () => {
    const t = renderDialog(() => true);
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(t.tried).toEqual([]);
    expect(t.closed()).toBe(1);
  });
});

describe("DetallesCheck", () => {
  it("shows both times on 24 hours and 'Pendiente' for an open day", () => {
    // Assigning onto a real `Check` keeps the class's own members and defaults beside the values
    // set here. The entry hour has a single digit on purpose: the view must show it as 08.
    const check = Object.assign(new Check(), {
      fecha: "2024-05-06",
      hora_entrada: "8:02:11",
      hora_salida: "",
      latitud: "21.12345",
      longitud: "-101.68000",
    });
    render(<DetallesCheck color={0xffeeeeee} check={check} />, {
      wrapper: platformWrapper(createFakePlatform()),
    });
    // `textContent` joins label and value with nothing between them, hence expectations such as
    // "Fecha2024-05-06".
    const text = document.body.textContent ?? "";
    expect(text).toContain("Fecha2024-05-06");
    expect(text).toContain("Hora de entrada08:02:11");
    expect(text).toContain("Hora de salidaPendiente");
    expect(screen.getByRole("button", { name: "21.12345, -101.68000" })).toBeTruthy();
  });
});

describe("QrScannerDialog", () => {
  it("takes only the first code and ignores the rest while it stays open", async () => {
    const scanner = createFakeQrScanner();
    const codes: string[] = [];
    let closed = 0;
    render(
      <QrScannerDialog
        scanner={scanner}
        onCode={async (text) => {
          codes.push(text);
          // Answering "stay" leaves the dialog mounted, so a later detection can still reach it.
          return "stay";
        }}
        close={() => closed++}
      />,
    );
    // Lets the dialog's asynchronous start finish before a code is simulated; the next case
    // asserts that the scanner is running after the same wait.
    await flush();
    // One detection can carry several codes; the last of them is the one passed on.
    await act(async () => scanner.detect(["first", "last of the detection"]));
    await flush();
    // A second detection after the first was handled must not reach `onCode`, although the dialog
    // is still open.
    await act(async () => scanner.detect(["another"]));
    await flush();
    expect(codes).toEqual(["last of the detection"]);
    expect(closed).toBe(0);
    // The progress indicator must be gone once the handler has answered, or a dialog that stays
    // open would look busy.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("closes when the code was handled and stops the camera when unmounted", async () => {
    const scanner = createFakeQrScanner();
    let closed = 0;
    const view = render(
      <QrScannerDialog scanner={scanner} onCode={async () => "close"} close={() => closed++} />,
    );
    await flush();
    expect(scanner.running).toBe(true);
    await act(async () => scanner.detect(["code"]));
    await flush();
    expect(closed).toBe(1);
    // `close` only counts here and removes nothing, so the component is still mounted. Unmounting
    // it explicitly is what the camera check below depends on.
    view.unmount();
    await flush();
    expect(scanner.running).toBe(false);
  });

  it("keeps on screen a toast shown inside the dialog when it closes", async () => {
    const scanner = createFakeQrScanner();
    const dialog = document.createElement("dialog");
    document.body.append(dialog);
    // The component is rendered inside a real dialog element, so removing that element takes its
    // whole content out of the document.
    const container = dialog.appendChild(document.createElement("div"));
    const toast = Object.assign(document.createElement("div"), { className: "toast", textContent: "ok" });
    render(
      <QrScannerDialog
        scanner={scanner}
        onCode={async () => {
          // The toast is put into the dialog before the answer "close", so it would disappear
          // along with the dialog unless it is moved out first.
          dialog.append(toast);
          return "close";
        }}
        close={() => dialog.remove()}
      />,
      { container },
    );
    await flush();
    await act(async () => scanner.detect(["code"]));
    await flush();
    expect(dialog.isConnected).toBe(false);
    // The toast must now hang directly from the body, outside the removed dialog.
    expect(toast.parentElement).toBe(document.body);
    // React did not create this element, so `cleanup` would leave it in the document for later
    // cases.
    toast.remove();
  });
});
