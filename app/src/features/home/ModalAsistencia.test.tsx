// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { ModalAsistencia } from "./ModalAsistencia";

// Removes the rendered dialog after each test, so queries on the shared document cannot find an
// earlier one.
afterEach(cleanup);

it("shows progress on Confirmar while the reason is being sent and sends it once", async () => {
  // A promise the test settles by hand, which keeps the request pending while the busy state is
  // examined.
  const answer = later();
  const api = fakeApi({ alta_motivo_falta: () => answer.promise });
  let closed = 0;
  render(
    <ModalAsistencia
      asistio={false}
      onConfirm={() => {}}
      close={() => closed++}
      api={{ method: api.method, hasError: errorRecorder().hasError }}
      ohemId="101"
    />,
  );
  // A reason has to be chosen first.
  fireEvent.change(screen.getByLabelText("Razón de la falta"), { target: { value: "Tráfico" } });
  const button = screen.getByRole("button");
  await act(async () => fireEvent.click(button));
  expect(screen.getByRole("progressbar", { name: "Enviando" })).toBeTruthy();
  expect(button.getAttribute("aria-busy")).toBe("true");
  // The second click falls while the request is pending; the recorded operations must still hold
  // one entry.
  await act(async () => fireEvent.click(button));
  expect(api.operations()).toEqual(["alta_motivo_falta"]);
  // Only now may the dialog close, once.
  await act(async () => answer.release({}));
  expect(closed).toBe(1);
});
