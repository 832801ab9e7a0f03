/*
 * Checks the screens that tell an agent where she stands: ranking, services, performance,
 * expenses, suspension and aid records. Every test signs in as leo_demo and relies on the data of
 * that account, some of it by position in a list. Screens without a direct button on home are
 * reached through openFromDrawer. Only the expense test adds a record, and it deletes it again and
 * expects the week's total back where it began.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

/** Opens a screen from the navigation drawer of an inner screen. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The drawer belongs to inner screens, so this one is entered first; the caller must therefore
  // still be on home.
  await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
  await page.getByRole("button", { name: "Menú", exact: true }).click();
  // Searched inside the drawer, so that a button of the same name on the screen behind it is not
  // taken.
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
}

test.describe("standing", () => {
  test("the ranking of León shows every tier", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Ranking");
    await expect(page.getByRole("heading", { name: "RANKING" })).toBeVisible();
    const rows = page.getByRole("list", { name: "Ranking de la plaza" }).getByRole("listitem");
    // Index 20 is the 21st row. Waiting for it means the list is long enough before count(), which
    // does not wait, reads it.
    await expect(rows.nth(20)).toBeVisible();
    expect(await rows.count()).toBeGreaterThanOrEqual(21);
    // The accessible name joins place, person and tier. Index and place differ by one: the rows at
    // 0, 1, 10 and 20 are places 1, 2, 11 and 21, one for each tier.
    await expect(rows.nth(0)).toHaveAccessibleName(/^1\. .+, Diamante$/);
    await expect(rows.nth(1)).toHaveAccessibleName(/^2\. .+, Oro$/);
    await expect(rows.nth(10)).toHaveAccessibleName(/^11\. .+, Plata$/);
    await expect(rows.nth(20)).toHaveAccessibleName(/^21\. .+, Bronce$/);
    await expect(rows.nth(20)).toContainText("Ayudas: ");
  });

  test("the services roster shows each state and its rules", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Servicios", exact: true }).click();
    await expect(page.getByRole("heading", { name: "SERVICIOS" })).toBeVisible();
    const roster = page.getByRole("list", { name: "Rol de servicios" });
    await expect(roster.getByRole("listitem").first()).toHaveAccessibleName(/: SERVICIO ACEPTADO$/);
    // The exact match matters here: without it "RECHAZADO" would also be met by "RECHAZADO
    // JUSTIFICADO".
    for (const state of ["RECHAZADO", "RECHAZADO JUSTIFICADO", "PRÓXIMO", "EN ESPERA", "SIN TELEGRAM"])
      await expect(roster.getByText(state, { exact: true }).first()).toBeVisible();
    // Several people may share the other states, but only one can be next.
    await expect(roster.getByText("PRÓXIMO", { exact: true })).toHaveCount(1);

    await page.getByRole("button", { name: "Reglas del rol de servicios" }).click();
    const rules = page.getByRole("dialog", { name: "Reglas para el rol de servicios:" });
    await expect(rules).toContainText("mínimo de 10 ayudas");
    await expect(rules.getByRole("button", { name: "Bot Servicios Funerarios" })).toBeVisible();
    await rules.getByRole("button", { name: "Ok" }).click();
    await expect(rules).toHaveCount(0);
  });

  test("the performance charts show their labelled columns", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Desempeño");
    await expect(page.getByRole("heading", { name: "DESEMPEÑO" })).toBeVisible();
    for (const title of ["Ayudas Validadas", "Ingresos", "Ayudas Suspendidas"])
      await expect(page.getByRole("figure", { name: title }).getByRole("listitem")).toHaveCount(3);
    // Income reads like "Enero: $1,234.50", always with two decimals, while the check below wants
    // a whole number for the validated aids.
    await expect(page.getByRole("figure", { name: "Ingresos" }).getByRole("listitem").first()).toHaveText(
      /^[A-Z][a-z]+: \$[\d,]+\.\d\d$/,
    );
    await expect(
      page.getByRole("figure", { name: "Ayudas Validadas" }).getByRole("listitem").first(),
    ).toHaveText(/^[A-Z][a-z]+: \d+$/);
  });

  test("an expense added, edited and deleted, with the week's total following", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Finanza personal");
    await expect(page.getByRole("heading", { name: "PLANEACIÓN" })).toBeVisible();
    await expect(page.getByRole("tab", { selected: true })).toHaveText(/^Semana\s*\d+$/);
    await expect(page.getByRole("region", { name: "Semana seleccionada" })).toHaveText(
      /^\d\d\/\d\d\/\d{4}.*\d\d\/\d\d\/\d{4}$/,
    );
    const gastos = page.getByRole("region", { name: "Gastos", exact: true });
    // The total is read right after this, so the week's expenses have to be on the page first.
    await expect(gastos.getByRole("article").first()).toBeVisible();
    const total = page.getByRole("region", { name: "GASTOS ESPERADOS" }).locator("strong");
    // Turns a text such as "$1,234.50" into 1234.5. A function and not a value, so that poll can
    // read the page again until the total has followed. A missing text gives NaN, which fails the
    // comparisons.
    const amount = async () => Number((await total.textContent())?.replace(/[$,]/g, ""));
    const before = await amount();

    await page.getByRole("button", { name: "Agregar gasto" }).click();
    const sheet = page.getByRole("dialog", { name: "Nuevo gasto" });
    await sheet.getByRole("button", { name: "Agregar" }).click();
    // Both the amount and the description are required.
    await expect(sheet.getByText("No puede estar vacío")).toHaveCount(2);
    await expect(sheet.getByLabel("Monto")).toHaveAttribute("aria-invalid", "true");
    await expect(sheet.getByLabel("Descripción")).toHaveAttribute("aria-invalid", "true");
    await sheet.getByLabel("Monto").fill("150");
    await sheet.getByLabel("Descripción").fill("Casetas de prueba");
    // Chosen so that the edit sheet can show later whether it was stored.
    await sheet.getByLabel("Recurrencia").selectOption("Mensual");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(gastos.getByRole("article", { name: "Casetas de prueba" })).toContainText("150.00");
    // The total may change a moment after the sheet closes, hence the polling. Two digits of
    // precision allow for the rounding of decimal sums: from 1200 the total must reach 1350.
    await expect.poll(amount).toBeCloseTo(before + 150, 2);

    await gastos.getByRole("button", { name: "Editar Casetas de prueba" }).click();
    const edit = page.getByRole("dialog", { name: "Editar gasto" });
    await expect(edit.getByLabel("Recurrencia")).toHaveValue("Mensual");
    await edit.getByLabel("Monto").fill("200.5");
    await edit.getByRole("button", { name: "Guardar" }).click();
    await expect(edit).toHaveCount(0);
    await expect(gastos.getByRole("article", { name: "Casetas de prueba" })).toContainText("200.50");
    // Measured from the total before the expense existed, since the edit replaces 150 and does not
    // add to it: from 1200 the total must be 1400.5, not 1550.5.
    await expect.poll(amount).toBeCloseTo(before + 200.5, 2);

    const deletes: string[] = [];
    // Attached before the first tap on delete, so that a request sent by the declined question
    // would be counted too.
    page.on("request", (r) => {
      if (r.url().includes("method=delete_gasto_asistente")) deletes.push(r.url());
    });
    const eliminar = gastos.getByRole("button", { name: "Eliminar Casetas de prueba" });
    const ask = page.getByRole("dialog", { name: "¿Eliminar este gasto?" });
    // Declined, nothing goes; a second tap while the question is open asks nothing more.
    await eliminar.click();
    await ask.getByRole("button", { name: "Cancelar" }).click();
    await expect(gastos.getByRole("article", { name: "Casetas de prueba" })).toBeVisible();
    await eliminar.click();
    // Sends the click event straight to the button. An ordinary click would first wait for the
    // button to be free of the open dialog.
    await eliminar.dispatchEvent("click");
    await expect(ask).toHaveCount(1);
    await ask.getByRole("button", { name: "Ok" }).click();
    await expect(gastos.getByRole("article", { name: "Casetas de prueba" })).toHaveCount(0);
    // Read after the card has gone, when the delete has done its work; the declined question and
    // the second tap must have added none.
    expect(deletes).toHaveLength(1);
    await expect.poll(amount).toBeCloseTo(before, 2);
  });

  test("the suspension measurement shows its months, share and periods, and opens its contracts", async ({
    page,
  }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Medición de suspensión");
    await expect(page.getByRole("heading", { name: "PORCENTAJE DE SUSPENSIÓN" })).toBeVisible();
    const months = page.getByRole("region", { name: "Meses evaluados" });
    await expect(months).toContainText(/Meses evaluados:\s*\S+, \S+ Y \S+/);
    await expect(page.getByRole("region", { name: "Porcentaje de suspensión" })).toHaveText(
      /^-?\d+(\.\d+)?%$/,
    );
    // A year of periods, and choosing another one measures it.
    const mes = page.getByRole("combobox", { name: "Mes", exact: true });
    await expect(mes.locator("option")).toHaveCount(12);
    // Kept to tell when the new period has been measured.
    const firstMonths = (await months.textContent()) ?? "";
    const second = mes.locator("option").nth(1);
    // Picks the second period by its value and not by its label, so the test holds in whatever
    // month it runs.
    await mes.selectOption((await second.getAttribute("value")) ?? "");
    await expect(mes).toHaveValue((await second.getAttribute("value")) ?? "");
    // This has to come before the check of the form below, because the old months have the same
    // form and would pass it at once.
    await expect(months).not.toHaveText(firstMonths);
    await expect(months).toContainText(/Meses evaluados:\s*\S+, \S+ Y \S+/);
    // Choosing an earlier period must not shorten or shift the list on offer.
    await expect(mes.locator("option")).toHaveCount(12);

    await page.getByRole("button", { name: "Detalle de Cuentas Suspendidas" }).click();
    await expect(page.getByRole("heading", { name: "CUENTAS SUSPENDIDAS PERIODO COMERCIAL" })).toBeVisible();
    await expect(page.getByText("Evaluación de:")).toBeVisible();
  });

  test("MIS AYUDAS: a category chosen, narrowed by status and searched", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Mis ayudas", exact: true }).click();
    await expect(page.getByRole("heading", { name: "MIS AYUDAS" })).toBeVisible();
    // Nothing is listed until a category is chosen.
    await expect(page.getByText("No hay ayudas")).toBeVisible();
    const chips = page.getByRole("group", { name: "Categorías" });
    await chips.getByRole("button", { name: "Por status" }).click();
    await expect(chips.getByRole("button", { pressed: true })).toHaveText(/^Por status: \d+$/);
    await page.getByLabel("Filtrar por status").selectOption("CANCELADO");
    // The chosen status takes the place of the category's name on the chip, and the count beside
    // it follows.
    await expect(chips.getByRole("button", { pressed: true })).toHaveText(/^CANCELADO: \d+$/);
    const list = page.getByRole("list", { name: "Ayudas" });
    await expect(list.getByRole("listitem").first()).toContainText("CANCELADO");
    const first = (await list.getByRole("listitem").first().textContent()) ?? "";
    // textContent joins the pieces of a row without line breaks, so the name is taken up to "Por
    // recuperar" or to the end. A row with "Afiliado: ROSA DÍAZPor recuperar" gives "ROSA DÍAZ".
    const client = /Afiliado: ([^\n]+?)(Por recuperar|$)/.exec(first)?.[1]?.trim() ?? "";
    // Searched in lower case while the row is compared with the name as shown, so the search has
    // to ignore case.
    await page.getByLabel("Buscar").fill(client.toLowerCase());
    await expect(list.getByRole("listitem").first()).toContainText(client);
    // Pressing the chosen chip again clears what narrowed the list: the chip goes back to "Por
    // status" and the search box is emptied, while the category stays chosen.
    await chips.getByRole("button", { pressed: true }).click();
    await expect(chips.getByRole("button", { pressed: true })).toHaveText(/^Por status: \d+$/);
    await expect(page.getByLabel("Buscar")).toHaveValue("");
  });
});
