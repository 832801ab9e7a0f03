/*
 * Opens the prospect form and then the loan form at two narrow widths, and measures each box that
 * fieldBoxes reports for its position and its contrast with the sheet. One shared check does the
 * measuring, and the test returns home between the two forms.
 */
import { fieldBoxes } from "../support/field-boxes";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

test.describe("form fields", () => {
  for (const width of [320, 360]) {
    test(`at ${width} px every box of the prospect and loan sheets is inside the screen and stands out`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await signInQuiet(page, "leo_demo");
      // The count comes first because an empty list would pass the loop without checking anything.
      // Comparing through the labels makes a failure name the boxes found.
      const check = async (scope: Parameters<typeof fieldBoxes>[0], count: number) => {
        const boxes = await fieldBoxes(scope);
        expect(boxes.map((b) => b.label)).toHaveLength(count);
        for (const b of boxes) {
          // A box may touch both edges: at 320 px it must lie between 0 and 320.
          expect(b.left, `${b.label} starts off the screen`).toBeGreaterThanOrEqual(0);
          expect(b.right, `${b.label} ends off the screen`).toBeLessThanOrEqual(width);
          expect(b.contrast, `${b.label} is not told from its sheet`).toBeGreaterThanOrEqual(3);
        }
      };

      await page.getByRole("button", { name: "Prospectos", exact: true }).first().click();
      await page.getByRole("button", { name: "Agregar prospecto" }).click();
      const prospecto = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
      await expect(prospecto.getByLabel("Colonia")).toBeVisible();
      await check(prospecto, 6);
      // Typing stops at what the back end keeps.
      await prospecto.getByLabel("Nombre").fill("A".repeat(200));
      // Of the 200 letters put in, the field keeps the first 120.
      await expect(prospecto.getByLabel("Nombre")).toHaveValue("A".repeat(120));
      await page.keyboard.press("Escape");
      await expect(prospecto).toHaveCount(0);
      await page.getByRole("button", { name: "Regresar" }).click();

      await page.getByRole("button", { name: "¡EN ORVA CREAMOS MOMENTOS FELICES!" }).click();
      await page.getByRole("button", { name: /^Préstamo 16 Semanas/ }).click();
      const prestamo = page.getByRole("dialog", { name: "Monto a cotizar" });
      await expect(prestamo.getByLabel("Monto a cotizar")).toBeVisible();
      await check(prestamo, 1);
    });
  }
});
