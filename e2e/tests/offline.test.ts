// A day without signal in the browser build: the shell opens from the service worker and the
// screens read before show what the phone kept, saying how old it is.
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  expect,
  type Page,
  test,
} from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { todayAt } from "../support/day";
import { contractWithoutPhoto, writeHouseVideo } from "../support/house-camera";
import { operator } from "../support/operator";
import { ownServer } from "../support/own-server";
import { fakeCameraArgs } from "../support/qr-camera";
import { serverRows } from "../support/server-rows";
import { demoPassword, signIn, signInForm, signInQuiet } from "../support/session";

// This suite runs the service worker (the others block it so their routes see every request).
test.use({ serviceWorkers: "allow" });

// Offline, the browser reports each refused request as a console error; anything else fails.
test.beforeEach(({ page }) => {
  // Throwing in the listener makes an uncaught page error fail the test, although no awaited line
  // is involved. It covers the page fixture; the last group opens pages of its own and collects
  // their errors in a list instead.
  page.on("pageerror", (err) => {
    throw new Error(`pageerror: ${err.message}`);
  });
});

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Regresar" }).first().click();
}

/** Closes the error dialog the screen's Part prescribes for a failed load. */
async function closeError(page: Page): Promise<void> {
  // The click waits for the dialog, so calling this also asserts that the load failed and was
  // reported.
  await page.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();
}

/** Waits until home has read its figures and the worker has cached the shell and serves this page. */
async function shellCached(page: Page): Promise<void> {
  // This button is on home, so the helper has to be called there. Tests standing on another screen
  // use shellCachedOnly.
  await expect(page.getByRole("button", { name: "Restos por recuperar" })).toBeEnabled();
  await shellCachedOnly(page);
}

async function shellCachedOnly(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An active worker does not yet control a page that was loaded before it. Without a controller
    // the offline reload would go to the network and fail, so the wait goes on until control
    // changes hands. The check and the listener run in one synchronous step, so the event cannot
    // slip between them.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

/**
 * A reload offline. Chromium's emulation starts the new page with `navigator.onLine` true although
 * its requests still fail; the phone's own state does not, so the page hears the offline event.
 */
async function reloadOffline(page: Page): Promise<void> {
  await page.reload();
  await page.evaluate(() => {
    if (navigator.onLine) window.dispatchEvent(new Event("offline"));
  });
}

/** The signal returns; after a reload offline the page must be told (see above). */
async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  // The network is restored before the event is sent, because the page reacts to the event by
  // making requests, and those must get through.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
}

