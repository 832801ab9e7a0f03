/*
 * Walks home and what opens from it as three demo accounts: the tiles and drawers, the surveys and
 * first goal, the booklet and the absence dialog. Each test fixes the page's clock before signing
 * in, because the time of day decides which dialogs appear. The first test closes the welcome by
 * hand and the others skip it. Stored values also go in before sign-in, so that the app finds them
 * when it starts.
 */
import type { Page } from "@playwright/test";
import { keepForEveryone, skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

/**
 * The environment can supply another token; it has to be one the back end under test accepts, or
 * the booklet test cannot tick its activity.
 */
const trainerToken = process.env.ORVA_DEMO_TRAINER_TOKEN ?? "ORVA-CAP-2417";

/** Closes the welcome overlay once it has faded in, and the missing-data dialog if there is one. */
async function closeWelcome(page: Page): Promise<void> {
  const overlay = page.locator('[role="dialog"][aria-label="Bienvenido"]');
  // The overlay reports when it may be closed, and the click waits for that instead of for a fixed
  // time.
  await expect(overlay).toHaveAttribute("data-closable", "true");
  await overlay.click();
  await expect(overlay).toHaveCount(0);
  const atencion = page.getByRole("dialog", { name: "Atención" });
  // isVisible looks once and does not wait, so an account without this dialog passes straight on.
  if (await atencion.isVisible()) await atencion.getByRole("button", { name: "Ok" }).click();
}

test.describe("home", () => {
  test("leo_demo sees her name, the tiles and strips of her profile, and the home drawer", async ({
    page,
  }) => {
    // Before 07:30 the morning absence check stays quiet.
    await page.clock.install({ time: todayAt("07:00:00") });
    await signIn(page, "leo_demo");
    await expect(page.getByRole("heading", { name: "Bienvenido", exact: true }).first()).toBeVisible();
    await closeWelcome(page);
    await expect(page.getByTestId("nombre-empleado")).not.toBeEmpty();
    await expect(page.getByTestId("nombre-empleado")).toHaveText("Ana Lucía Torres Vega");
    // She has a goal, a savings fund, a year in the job, and her plaza has a ranking.
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeVisible();
    for (const name of [
      "Ranking",
      "Anuncios",
      "Guardadito",
      "Mis ayudas",
      "¡EN ORVA CREAMOS MOMENTOS FELICES!",
    ]) {
      await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
    }

    await page.getByRole("button", { name: "Abrir menú" }).click();
    const drawer = page.getByRole("dialog", { name: "Menú principal" });
    await expect(drawer.getByTestId("goal-block")).toContainText(/Mi Objetivo:|No se encontró meta/);
    await drawer.getByRole("button", { name: "Mi información" }).click();
    const info = page.getByRole("dialog", { name: "Mi información" });
    await expect(info).toContainText("Mi número de empleado:");
    await expect(info).toContainText("Plaza: León");
  });

  test("the navigation drawer of an inner screen opens from the right at 55 % of the width", async ({
    page,
  }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "leo_demo");
    await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
    await page.getByRole("button", { name: "Menú", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Menú", exact: true });
    await expect(sheet.getByRole("navigation")).toContainText("Mis ayudas");
    // The drawer slides in, so the whole block is retried until it has settled. On a screen 400 px
    // wide it should be 220 px wide and start at 180, which puts its right edge at 400; a few
    // pixels are allowed for rounding.
    await expect(async () => {
      const box = await sheet.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // A missing box fails here, so the zeros used as defaults below never stand for a real
      // measurement.
      expect(box).not.toBeNull();
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) - width)).toBeLessThan(2);
      expect(Math.abs((box?.width ?? 0) - width * 0.55)).toBeLessThan(3);
    }).toPass();
    await sheet.getByRole("button", { name: "Inicio" }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Back on home asks before leaving; "Cancelar" stays.
    await page.goBack();
    const confirm = page.getByRole("dialog", { name: "Confirmación" });
    await expect(confirm).toContainText("Está apunto de salir de la aplicación");
    await confirm.getByRole("button", { name: "Cancelar" }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByTestId("nombre-empleado")).toBeVisible();
  });

  test("leo_nuevo answers the due surveys, returns home and captures a first goal", async ({ page }) => {
    const at = todayAt("10:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "leo_nuevo");
    // The surveys come one after the other in the same host element, and its data-url tells which
    // one is showing.
    for (const day of [1, 2]) {
      const host = page.getByTestId("encuesta");
      await expect(host).toHaveAttribute("data-url", new RegExp(`/encuestas/${day}$`));
      const frame = page.frameLocator('[data-testid="encuesta"] iframe');
      await expect(frame.getByRole("heading", { name: `Encuesta del día ${day}` })).toBeVisible();
      // all() takes the text areas present at that moment without waiting, which is why the
      // survey's heading is awaited first.
      for (const area of await frame.locator("textarea").all()) await area.fill("Muy bien");
      await frame.getByRole("button", { name: "Enviar" }).click();
      await expect(page.getByText("Regresando a la aplicación...")).toBeVisible();
      // Only the first survey has a successor to wait for; after the second the host goes away, as
      // checked below the loop.
      if (day === 1) await expect(host).toHaveAttribute("data-url", /\/encuestas\/2$/);
    }
    await expect(page.getByTestId("encuesta")).toHaveCount(0);
    await expect(page.getByTestId("nombre-empleado")).toHaveText("Diego Armando Ruiz Salas");
    // The answered days are stored as JSON text under a key that ends in the user's name, so each
    // account keeps its own list.
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.encuestasRespondidas.leo_nuevo")),
    ).toBe("[1,2]");

    // A new agent has no goal yet: the goal card checks the field, then the goal brings the tiles.
    const goal = page.getByRole("form", { name: "Captura tu meta" });
    const field = goal.getByRole("textbox", { name: "Tu objetivo" });
    // A refused value leaves the card open, so the same field is used for each attempt and fill
    // replaces what was there.
    for (const [typed, message] of [
      ["0", "Tu objetivo no puede estar en ceros"],
      ["2.5", "El valor tiene que ser un número entero"],
    ]) {
      await field.fill(typed);
      await goal.getByRole("button", { name: "Agregar +" }).click();
      await expect(goal.getByRole("alert")).toHaveText(message);
    }
    await field.fill("8");
    await goal.getByRole("button", { name: "Agregar +" }).click();
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeVisible();
  });

  test("leo_nuevo's booklet shows answered surveys ticked and a trainer authorises an activity", async ({
    page,
  }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    // The same value the previous test ends with: days 1 and 2 are answered before sign-in, so
    // their boxes are ticked and day 3's is not.
    await keepForEveryone(page, "encuestasRespondidas", "[1,2]");
    await signIn(page, "leo_nuevo");
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "ORVAaporte" })
      .click();
    const booklet = page.locator(".booklet");
    await expect(booklet).toHaveAttribute("data-page", "0");
    await expect(page.getByRole("checkbox", { name: "Encuesta del día 1" })).toBeChecked();
    await expect(page.getByRole("checkbox", { name: "Encuesta del día 3" })).not.toBeChecked();

    const activity = page.getByRole("checkbox", { name: "Bienvenida con tu coordinador" });
    // Clicking the box opens the dialog instead of ticking it at once. The dialog closes for a
    // wrong token as well as for a right one, so the result has to be read from the box.
    const authorise = async (token: string) => {
      await activity.click();
      const dialog = page.getByRole("dialog", { name: "Autorizar actividad" });
      await dialog.getByPlaceholder("Token del capacitador...").fill(token);
      await dialog.getByRole("button", { name: "Ok" }).click();
      await expect(dialog).toHaveCount(0);
    };
    await authorise("no-es-el-token");
    await expect(page.getByRole("status")).toHaveText("El token del capacitador no es válido");
    await expect(activity).not.toBeChecked();
    await authorise(trainerToken);
    await expect(activity).toBeChecked();

    // Pages turn under the finger: a long drag to the left turns forward, one to the right back.
    const box = await booklet.boundingBox();
    // The box is null when the element is not shown. Stopping here also lets drag use it without
    // checking again.
    if (!box) throw new Error("the booklet is not on screen");
    const y = box.y + box.height / 2;
    // Positions are fractions of the booklet's width: 0.9 to 0.2 moves 70 % to the left, 0.3 to
    // 0.7 moves 40 % to the right. The eight steps send moves in between, as a finger would,
    // instead of a single jump.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(0.9, 0.2);
    await expect(booklet).toHaveAttribute("data-page", "1");
    await drag(0.3, 0.7);
    await expect(booklet).toHaveAttribute("data-page", "0");
  });

  test("at 10:30 without attendance the absence dialog asks for a reason and records it", async ({
    page,
  }) => {
    // Five seconds before 10:30 on a clock that keeps running, so the test sees the dialog appear
    // by itself. The 20-second limit below covers that wait.
    const at = todayAt("10:29:55");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "mty_demo");
    const dialog = page.getByRole("dialog", { name: "Asistencia" });
    await expect(dialog).toContainText("tu ausencia se nota mucho", { timeout: 20_000 });
    // Confirming with no reason chosen must only show the alert; the dialog stays open for the
    // second attempt.
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("Indique la razón");
    // The wait starts before the confirming click, or a quick answer could arrive before anyone
    // listens. It begins after the refused attempt, so it catches the answer to the valid one.
    const recorded = page.waitForResponse((r) => r.url().includes("method=alta_motivo_falta"));
    await dialog.getByLabel("Razón de la falta").selectOption("Tráfico");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    const answer: unknown = await (await recorded).json();
    expect(answer).not.toHaveProperty("error");
    await expect(dialog).toHaveCount(0);
  });
});
