/*
 * Drives the prospect, roster, attention-request and loan-quote screens in a browser the way an
 * agent would. Each test signs in through signInQuiet, enters by a button on home, and judges the
 * outcome by roles, names and texts on the page. The tests lean on records the demo accounts
 * already hold, such as a first card in a list, so most wait for that record before they count or
 * read anything. One test also steps between the page and the back end, to hold back an answer and
 * look at what was sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

/** Opens a screen from the home screen's quick buttons by its label. */
async function openFromHome(page: Page, label: string): Promise<void> {
  // The exact match keeps out buttons whose longer names merely contain the label. When several
  // buttons share the label, first() settles on one, since Playwright refuses to click a locator
  // that matches more than one element.
  await page.getByRole("button", { name: label, exact: true }).first().click();
}

test.describe("selling", () => {
  test("a prospect added through the sheet is listed, with its masked phone and address", async ({
    page,
  }) => {
    await signInQuiet(page, "man_demo");
    await openFromHome(page, "Prospectos");
    await expect(page.getByRole("heading", { name: "PROSPECTOS" })).toBeVisible();
    // A visible card shows that the list itself has loaded, which the heading alone does not.
    await expect(page.getByRole("article").first()).toBeVisible();

    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Valeria");
    await sheet.getByLabel("Apellidos").fill("Núñez Ortega");
    // Typed key by key so that the field's mask runs on each digit as it would for an agent. The
    // ten digits 3141234567 must read (314) 123-4567 afterwards.
    await sheet.getByLabel("Teléfono").pressSequentially("3141234567");
    await expect(sheet.getByLabel("Teléfono")).toHaveValue("(314) 123-4567");
    await sheet.getByLabel("Calle").fill("Hidalgo");
    // The letter is the bad value under test: the submit below must leave the sheet open with "No
    // válido". The same sheet is then completed with 12, which also shows that a refusal does not
    // end the entry.
    await sheet.getByLabel("Número").fill("12B");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(sheet.getByText("No válido")).toBeVisible();
    await sheet.getByLabel("Número").fill("12");
    await sheet.getByLabel("Colonia").fill("Centro");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(page.getByRole("status")).toHaveText("Prospecto agregado con éxito");
    // Waits for the sheet to leave the page, not merely to be hidden.
    await expect(sheet).toHaveCount(0);

    const card = page.getByRole("article", { name: "Valeria Núñez Ortega" });
    await expect(card).toContainText("Teléfono: +52(314) 123-4567");
    // The address line is put together from three separate fields: Hidalgo, 12 and Centro become
    // "Hidalgo #12 col. Centro".
    await expect(card).toContainText("Dirección: Hidalgo #12 col. Centro");
  });

  test("a phone the agent already has is said under the phone field, and nothing is added", async ({
    page,
  }) => {
    await signInQuiet(page, "mty_demo");
    await openFromHome(page, "Prospectos");
    const cards = page.getByRole("article");
    await expect(cards.first()).toBeVisible();
    // A dot in the pattern stops at a line break, so the breaks of the card's text become spaces
    // first. The capture runs from just after +52 to the end of the card, and so takes in whatever
    // follows the phone.
    const phone =
      /Teléfono: \+52(\S.*)/.exec((await cards.first().innerText()).replace(/\n/g, " "))?.[1] ?? "";
    // Only the first ten digits belong to the phone. From "(818) 123-4567 Dirección: Zaragoza #5"
    // the digits are 81812345675, and the cut leaves 8181234567.
    const digits = phone.replace(/\D/g, "").slice(0, 10);
    // When the card gives no phone, the text above is empty and the test stops here, instead of
    // failing later over a half-filled field.
    expect(digits).toHaveLength(10);
    // count() reads once without waiting, so it has to come after a card is visible. The last line
    // of the test compares against it.
    const before = await cards.count();

    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Mireya");
    await sheet.getByLabel("Apellidos").fill("Cantú");
    await sheet.getByLabel("Teléfono").pressSequentially(digits);
    await sheet.getByLabel("Calle").fill("Zaragoza");
    await sheet.getByLabel("Número").fill("5");
    await sheet.getByLabel("Colonia").fill("Centro");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    // Narrows to the one field wrapper that holds the phone input, so that an alert under another
    // field cannot satisfy the check.
    const phoneField = sheet.locator(".field").filter({ has: page.getByLabel("Teléfono") });
    await expect(phoneField.getByRole("alert")).toHaveText("Ya tienes un prospecto con este teléfono");
    await expect(sheet.getByLabel("Teléfono")).toHaveAttribute("aria-invalid", "true");
    // The refusal belongs under the field and not in the failure dialog. This check passes at once
    // when no dialog is there, so it means something only after the alert above has appeared.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // The name check would catch a new card that took another's place, and the count below catches
    // one added under any name.
    await expect(cards.filter({ hasText: "Mireya" })).toHaveCount(0);
    await expect(cards).toHaveCount(before);
  });

  test("a prospect saved after a held time-out, then corrected and saved again, is stored corrected", async ({
    page,
  }) => {
    await signInQuiet(page, "tij_demo");
    await openFromHome(page, "Prospectos");
    await expect(page.getByRole("article").first()).toBeVisible();

    const sent: { key: string; whatsapp: string }[] = [];
    // The empty function gives the variable a value from the start: TypeScript does not see that
    // the promise's callback runs at once and replaces it.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    // Every save passes through here. The request still goes on to the back end, and only its
    // answer can be held, so the page sees a time-out for a save that did arrive.
    await page.route(/method=agregar_posible_prospecto/, async (route) => {
      const body = route.request().postData() ?? "";
      // Reads one field of a multipart body: its name, an empty line, then the value up to the
      // next carriage return. A field that is not found gives an empty string.
      const field = (name: string) => new RegExp(`name="${name}"\r\n\r\n([^\r]*)\r\n`).exec(body)?.[1] ?? "";
      // Recorded before the request is passed on, so the test can tell that a save is under way
      // while its answer is still held.
      sent.push({ key: field("clave_solicitud"), whatsapp: field("whatsapp") });
      const response = await route.fetch();
      // Only the first save waits for releaseFirst; the second finds two entries in the list and
      // is answered straight away.
      if (sent.length === 1) await firstHeld;
      // By the time the held answer is let go the page may have dropped the request, and answering
      // it can then fail. Swallowing that keeps it from failing the test.
      await route.fulfill({ response }).catch(() => undefined);
    });

    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Renata");
    await sheet.getByLabel("Apellidos").fill("Ibarra Solís");
    await sheet.getByLabel("Teléfono").pressSequentially("6641234567");
    await sheet.getByLabel("Calle").fill("Revolución");
    await sheet.getByLabel("Número").fill("8");
    await sheet.getByLabel("Colonia").fill("Centro");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    // The save must be out before the clock jumps, or there would be no running time-out for the
    // jump to end.
    await expect.poll(() => sent.length).toBe(1);
    // Moves the page's own timers 21 seconds ahead, past its time-out, without a real wait of that
    // length.
    await page.clock.fastForward(21_000);
    const failure = page.getByRole("alertdialog");
    await expect(failure).toContainText("El servidor no respondió a tiempo");
    await failure.getByRole("button", { name: "Ok" }).click();
    // Let go only after the failure has been shown and closed, so that a late success cannot spare
    // the page its time-out.
    releaseFirst();

    // The agent sees a wrong digit and corrects it before trying again.
    await sheet.getByLabel("Teléfono").fill("");
    await sheet.getByLabel("Teléfono").pressSequentially("6641234568");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(page.getByRole("status")).toHaveText("Prospecto agregado con éxito");
    // Comparing the whole list proves three things at once: two saves went out, in this order, and
    // each carried the phone in its masked form with the prefix.
    expect(sent.map((r) => r.whatsapp)).toEqual(["+52(664) 123-4567", "+52(664) 123-4568"]);
    // A key that comes back with other arguments is the case described at requestChanged in
    // errors.ts, so the corrected phone has to travel under a new key.
    expect(sent[1]?.key).not.toBe(sent[0]?.key);

    // The first save reached the back end as well, so the name alone could match two cards. The
    // last four digits pick out the corrected one.
    const card = page.getByRole("article", { name: "Renata Ibarra Solís" }).filter({ hasText: "4568" });
    await expect(card).toContainText("Teléfono: +52(664) 123-4568");
  });

  test("the prospects screen checks location access beside its list, and says when it is refused", async ({
    page,
  }) => {
    // No geolocation permission in this context: the browser refuses when asked.
    await signInQuiet(page, "leo_demo");
    await openFromHome(page, "Prospectos");
    await expect(page.getByRole("status")).toHaveText("Los permisos de ubicación fueron denegados");
    // The refusal must not take the list's place: the prospects stay usable without a location.
    await expect(page.getByRole("article").first()).toBeVisible();
  });

  test("leo_coord's roster opens three levels deep, each in the next colour", async ({ page }) => {
    await signInQuiet(page, "leo_coord");
    // Without a goal for the month, home asks for it before showing its buttons.
    // While home loads, the goal card shows as a placeholder (not editable) and may give way to
    // the buttons once the goal on record is known.
    const goal = page.getByRole("textbox", { name: "Tu objetivo" });
    const plantilla = page.getByRole("button", { name: "Plantilla", exact: true });
    // toPass runs the whole block again until it succeeds. The short time-outs inside make an
    // attempt fail quickly when the goal card goes away halfway, so the next attempt looks at home
    // afresh.
    await expect(async () => {
      // The goal card may give way at any moment (another suite's leo_coord may set the goal):
      // never wait on it for good.
      if ((await goal.count()) > 0 && (await goal.isEditable({ timeout: 500 }).catch(() => false))) {
        await goal.fill("30", { timeout: 1000 });
        await page.getByRole("button", { name: "Agregar +" }).click({ timeout: 1000 });
      }
      await expect(plantilla).toBeVisible({ timeout: 1000 });
    }).toPass();
    await openFromHome(page, "Plantilla");
    await expect(page.getByRole("heading", { name: "PLANTILLA" })).toBeVisible();
    // The child selector counts top-level people only and leaves out the nodes nested under them.
    const top = page.locator(".plantilla-list > .plantilla-nodo");
    await expect(top.first()).toBeVisible();
    expect(await top.count()).toBeGreaterThan(5);
    await expect(page.getByRole("button", { name: "Ana Lucía Torres Vega" })).toContainText("(Directo)");

    const group = top.filter({ hasText: "Jefe de Grupo" });
    await group.locator(".plantilla-card-body").first().click();
    // Takes direct children only. Locators are looked up anew at each use, so without :scope the
    // deeper nodes opened next would join the leaders.
    const leaders = group.locator(":scope > .plantilla-hijos > .plantilla-nodo");
    await expect(leaders).toHaveCount(2);
    await expect(leaders.first()).toContainText("(Nivel 1)");
    await leaders.first().locator(".plantilla-card-body").first().click();
    const agents = leaders.first().locator(":scope > .plantilla-hijos > .plantilla-nodo");
    await expect(agents.first()).toContainText("(Nivel 2)");
    await expect(agents.first()).toContainText("Asistente Social");
    await expect(agents.first()).not.toContainText("AS-");

    const colours = [group, leaders.first(), agents.first()].map((n) =>
      n.locator(":scope > .plantilla-card [data-testid=nivel-color]").getAttribute("data-color"),
    );
    const [c1, c2, c3] = await Promise.all(colours);
    // A Set keeps one of each value, so a size of 3 means that no two of the levels share a
    // colour, the first and the third included.
    expect(new Set([c1, c2, c3]).size).toBe(3);
    // An agent with no one under her does not expand.
    await expect(agents.first().locator(".plantilla-card-body").first()).not.toHaveAttribute(
      "aria-expanded",
      /.*/,
    );

    await agents.first().getByRole("button", { name: "Información" }).click();
    await expect(agents.first().getByRole("tooltip")).toContainText("Fecha de Ingreso:");
  });
  test("requests list in process and finished, each opening its detail with the office's answer when finished", async ({
    page,
  }) => {
    await signInQuiet(page, "tij_demo");
    await openFromHome(page, "Solicitudes");
    await expect(page.getByRole("heading", { name: "SOLICITUDES DE ATENCIÓN" })).toBeVisible();
    const panel = page.getByRole("tabpanel");
    await expect(panel.getByRole("button", { name: /^SOLICITUD: \d+ VER / }).first()).toBeVisible();
    await expect(panel).toContainText("Status: EN PROCESO");
    await panel
      .getByRole("button", { name: /^SOLICITUD: \d+ VER / })
      .first()
      .click();
    const detalle = page.getByRole("article", { name: "Detalle de la solicitud" });
    await expect(detalle).toContainText("Fecha Promesa de Visita:");
    // The absence is checked after the detail's own text has appeared; before that it would hold
    // for a detail not yet drawn.
    await expect(detalle.getByRole("region", { name: "Respuesta de conservación" })).toHaveCount(0);
    await detalle.getByRole("button", { name: "Regresar" }).click();

    await page.getByRole("tab", { name: "Finalizado" }).click();
    await expect(page.getByRole("tab", { name: "Finalizado" })).toHaveAttribute("aria-selected", "true");
    // Waits for the finished list to be in the panel, because the click below could otherwise land
    // on a request of the previous tab.
    await expect(panel).toContainText("Status: FINALIZADO");
    await panel
      .getByRole("button", { name: /^SOLICITUD: \d+ VER / })
      .first()
      .click();
    await expect(detalle.getByRole("region", { name: "Respuesta de conservación" })).toContainText(
      "Movimiento",
    );
  });
  test("a loan quote within the limit opens its card and lists; above the limit it is refused", async ({
    page,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "¡EN ORVA CREAMOS MOMENTOS FELICES!" }).click();
    await expect(page.getByRole("heading", { name: "¡SOLICÍTALO YA!" })).toBeVisible();
    const offer = page.getByRole("button", { name: /^Préstamo 16 Semanas/ });
    await expect(offer).toContainText(/\$[\d,]+/);
    await offer.click();
    const sheet = page.getByRole("dialog", { name: "Monto a cotizar" });
    const amount = sheet.getByRole("textbox");
    await amount.fill("99999999");
    await sheet.getByRole("button", { name: "Solicitar" }).click();
    // The limit itself comes from the data, so the pattern fixes only the wording and an amount
    // without decimals.
    await expect(sheet.getByRole("alert")).toHaveText(/^El límite es de \$[\d,]+$/);
    await amount.fill("1000");
    await sheet.getByRole("button", { name: "Solicitar" }).click();
    const card = page.getByRole("dialog", { name: "Cotización" });
    // A card in the middle of the screen, not a sheet along its lower edge.
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    const view = page.viewportSize();
    // Compares the centre of the card with that of the screen and allows less than 2 pixels of
    // difference. On a screen 915 high, a card 400 high must start between 255.5 and 259.5. A
    // missing box gives null, which fails the comparison.
    expect(box && view && Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2);
    expect(box && view && Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
    // 1,000 + 18 % over 16 weeks: 73.75 a week, shown without decimals.
    await expect(card.getByTestId("pago-semanal")).toContainText("$74");
    await expect(card).toContainText("Monto solicitado:$1,000.00");
    // Read before the card closes, since it is what finds this quote in the list. It is the third
    // value on the card, so this line depends on the order of the entries there.
    const clave = (await card.locator("dd").nth(2).textContent()) ?? "";
    await card.getByRole("button", { name: "Cerrar" }).click();

    await page.getByRole("tab", { name: "Ver cotizaciones" }).click();
    const listed = page.getByRole("button", { name: new RegExp(`Cotización con aval\\s*${clave}`) });
    await expect(listed).toBeVisible();
    await expect(listed).toContainText("$1,000");
  });
  test("a request filed from a contract in arrears is listed under En proceso", async ({ page }) => {
    await signInQuiet(page, "mty_demo");
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    await page.getByRole("tab", { name: "En contigencia" }).click();
    const card = page.locator(".comision-card").first();
    await expect(card).toBeVisible();
    await card.click();
    await page.getByRole("button", { name: "Solicitar visita" }).click();
    await expect(page.getByText("Fecha Prometida")).toBeVisible();
    await page
      .getByRole("combobox", { name: "Horario" })
      .selectOption({ label: "Por la Tarde de 2 p.m a 7 p.m" });
    // Typed in lower case on purpose for the check at the end: the detail shows it in capitals,
    // with the chosen time of day added as a note.
    await page.getByRole("textbox", { name: "Comentario" }).fill("cliente pide nueva fecha");
    await page.getByRole("button", { name: "Guardar" }).click();
    await expect(page.getByRole("status")).toHaveText("Solicitud hecha con éxito");

    // Back on home by a reload: the stored session opens it.
    await page.goto("/");
    await expect(page).toHaveURL(/#\/home$/);
    await page.getByRole("button", { name: "Solicitudes", exact: true }).first().click();
    const panel = page.getByRole("tabpanel");
    // Opens the first request in the list, so the test also expects the one just filed to stand at
    // the top.
    await panel
      .getByRole("button", { name: /^SOLICITUD: \d+ VER / })
      .first()
      .click();
    await expect(page.getByRole("article", { name: "Detalle de la solicitud" })).toContainText(
      "CLIENTE PIDE NUEVA FECHA (NOTA: VISITAR POR LA TARDE DE 2 P.M A 7 P.M)",
    );
  });
});
