// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { servicesWrapper } from "@/core/model/test-providers";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { setPlatform } from "@/platform/current";
import { createFakeAppInfo, createFakePlatform } from "@/platform/fake";
import LoginPage from "./LoginPage";

beforeEach(() => setPlatform(createFakePlatform({ appInfo: createFakeAppInfo("3.2.1") })));
afterEach(cleanup);

async function mount() {
  const store = new NavigatorStore(
    () => <LoginPage />,
    () => {},
  );
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/login" />, { wrapper: servicesWrapper() });
  });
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
    fireEvent.change(user, { target: { value: "leo" } });
    fireEvent.change(user, { target: { value: "" } });
    expect(screen.getAllByText("Requerido")).toHaveLength(1);
    expect(user.getAttribute("aria-invalid")).toBe("true");
  });

  it("the eye button shows the password and a second tap hides it again", async () => {
    await mount();
    const password = screen.getByLabelText("Contraseña");
    expect(password.getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Mostrar contraseña" }));
    expect(password.getAttribute("type")).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Ocultar contraseña" }));
    expect(password.getAttribute("type")).toBe("password");
  });
});
