// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { createFakeLauncher, createFakePlatform } from "@/platform/fake";
import { platformWrapper } from "@/platform/test-providers";
import { materialGlyphs } from "@/ui/material-glyphs";
import { SucursalInfo } from "./SucursalInfo";

/**
 * The icon is drawn as a text character, so it is part of each button's `textContent` and has to
 * precede the expected number.
 */
const phone = String.fromCodePoint(materialGlyphs.phone);

// Unmounts after each test; otherwise `screen` would still find the buttons and photos of the one
// before.
afterEach(cleanup);

/**
 * `telefono` holds two numbers joined by a slash, which is what makes two buttons appear.
 */
const branch = {
  estado: "Nuevo León",
  ciudad: "Monterrey",
  direccion: "Av. Constitución 2140 Pte., Col. Centro",
  latitud: "25.6726",
  longitud: "-100.3241",
  telefono: "8183452210/8183452211",
  foto: "monterrey.svg",
};

it("one call button per number; a tap dials it", async () => {
  const launcher = createFakeLauncher();
  render(<SucursalInfo sucursal={branch} />, { wrapper: platformWrapper(createFakePlatform({ launcher })) });
  const buttons = screen.getAllByRole("button", { name: /^Llamar al / });
  expect(buttons.map((b) => b.textContent)).toEqual([`${phone}8183452210`, `${phone}8183452211`]);
  fireEvent.click(buttons[1]);
  // Gives pending promise callbacks a turn before the launcher's record is read.
  await Promise.resolve();
  // The second button was tapped, so its number is expected, with +52 put before its ten digits.
  expect(launcher.opened).toEqual(["tel: +528183452211"]);
});

it.each([
  ["monterrey.svg", "Sucursal Monterrey", true],
  ["NOT_FOUND.png", "Sin foto", false],
])("photo %s: shown as %j, with its shadow %s", (foto, alt, shadow) => {
  render(<SucursalInfo sucursal={{ ...branch, foto }} />, { wrapper: platformWrapper(createFakePlatform()) });
  const img = screen.getByRole("img", { name: alt }) as HTMLImageElement;
  // The dot is escaped to match literally, and the pattern is tied to the end alone, so any base
  // URL may come first.
  expect(img.getAttribute("src")).toMatch(
    new RegExp(`assets/images/sucursales/${foto.replace(".", "\\.")}$`),
  );
  // The shadow is drawn by the "shown" class of the stylesheet.
  expect(img.classList.contains("shown")).toBe(shadow);
});
