// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { flush, testServices } from "@/core/model/fakes";
import { servicesWrapper } from "@/core/model/test-providers";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { Empleado } from "@/core/records/empleado";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences } from "@/platform/fake";
import type { Platform } from "@/platform/platform";
import { platformWrapper } from "@/platform/test-providers";
import { cancelToast } from "@/ui/toast";
import PublicidadPage from "./PublicidadPage";

let platform: Platform;
beforeEach(() => {
  // A stored list whose pictures are gone: nothing can be shown from it.
  platform = createFakePlatform({
    preferences: createMemoryPreferences({
      "publicidades.leo_demo": '["{\\"nombre\\":\\"x\\",\\"adjunto\\":\\"\\"}"]',
    }),
  });
  // The model builds its storage and files on the current platform, so the fake has to be in place
  // before the page is rendered.
  setPlatform(platform);
});
afterEach(() => {
  // A toast outlives the component that raised it; cancelling it keeps one test's message out of
  // the next.
  cancelToast();
  cleanup();
});

// The stored list is not null, so opening reads it instead of downloading; the entry "x" has no
// picture file, reading stops there and the gallery stays empty.
it("without templates shows Proximamente and still offers a new download", async () => {
  const services = testServices({ storage: new StorageService() });
  services.env.empresa = "BAJIO";
  services.session().usuario.user = "leo_demo";
  services.fake.answers = {
    obten_informacion_empleado: () => Object.assign(new Empleado(), { id: "7", plaza: "León" }),
    get_anuncios: [{ nombre: "proteccion", adjunto: "", plantilla: "", img: btoa("png") }],
  };
  const store = new NavigatorStore(
    () => <PublicidadPage />,
    () => {},
  );
  // Rendering and flushing share one act, so the effect that calls getData and the promises behind
  // it settle before the assertions.
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/publicidad" />, {
      wrapper: platformWrapper(platform, servicesWrapper(services)),
    });
    await flush();
  });
  expect(screen.getByText("Proximamente")).toBeTruthy();
  expect(screen.queryByRole("button", { name: /Compartir/ })).toBeNull();
  // An unreadable stored list does not trigger a download by itself; the button has to ask for it.
  expect(services.fake.operations()).toEqual([]);
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: /Actualizar/ }));
    await flush();
  });
  expect(services.fake.operations()).toEqual(["obten_informacion_empleado", "get_anuncios"]);
  // A template with an empty plantilla is shown exactly as sent, so the source carries the
  // answer's Base64 unchanged.
  expect(screen.getByRole("img", { name: "proteccion" }).getAttribute("src")).toBe(
    `data:image/png;base64,${btoa("png")}`,
  );
  expect(screen.getByRole("button", { name: /Compartir/ })).toBeTruthy();
});
