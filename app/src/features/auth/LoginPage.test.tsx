// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServices } from "@/core/model/fakes";
import { servicesWrapper } from "@/core/model/test-providers";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { setPlatform } from "@/platform/current";
import { createFakeAppInfo, createFakePlatform } from "@/platform/fake";
import type { Platform } from "@/platform/platform";
import { platformWrapper } from "@/platform/test-providers";
import LoginPage from "./LoginPage";

/**
 * One fake serves both routes to the platform: setPlatform for code outside React, and
 * platformWrapper for components that call usePlatform.
 */
let platform: Platform;
beforeEach(() => {
  platform = createFakePlatform({ appInfo: createFakeAppInfo("3.2.1") });
  setPlatform(platform);
});
// A page left in the document would give the next getByLabelText two matches, and it would throw.
afterEach(cleanup);

/**
 * Renders the page inside NavigatorView because LoginPage calls useNavigator, and returns the
 * services so that a test can read the calls and errors they recorded.
 */
async function mount(services = testServices()) {
  const store = new NavigatorStore(
    () => <LoginPage />,
    () => {},
  );
  // The async act also covers state updates from promises that settle while mounting, such as the
  // version lookup.
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/login" />, {
      wrapper: platformWrapper(platform, servicesWrapper(services)),
    });
  });
  return services;
}

describe("LoginPage", () => {
  it("shows the app version under the small logo", async () => {
    await mount();
    expect(await screen.findByText("3.2.1")).toBeTruthy();
  });

  it("checks each field as it is typed in", async () => {
    await mount();
    const user = screen.getByLabelText("Usuario");
    expect(screen.queryByText("Requerido")).toBeNull();
    // React fires no change event when the value stays the same, so the field has to hold "leo"
    // before emptying it counts as typing.
    fireEvent.change(user, { target: { value: "leo" } });
    fireEvent.change(user, { target: { value: "" } });
    // One match, not two: the password is just as empty, but it is still untouched.
    expect(screen.getAllByText("Requerido")).toHaveLength(1);
    expect(user.getAttribute("aria-invalid")).toBe("true");
  });

  it("the eye button shows the password and a second tap hides it again", async () => {
    await mount();
    const password = screen.getByLabelText("Contraseña");
    expect(password.getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Mostrar contraseña" }));
    expect(password.getAttribute("type")).toBe("text");
    // The button's accessible name follows the state, so finding it under the other label is part
    // of the check.
    fireEvent.click(screen.getByRole("button", { name: "Ocultar contraseña" }));
    expect(password.getAttribute("type")).toBe("password");
  });

  it("signs in through the API client of the root services", async () => {
    const refusal = { error: 3, mensaje: "Usuario o contraseña incorrectos" };
    const services = testServices();
    // With a refusal the sign-in ends at this first answer, which keeps the employee fetch and the
    // home screen out of the test.
    services.fake.answers.login = refusal;
    await mount(services);
    fireEvent.change(screen.getByLabelText("Usuario"), { target: { value: "leo_ana" } });
    fireEvent.change(screen.getByLabelText("Contraseña"), { target: { value: "secreto" } });
    // The page doesn't wait for the sign-in its submit starts; the async act lets that chain of
    // promises run on before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Entrar" }));
    });
    expect(services.fake.calls.map((c) => [c.operation, c.params])).toEqual([
      ["login", { username: "leo_ana", password: "secreto", dispositivo: "Google Pixel 7" }],
    ]);
    expect(services.errors.shown).toEqual([refusal]);
    // While loading, a spinner replaces the button's text, so finding "Entrar" again shows that
    // the busy state has ended.
    expect(screen.getByRole("button", { name: "Entrar" })).toBeTruthy();
  });
});
