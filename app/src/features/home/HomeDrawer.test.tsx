// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServices } from "@/core/model/fakes";
import { servicesWrapper } from "@/core/model/test-providers";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { setPlatform } from "@/platform/current";
import { createFakePlatform } from "@/platform/fake";
import { cancelToast } from "@/ui/toast";
import { HomeDrawer } from "./HomeDrawer";

/**
 * Rebuilt before each test, so a test can change the environment or the employee without affecting
 * the next one. The changes must come before openDrawer, which renders with these services.
 */
let services: ReturnType<typeof testServices>;
beforeEach(() => {
  // The platform is module-level state, so it is replaced before each test rather than passed to
  // the render.
  setPlatform(createFakePlatform());
  services = testServices();
  services.env.empresa = "BAJIO";
  Object.assign(services.session().empleado, {
    empID: "5005",
    plaza: "León",
    jefeInmediato: "",
    token: "T-1",
  });
  // Read back by the toast test, which finds the button by "Estrellas: 3".
  services.session().empleado.estrellas = 3;
});
afterEach(() => {
  // Toasts are cleared apart from the rendered tree, so that one left by a test is not found by
  // the next test's status query.
  cancelToast();
  cleanup();
});

/** Text of an element without its icons (drawn as hidden glyphs). */
function visibleText(el: Element): string {
  // Works on a deep copy: removing the icons from the live element would take away nodes that
  // React still manages.
  const copy = el.cloneNode(true) as Element;
  // querySelectorAll returns a static list, so removing nodes while looping skips none.
  for (const icon of copy.querySelectorAll("[aria-hidden]")) icon.remove();
  return copy.textContent ?? "";
}

/**
 * Renders the drawer as the navigator's starting screen, because it and the dialogs it opens
 * depend on the navigation context. The close callback does nothing, so the drawer stays mounted
 * after a tap that asks it to close.
 */
async function openDrawer(meta: number, total: number | null, missing: boolean) {
  const store = new NavigatorStore(
    () => <HomeDrawer meta={meta} total={total} missing={missing} onClose={() => {}} />,
    () => {},
  );
  // The async act lets effects and resolved promises settle before the drawer is looked up.
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/home" />, { wrapper: servicesWrapper(services) });
  });
  return screen.getByRole("dialog", { name: "Menú principal" });
}

describe("home drawer", () => {
  // With goal 10 and total 7 the last row is 10 - 7 = 3. A total equal to the goal counts as
  // reached, 0 of 0 included. In the last case missing wins over the numbers: the same 10 and 7
  // give only the "not found" row.
  it.each([
    [10, 7, false, ["Mi Objetivo:10", "Mi Total:7", "Me Faltan:3"]],
    [10, 10, false, ["Mi Objetivo:10", "Mi Total:10", "¡Lograste tu Objetivo!"]],
    [0, 0, false, ["Mi Objetivo:0", "Mi Total:0", "¡Lograste tu Objetivo!"]],
    [10, 7, true, ["No se encontró meta"]],
  ])("goal %i, total %i, missing %s", async (meta, total, missing, rows) => {
    const drawer = await openDrawer(meta, total, missing);
    const block = within(drawer).getByTestId("goal-block");
    // Whitespace is dropped on both sides, so the comparison does not depend on how the label and
    // its value are spaced.
    const texts = [...block.children].map((row) => visibleText(row).replace(/\s/g, ""));
    expect(texts).toEqual(rows.map((r) => r.replace(/\s/g, "")));
  });

  it("shows a total never read as the placeholder, never as 0 or a goal met", async () => {
    const drawer = await openDrawer(10, null, false);
    const block = within(drawer).getByTestId("goal-block");
    const texts = [...block.children].map((row) => visibleText(row).replace(/\s/g, ""));
    expect(texts).toEqual(["MiObjetivo:10", "MiTotal:", "MeFaltan:"]);
    // The values come in row order: goal, total, remaining. Only the last two depend on the unread
    // total, so they must sit inside a shimmer while the goal, already known, must not.
    const [, total, faltan] = within(block).getAllByTestId("goal-value");
    for (const value of [total, faltan]) expect(value?.closest(".shimmer-loading")).not.toBeNull();
    expect(within(block).getAllByTestId("goal-value")[0]?.closest(".shimmer-loading")).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("offers the onboarding booklet when the environment says %s", async (shown, count) => {
    services.env.mostrarOrvaaporte = shown;
    const drawer = await openDrawer(1, 0, false);
    // queryAllByRole gives an empty list where getByRole would throw, which lets one assertion
    // cover both counts.
    expect(within(drawer).queryAllByRole("button", { name: "ORVAaporte" })).toHaveLength(count);
  });

  it("answers the tiles without an action of their own with a toast", async () => {
    const drawer = await openDrawer(1, 0, false);
    fireEvent.click(within(drawer).getByRole("button", { name: "Términos de Uso" }));
    expect(screen.getByRole("status").textContent).toBe("Esta función no está disponible por el momento");
    fireEvent.click(within(drawer).getByRole("button", { name: /Estrellas: 3/ }));
    // Expecting exactly one status also proves that the second toast replaced the first instead of
    // joining it.
    expect(screen.getAllByRole("status").map((t) => t.textContent)).toEqual(["Próximamente"]);
  });

  it("shows the employee's information sheet", async () => {
    const drawer = await openDrawer(1, 0, false);
    await act(async () => {
      fireEvent.click(within(drawer).getByRole("button", { name: "Mi información" }));
    });
    const sheet = screen.getByRole("dialog", { name: "Mi información" });
    expect(sheet.textContent).toContain("Mi número de empleado:5005");
    // The pattern accepts seven labels and six must be found, so one of those rows is absent for
    // this employee.
    expect(
      within(sheet).getAllByText(
        /^(Plaza|Estructura|Oficina|Esquema|Fecha inicio esquema|Superior inmediato|Token):$/,
      ),
    ).toHaveLength(6);
  });
});
