/*
 * Checks which ways of closing the exit dialog leave the app, using a scripted dialog in place of
 * the real one.
 */
import { expect, it } from "vitest";
import { confirmarSalida, type ShowConfirm } from "./salida";

it.each([
  ["Ok", true],
  ["Cancelar", false],
  ["dismissing the dialog", true],
] as const)("on back, %s leaves the app: %s", async (answer, leaves) => {
  let titled = "";
  const show: ShowConfirm = async (props) => {
    titled = `${props.title}: ${String(props.content)}`;
    if (answer === "Ok") props.onConfirm?.();
    if (answer === "Cancelar") props.onCancel?.();
    // Dismissing resolves to false just as "Cancelar" does, so only the onCancel call tells them
    // apart.
    return answer === "Ok";
  };
  let exits = 0;
  await confirmarSalida(show, () => exits++);
  expect(titled).toBe("Confirmación: Está apunto de salir de la aplicación");
  expect(exits).toBe(leaves ? 1 : 0);
});
