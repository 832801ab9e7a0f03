import { expect, test } from "../support/fixtures";
import { operator } from "../support/operator";
import { signIn, signInForm } from "../support/session";

test("an agent who forgot the password asks for a code and sets a new password alone", async ({ page }) => {
  // An agent of our own, so no other test's demo password changes under it.
  operator([
    "employee",
    "add",
    "99001",
    "qro",
    "AS-Asistente Social",
    "Rosa Prueba Recuperación",
    "rosa.prueba@orva.mx",
  ]);
  operator(["user", "add", "qro_rprueba", "99001"], "clave-olvidada-1\n");

  await page.goto("/");
  await signInForm(page).user.fill("qro_rprueba");
  await page.getByRole("button", { name: "¿Olvidaste tu cuenta?" }).click();
  const recover = page.getByRole("dialog", { name: "Recupera tu contraseña" });
  await recover.getByLabel("Correo electrónico").fill("rosa.prueba@orva.mx");
  await recover.getByRole("button", { name: "Enviar" }).click();
  await expect(recover.getByRole("button", { name: "Enviado" })).toBeVisible();
  await page.keyboard.press("Escape");

  // The message goes out (here the operator prints the outbox); it carries the code. The back end
  // writes it a moment after its answer, so the outbox is read until it is there; other tests'
  // messages may go out in the same flush, and each flush marks what it printed sent.
  let message = "";
  await expect
    .poll(() => {
      message += operator(["recovery", "outbox"]);
      return message;
    })
    .toContain("To: rosa.prueba@orva.mx");
  const own = message.split("To: ").find((m) => m.startsWith("rosa.prueba@orva.mx")) ?? "";
  const code = /[A-Z0-9]{4}(-[A-Z0-9]{4}){3}/.exec(own)?.[0] ?? "";
  expect(code).not.toBe("");

  await page.getByRole("button", { name: "Tengo un código" }).click();
  const dialog = page.getByRole("dialog", { name: "Tengo un código" });
  await expect(dialog.getByLabel("Usuario")).toHaveValue("qro_rprueba");
  await dialog.getByLabel("Código").fill(code);
  await dialog.getByLabel("Nueva contraseña").fill("clave-nueva-rosa");
  await dialog.getByLabel("Repite la contraseña").fill("clave-nueva-rosb");
  await dialog.getByRole("button", { name: "Cambiar contraseña" }).click();
  await expect(dialog.getByText("Las contraseñas no coinciden")).toBeVisible();
  await dialog.getByLabel("Repite la contraseña").fill("clave-nueva-rosa");
  await dialog.getByRole("button", { name: "Cambiar contraseña" }).click();
  await expect(dialog.getByRole("status")).toHaveText(
    "Listo: tu contraseña cambió. Inicia sesión con la nueva.",
  );
  await dialog.getByRole("button", { name: "Aceptar" }).click();

  await signIn(page, "qro_rprueba", "clave-nueva-rosa");
});