test.describe("offline", () => {
  // Visits each screen online and records its text, then repeats the visits after an offline
  // reload and expects the same text. The locators are looked up anew at each use, so those made
  // before the reload still work after it.
  test("screens read once show their kept figures offline, after a reload, with their age", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    const total = page.getByTestId("total-comisiones");
    // Waits for a complete amount such as $1,234.50 before the text is read, so that an empty or
    // half-loaded total is not recorded as the expected value.
    await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
    const payroll = await total.textContent();
    await back(page);
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    const restos = page.getByTestId("total-restos");
    await expect(restos).toHaveText(/^\$[\d,]+\.\d\d$/);
    const remaining = await restos.textContent();
    await page.locator(".comision-card").first().click();
    const detail = page.locator(".contrato-panel");
    // The button marks the contract as loaded, so the rows can be read. Either label will do,
    // since the contract may or may not have a photo.
    await expect(page.getByRole("button", { name: /^(Ver|Fotografiar) fachada$/ })).toBeVisible();
    const contract = await page.getByRole("heading", { level: 1 }).textContent();
    const rowsOfDetail = await detail.textContent();
    await back(page);
    await back(page);
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await expect(page.getByRole("article").first()).toBeVisible();
    // count does not wait, which is why the first article has to be visible beforehand.
    const prospects = await page.getByRole("article").count();
    await back(page);
    await page.getByRole("button", { name: "Ranking", exact: true }).first().click();
    const ranking = page.getByRole("list", { name: "Ranking de la plaza" }).getByRole("listitem");
    await expect(ranking.first()).toBeVisible();
    const standing = await ranking.allTextContents();
    await back(page);
    // Back on home, which shellCached needs. It comes last before the cut because the reload below
    // depends on the worker.
    await shellCached(page);

    await context.setOffline(true);
    await reloadOffline(page);
    await expect(page.getByText("Sin conexión", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    await expect(total).toHaveText(payroll ?? "");
    // The minutes are matched as any whole number, so a fast run that shows 0 passes as well.
    await expect(page.getByText(/^Sin conexión · actualizado hace \d+ min$/)).toBeVisible();
    await back(page);
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    await expect(restos).toHaveText(remaining ?? "");
    // The contract opened before: its rows and its facade button, from the phone.
    await page.locator(".comision-card").first().click();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(contract ?? "");
    await expect(detail).toHaveText(rowsOfDetail ?? "");
    await expect(page.getByRole("button", { name: /^(Ver|Fotografiar) fachada$/ })).toBeVisible();
    await expect(page.getByText(/^Sin conexión · actualizado hace \d+ min$/)).toBeVisible();
    await back(page);
    await back(page);
    await page.getByRole("button", { name: "Ranking", exact: true }).first().click();
    await expect(ranking).toHaveText(standing);
    await expect(page.getByText(/^Sin conexión · actualizado hace \d+ min$/)).toBeVisible();
    // Kept figures must not be presented as a failed load, so there is nothing to retry.
    await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
    await back(page);
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    // Offline the count must be exact, as nothing new can have arrived; after the signal returns
    // it may have grown, and the check there is a lower bound.
    await expect(page.getByRole("article")).toHaveCount(prospects);
    await expect(page.getByText("No se encontraron prospectos")).toHaveCount(0);

    // The signal returns: the screen on top asks again by itself and the kept line goes.
    await backOnline(page, context);
    await expect(page.getByText("Sin conexión", { exact: true })).toHaveCount(0);
    await expect(page.getByText(/^Sin conexión · actualizado/)).toHaveCount(0);
    // Read anew: other suites may have added prospects of this agent meanwhile.
    await expect.poll(() => page.getByRole("article").count()).toBeGreaterThanOrEqual(prospects);
  });

  // Goes through two different failures on one screen: first no signal and nothing kept, then a
  // signal but no back end. Each has its own message, and neither may show a total.
  test("a screen never read says it needs internet; with the back end stopped it fails with Reintentar, and a tap after the restart loads", async ({
    page,
    context,
  }) => {
    // The test stops and restarts its back end, so it runs one of its own; stopping a shared one
    // would break tests running beside it.
    const server = await ownServer();
    try {
      await signInQuiet(page, "leo_demo", server.url);
      await shellCached(page);
      await context.setOffline(true);
      // Signing in showed this button on home, but the screen behind it was not opened, so the
      // phone has no copy of its list.
      await page.getByRole("button", { name: "Restos por recuperar" }).click();
      await closeError(page);
      await expect(
        page.getByText("Sin conexión: esta pantalla necesita internet la primera vez"),
      ).toBeVisible();
      await expect(page.getByTestId("total-restos")).toHaveCount(0);
      // Back online while the back end is stopped: the screen asks again by itself and fails.
      await server.stop();
      // No hand-sent event is needed here: the page was not reloaded offline, so the browser's own
      // online event reaches it.
      await context.setOffline(false);
      await closeError(page);
      await expect(
        page.getByText("No se encontró conexión a internet, intente de nuevo más tarde"),
      ).toBeVisible();
      await expect(page.getByTestId("total-restos")).toHaveCount(0);
      // The restart must be complete before the tap, because this time the request has to succeed.
      await server.start();
      await page.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByTestId("total-restos")).toHaveText(/^\$[\d,]+\.\d\d$/);
    } finally {
      // Runs whether the test passes or fails, so the server is not left running. After a failure
      // between the stop and the start above, it is a second stop.
      await server.stop();
    }
  });

  // The first user reads the payroll and signs out; the second signs in within the same page and
  // browser storage and goes offline without opening that screen. Anything shown there could only
  // come from the first user's copy.
  test("another user on the same page sees none of the first user's kept figures", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    await expect(page.getByTestId("total-comisiones")).toHaveText(/^\$[\d,]+\.\d\d$/);
    await back(page);
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "Cerrar Sesión" })
      .click();
    const form = signInForm(page);
    await form.user.fill("mty_demo");
    await form.password.fill(demoPassword);
    await form.submit.click();
    // Waits for the second sign-in to finish, so that the steps below run as the new user.
    await expect(page).toHaveURL(/#\/home$/);
    await shellCached(page);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    await closeError(page);
    await expect(
      page.getByText("Sin conexión: esta pantalla necesita internet la primera vez"),
    ).toBeVisible();
    // Any digit fails this check, even a plain 0, since a zero would read as a real total.
    await expect(page.getByTestId("total-comisiones")).not.toHaveText(/\d/);
  });

  test("a prospect added offline waits, survives a reload, and is stored once when the signal returns", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await expect(page.getByRole("article").first()).toBeVisible();
    // The test is on the prospects screen, where home's button is missing, so the variant without
    // that wait is used.
    await shellCachedOnly(page);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Valeria");
    await sheet.getByLabel("Apellidos").fill("Sinseñal Ruiz");
    // Sends the number key by key, as a person types it, where fill would set the whole value in
    // one step.
    await sheet.getByLabel("Teléfono").pressSequentially("3149876543");
    await sheet.getByLabel("Calle").fill("Hidalgo");
    await sheet.getByLabel("Número").fill("12");
    await sheet.getByLabel("Colonia").fill("Centro");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(sheet).toHaveCount(0);
    const waiting = page.getByRole("article", { name: "Prospecto Valeria Sinseñal Ruiz" });
    await expect(waiting).toContainText("Pendiente de envío");
    await back(page);
    // Read on home before the reload and again after it: the second reading shows that the queue
    // outlives the page's memory.
    await expect(page.getByRole("button", { name: "1 envío pendiente" })).toBeVisible();

    await reloadOffline(page);
    await expect(page.getByRole("button", { name: "1 envío pendiente" })).toBeVisible();
    await backOnline(page, context);
    // The pattern fits both "1 envío pendiente" and "2 envíos pendientes", so no count of any size
    // may remain.
    await expect(page.getByRole("button", { name: /envío/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    // Names match as substrings, so this would also count the waiting article, whose name has
    // "Prospecto" in front. One match therefore means no duplicate, and the next check shows that
    // the one left is not still waiting.
    await expect(page.getByRole("article", { name: "Valeria Sinseñal Ruiz" })).toHaveCount(1);
    await expect(page.getByText("Pendiente de envío")).toHaveCount(0);
  });

  test("a write the back end refuses stays with its message, is corrected in its own form and stored once", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await expect(page.getByRole("article").first()).toBeVisible();
    await shellCachedOnly(page);
    await context.setOffline(true);
    // Two prospects with one phone: the back end takes the first and refuses the second.
    for (const apellidos of ["Repetida Uno", "Repetida Dos"]) {
      await page.getByRole("button", { name: "Agregar prospecto" }).click();
      const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
      await sheet.getByLabel("Nombre").fill("Lidia");
      await sheet.getByLabel("Apellidos").fill(apellidos);
      await sheet.getByLabel("Teléfono").pressSequentially("3147770001");
      await sheet.getByLabel("Calle").fill("Madero");
      await sheet.getByLabel("Número").fill("7");
      await sheet.getByLabel("Colonia").fill("Centro");
      await sheet.getByRole("button", { name: "Agregar" }).click();
      await expect(sheet).toHaveCount(0);
    }
    await back(page);
    // Both are queued without complaint, since the repeated phone is refused by the back end and
    // not by the form.
    await expect(page.getByRole("button", { name: "2 envíos pendientes" })).toBeVisible();
    await backOnline(page, context);
    // The count drops from 2 to 1 when the first prospect is stored. The click waits for that
    // label, so it doubles as the wait for sending to go through.
    await page.getByRole("button", { name: "1 envío pendiente" }).click();
    const list = page.getByRole("dialog", { name: "Envíos pendientes" });
    const refused = list.getByRole("article", { name: "Prospecto Lidia Repetida Dos" });
    await expect(refused).toContainText("No enviado: Ya tienes un prospecto con este teléfono");
    await refused.getByRole("button", { name: "Corregir" }).click();
    const form = refused.getByRole("form", { name: "Corregir Prospecto Lidia Repetida Dos" });
    // The correction starts from the values typed before, so only the refused one has to change.
    await expect(form.getByLabel("Nombre")).toHaveValue("Lidia");
    // A phone its form would not take stays in the form with the form's message, not queued again.
    await form.getByLabel("Teléfono").fill("+52314777");
    await form.getByRole("button", { name: "Enviar" }).click();
    await expect(form.getByText("No válido")).toBeVisible();
    // The entry still carries the back end's old message, which shows that the rejected correction
    // did not replace the queued write.
    await expect(refused).toContainText("No enviado: Ya tienes un prospecto con este teléfono");
    // Ten digits follow +52, against six in the attempt above, so the form accepts it. The last
    // digit differs from the phone both prospects shared, so the back end accepts it too.
    await form.getByLabel("Teléfono").fill("+523147770002");
    await form.getByRole("button", { name: "Enviar" }).click();
    await expect(list.getByText("No hay envíos pendientes")).toBeVisible();
    const stored = serverRows<{ apellido: string }>(
      "SELECT apellido FROM prospecto WHERE nombre = 'Lidia' AND apellido LIKE 'Repetida%' ORDER BY apellido",
    );
    // The query sorts by surname, so "Dos" comes before "Uno" although it was stored later. A
    // write sent twice would add a third row.
    expect(stored).toEqual([{ apellido: "Repetida Dos" }, { apellido: "Repetida Uno" }]);
  });

  test("a goal typed offline opens home at once, waits, and is stored once when the signal returns", async ({
    page,
    context,
  }) => {
    // An agent of our own, who has no goal yet for the period whatever other suites do.
    operator([
      "employee",
      "add",
      "99102",
      "tij",
      "AS-Asistente Social",
      "Nora Meta Sinred",
      "nora.meta@orva.mx",
    ]);
    // The employee is added first because the user is created for that employee number.
    operator(["user", "add", "tij_nmeta", "99102"], "clave-meta-nora\n");
    await page.clock.install({ time: todayAt("07:00:00") });
    // Init scripts run before the page's own, so the mark is in storage when the app first reads
    // it. Its value is the day followed by 07:00:00.000, in step with the clock installed above.
    await page.addInitScript(
      (day) => localStorage.setItem("CapacitorStorage.bienvenida.tij_nmeta", day),
      `${todayAt("07:00:00").toISOString().slice(0, 10)} 07:00:00.000`,
    );
    await signIn(page, "tij_nmeta", "clave-meta-nora");
    const goal = page.getByRole("form", { name: "Captura tu meta" });
    // The form must be ready before the signal goes, as the test is about sending the goal and not
    // about loading the form.
    await expect(goal.getByRole("button", { name: "Agregar +" })).toBeEnabled();
    await shellCachedOnly(page);
    await context.setOffline(true);
    await goal.getByRole("textbox", { name: "Tu objetivo" }).fill("25");
    await goal.getByRole("button", { name: "Agregar +" }).click();
    const waiting = page.getByRole("article", { name: "Meta 25" });
    await expect(waiting).toContainText("Pendiente de envío");
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeVisible();
    await expect(goal).toHaveCount(0);
    // The drawer shows the waiting goal against a total never read: no figure, not 0.
    await page.getByRole("button", { name: "Abrir menú" }).click();
    const drawer = page.getByRole("dialog", { name: "Menú principal" });
    const block = drawer.getByTestId("goal-block");
    // An array asks for exactly three elements in this order: the goal typed, then two figures
    // left empty.
    await expect(block.getByTestId("goal-value")).toHaveText(["25", "", ""]);
    await expect(block).not.toContainText("Lograste");
    await drawer.getByRole("button", { name: "Cerrar menú" }).click();
    await expect(drawer).toHaveCount(0);

    await backOnline(page, context);
    await expect(waiting).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeVisible();
    // Read once the waiting article has gone. The agent starts without a goal, so a single row of
    // 25 means one store; a repeated send would show as a second row.
    expect(
      serverRows(
        "SELECT m.cantidad FROM meta m JOIN empleado e ON e.id = m.empleado_id WHERE e.numero_empleado = '99102'",
      ),
    ).toEqual([{ cantidad: 25 }]);
  });

  test("attendance says it needs a connection before anything is tried, and keeps the day's marks", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
    const marcar = page.getByRole("button", { name: "Marcar asistencia" });
    await expect(marcar).toBeVisible();
    // Cambaceo was opened online so that the day's marks are kept; the test then returns to home,
    // where shellCached can wait.
    await back(page);
    await shellCached(page);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
    await expect(page.getByText("Necesitas conexión para marcar asistencia")).toBeVisible();
    // The day's marks come from the phone (other suites may mark this agent meanwhile): no failure.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
    const asked: string[] = [];
    // Attached after the screen has opened, so the list holds what the tap causes. A request
    // without a method parameter is noted as an empty string, which the filter below drops.
    page.on("request", (r) => asked.push(new URL(r.url()).searchParams.get("method") ?? ""));
    // force skips Playwright's own checks, such as the button being enabled, so the tap is made
    // even if the screen has blocked it.
    await marcar.click({ force: true });
    await page.getByRole("button", { name: "Consultar ubicación" }).first().isVisible();
    expect(asked.filter((m) => m === "verifica_checkin")).toEqual([]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("an expense added offline waits beside the week and is stored once when the signal returns", async ({
    page,
    context,
  }) => {
    await signInQuiet(page, "leo_demo");
    await shellCached(page);
    await page.getByRole("button", { name: "Finanza personal", exact: true }).click();
    // exact keeps this locator off the "Gastos pendientes de envío" region used below, whose name
    // contains the same word.
    const gastos = page.getByRole("region", { name: "Gastos", exact: true });
    await expect(gastos.getByRole("article").first()).toBeVisible();
    // The week must have finished loading before the signal is cut, or a request under way would
    // fail.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Agregar gasto" }).click();
    const sheet = page.getByRole("dialog", { name: "Nuevo gasto" });
    await sheet.getByLabel("Monto").fill("150");
    await sheet.getByLabel("Descripción").fill("Casetas sin señal");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(sheet).toHaveCount(0);
    const waiting = page.getByRole("region", { name: "Gastos pendientes de envío" });
    // The 150 typed into the form appears in the entry's name with one decimal, as $150.0.
    await expect(waiting.getByRole("article", { name: "Gasto Casetas sin señal $150.0" })).toContainText(
      "Pendiente de envío",
    );
    await context.setOffline(false);
    await expect(waiting).toHaveCount(0);
    // Looks in the week's own region, so the expense has to have moved there from the waiting
    // list, and just once.
    await expect(gastos.getByRole("article", { name: "Casetas sin señal" })).toHaveCount(1);
  });
});

test.describe("a day's writes without signal", () => {
  let browser: Browser;
  // The process id keeps workers running in parallel from writing the same video file.
  const video = join(tmpdir(), `orva-offline-house-${process.pid}.y4m`);

  test.beforeAll(async () => {
    // The file is written before the launch because the browser is given its path as the picture
    // for its fake camera. Those are launch arguments, which is why this group starts a browser of
    // its own.
    writeHouseVideo(video);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(video)],
    });
  });
  test.afterAll(async () => browser.close());

  test("a prospect, an expense and a facade photo made offline wait through closing the page, then each is stored once", async ({
    baseURL,
  }) => {
    // The page fixture belongs to another browser, so device, language, time zone and permissions
    // are given here by hand. The viewport comes after the spread and so overrides the device's
    // own.
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 412, height: 915 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
      baseURL,
      permissions: ["camera"],
      serviceWorkers: "allow",
    });
    let page = await context.newPage();
    const errors: string[] = [];
    // Errors from both pages of this test go into one list, which is checked at the end.
    const watch = (p: Page) => p.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    watch(page);
    await signInQuiet(page, "leo_demo");
    await shellCached(page);
    // Read once online, as the day starts: prospects, the planning week and the contract are kept.
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await expect(page.getByRole("article").first()).toBeVisible();
    await back(page);
    await page.getByRole("button", { name: "Finanza personal", exact: true }).click();
    await expect(
      page.getByRole("region", { name: "Gastos", exact: true }).getByRole("article").first(),
    ).toBeVisible();
    await back(page);
    // Leaves the contract open, as the facade button is pressed next, and returns the text that
    // later identifies it in the waiting list and the database.
    const contrato = await contractWithoutPhoto(page);

    await context.setOffline(true);
    await page.getByRole("button", { name: "Fotografiar fachada" }).click();
    // videoWidth stays 0 until the camera stream has delivered its dimensions; a photo taken
    // before that would have no picture.
    await page.waitForFunction(() => (document.querySelector("video")?.videoWidth ?? 0) > 0);
    await page.getByRole("button", { name: "Tomar foto" }).click();
    await page.getByRole("dialog", { name: "Revisar foto" }).getByRole("button", { name: "Subir" }).click();
    const comment = page.getByRole("dialog", { name: "Comentario de la imagen" });
    await comment.getByLabel("Comentario").fill("Fachada sin señal");
    await comment.getByRole("button", { name: "Subir" }).click();
    const photo = page.getByRole("article", { name: `Fachada ${contrato}` });
    await expect(photo).toContainText("Pendiente de envío");
    // With a photo waiting, the contract no longer offers to take one, so the same facade is not
    // queued twice.
    await expect(page.getByRole("button", { name: "Fotografiar fachada" })).toHaveCount(0);
    await back(page);
    await back(page);

    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Octavio");
    await sheet.getByLabel("Apellidos").fill("Sinred Paz");
    await sheet.getByLabel("Teléfono").pressSequentially("3141239876");
    await sheet.getByLabel("Calle").fill("Juárez");
    await sheet.getByLabel("Número").fill("40");
    await sheet.getByLabel("Colonia").fill("Obregón");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(page.getByRole("article", { name: "Prospecto Octavio Sinred Paz" })).toContainText(
      "Pendiente de envío",
    );
    await back(page);

    await page.getByRole("button", { name: "Finanza personal", exact: true }).click();
    await page.getByRole("button", { name: "Agregar gasto" }).click();
    const gasto = page.getByRole("dialog", { name: "Nuevo gasto" });
    await gasto.getByLabel("Monto").fill("95");
    await gasto.getByLabel("Descripción").fill("Peaje sin red");
    await gasto.getByRole("button", { name: "Agregar" }).click();
    await expect(page.getByRole("article", { name: "Gasto Peaje sin red $95.0" })).toContainText(
      "Pendiente de envío",
    );
    await back(page);
    // One photo, one prospect and one expense make the three; the same number is expected after
    // the app is opened again.
    await expect(page.getByRole("button", { name: "3 envíos pendientes" })).toBeVisible();

    // The app is closed and opened again without signal: the three still wait.
    await page.close();
    // The page is new but the context is the same, so the stored queue and the service worker are
    // still there. The error watch is tied to a page and has to be attached again.
    page = await context.newPage();
    watch(page);
    await page.clock.install({ time: todayAt("07:00:00") });
    // Opened without a network, so the shell has to come from the service worker. The page is then
    // told that it is offline, as after an offline reload.
    await page.goto("/");
    await page.evaluate(() => {
      if (navigator.onLine) window.dispatchEvent(new Event("offline"));
    });
    await expect(page.getByRole("button", { name: "3 envíos pendientes" })).toBeVisible();

    await backOnline(page, context);
    // Also waits out a button that reads "Enviando", so the database is queried after sending has
    // ended.
    await expect(page.getByRole("button", { name: /envío|Enviando/ })).toHaveCount(0);
    const count = (query: string, ...params: unknown[]) => serverRows(query, ...params).length;
    expect(count("SELECT id FROM prospecto WHERE nombre = ? AND apellido = ?", "Octavio", "Sinred Paz")).toBe(
      1,
    );
    expect(count("SELECT id FROM gasto_asistente WHERE concepto = ?", "Peaje sin red")).toBe(1);
    // In SQL, || joins text, so series and folio together are compared with the contract's name.
    // The single row shows that the photo was stored once, kept its comment and was recorded as
    // made without a connection.
    expect(
      serverRows(
        "SELECT f.sin_conexion, f.comentario FROM fachada f JOIN contrato c ON c.id = f.contrato_id WHERE c.serie || c.folio = ? AND f.autor = 'asistente'",
        contrato,
      ),
    ).toEqual([{ sin_conexion: 1, comentario: "Fachada sin señal" }]);

    // Sent: the screens show the stored items without their marks.
    await page.getByRole("button", { name: "Prospectos", exact: true }).click();
    await expect(page.getByRole("article", { name: "Octavio Sinred Paz" })).toHaveCount(1);
    await expect(page.getByText("Pendiente de envío")).toHaveCount(0);
    await back(page);
    await page.getByRole("button", { name: "Finanza personal", exact: true }).click();
    await expect(page.getByRole("region", { name: "Gastos pendientes de envío" })).toHaveCount(0);
    // Checked after both pages have done their work, so an error at any stage fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });
});
