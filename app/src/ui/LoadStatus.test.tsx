// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { manualConnection } from "@/core/device";
import { testServices } from "@/core/model/fakes";
import type { LoadState } from "@/core/model/load-state";
import { servicesWrapper } from "@/core/model/test-providers";
import { LoadView } from "./LoadStatus";
import { OfflineBar } from "./OfflineBar";

// Unmounts after each case, because screen queries the whole document and a leftover view could
// satisfy or break the next one.
afterEach(cleanup);

/**
 * Renders the bar and the load view over one connection the test can flip, and returns it with an
 * array that grows by one per onRetry call. The fixed clock of 14:30 makes ages exact: an answer
 * kept at 14:18 reads as 12 minutes old.
 */
function show(state: LoadState, online = true) {
  const connection = manualConnection(online);
  const retries: number[] = [];
  const view = (
    <>
      <OfflineBar />
      <LoadView
        state={state}
        onRetry={() => retries.push(1)}
        placeholder={<p>cargando</p>}
        now={new Date(2026, 2, 9, 14, 30)}
      >
        <p>Total $1,200.00</p>
      </LoadView>
    </>
  );
  render(view, { wrapper: servicesWrapper(testServices({ connection })) });
  return { connection, retries };
}

describe("load states", () => {
  // Each row gives the state, whether the phone is online, the texts that must show and those that
  // must not. The queries match an element's whole text, so "Sin conexión" does not match the
  // longer messages that begin with it.
  it.each<[LoadState, boolean, string[], string[]]>([
    [{ status: "loading" }, true, ["cargando"], ["Total $1,200.00", "Reintentar"]],
    [{ status: "failed", message: "Sin periodo" }, true, ["Sin periodo", "Reintentar"], ["Total $1,200.00"]],
    [
      { status: "failed", message: "No se encontró conexión", connectionLost: true },
      false,
      ["Sin conexión: esta pantalla necesita internet la primera vez", "Sin conexión"],
      ["Total $1,200.00"],
    ],
    [
      { status: "ready", keptAt: new Date(2026, 2, 9, 14, 18) },
      false,
      ["Total $1,200.00", "Sin conexión · actualizado hace 12 min"],
      ["Reintentar"],
    ],
    [{ status: "ready", keptAt: null }, true, ["Total $1,200.00"], ["Sin conexión", "Reintentar"]],
  ])("%j online %s", (state, online, shown, absent) => {
    show(state, online);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it("retries on a tap, and once by itself when the connection returns", () => {
    const { connection, retries } = show({ status: "failed", message: "x", connectionLost: true }, false);
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(retries).toHaveLength(1);
    // The tap made one retry while still offline; the reconnect must add exactly one more. act
    // flushes the resulting renders and effects before the count is read.
    act(() => connection.set(true));
    expect(retries).toHaveLength(2);
    expect(screen.queryByText("Sin conexión")).toBeNull();
  });

  it("asks again for a kept answer when the connection returns, never for a fresh one", () => {
    const kept = show({ status: "ready", keptAt: new Date(2026, 2, 9, 9, 0) }, false);
    act(() => kept.connection.set(true));
    expect(kept.retries).toHaveLength(1);
    cleanup();
    // A new call to show has its own connection and array, so the first view's retry cannot reach
    // this count. With keptAt null, KeptLine leaves its reconnect refresh off.
    const fresh = show({ status: "ready", keptAt: null }, false);
    act(() => fresh.connection.set(true));
    expect(fresh.retries).toHaveLength(0);
  });
});
