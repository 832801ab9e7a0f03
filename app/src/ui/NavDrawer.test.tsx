// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { testServices } from "@/core/model/fakes";
import { servicesWrapper } from "@/core/model/test-providers";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { memoryQueueStore, WriteQueue } from "@/core/offline/write-queue";
import NavDrawer from "./NavDrawer";

// cleanup unmounts what render mounted; emptying the body also drops any node left directly in it.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

it.each([
  ["the agent goes on: signed out, and the list on screen empties", "Ok", true],
  ["the agent stays: still signed in, nothing sent", "Cancelar", false],
])("signing out of an inner screen with two writes waiting asks first; %s", async (_, tap, signedOut) => {
  const services = testServices();
  const session = services.session();
  session.sessionId = "S-1";
  let keys = 0;
  // The queue belongs to whoever is signed in, as in the app.
  services.queue = new WriteQueue({
    store: memoryQueueStore(),
    method: services.fake.method,
    // Evaluated on each call, so once sessionId is cleared the user becomes null, which the last
    // assertion relies on to see an empty queue.
    user: () => (session.sessionId ? "ana" : null),
    newKey: () => `key-${++keys}`,
  });
  // Both writes must be waiting before the sign-out tap, since the prompt counts them: two entries
  // give "2 envíos pendientes".
  await services.queue.enqueue("agregar_posible_prospecto", {}, "Prospecto Ana López");
  await services.queue.enqueue("delete_gasto_asistente", {}, "Gasto eliminado");
  // Any route but "/login" draws the drawer, so the login text appears only if signing out really
  // navigated.
  const store = new NavigatorStore(
    (route) => (route === "/login" ? <p>Pantalla de acceso</p> : <NavDrawer onClose={() => {}} />),
    () => {},
  );
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/home" />, { wrapper: servicesWrapper(services) });
  });

  // The async act lets the promises started by the tap settle, so the dialog is there for the next
  // query.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cerrar sesión" })));
  const prompt = screen.getByRole("dialog");
  expect(prompt.textContent).toContain("Tienes 2 envíos pendientes: se enviarán cuando vuelvas a entrar");
  await act(async () => fireEvent.click(screen.getByRole("button", { name: tap })));

  // The queued operations are absent from the fake's list in both cases: signing out sends its own
  // call and does not flush the queue.
  expect(services.fake.operations()).toEqual(signedOut ? ["cerrar_sesion"] : []);
  expect(session.sessionId).toBe(signedOut ? null : "S-1");
  expect(screen.queryByText("Pantalla de acceso") !== null).toBe(signedOut);
  // After "Cancelar" both labels remain, in the order they were enqueued.
  expect(services.queue.getSnapshot().items.map((i) => i.label)).toEqual(
    signedOut ? [] : ["Prospecto Ana López", "Gasto eliminado"],
  );
});
