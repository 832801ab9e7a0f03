// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { InnerHeader } from "./InnerHeader";

// Without unmounting between the two rows, the second would find two headings and `getByRole`
// would throw.
afterEach(cleanup);

it.each([
  [true, 1],
  [false, 0],
])("writes the title in capitals, with the loading bar when loading is %s", async (loading, bars) => {
  // The header's top bar calls `useNavigator`, so the header is rendered as a screen of a
  // navigator rather than alone.
  const store = new NavigatorStore(
    () => <InnerHeader title="Mis ayudas" loading={loading} />,
    () => {},
  );
  await act(async () => {
    render(<NavigatorView store={store} initialRoute="/cuentas" />);
  });
  expect(screen.getByRole("heading").textContent).toBe("MIS AYUDAS");
  // `queryAllByRole` gives an empty list when nothing matches, so the row that expects 0 bars can
  // use the same assertion.
  expect(screen.queryAllByRole("progressbar")).toHaveLength(bars);
  expect(screen.getByRole("button", { name: "Regresar" })).toBeTruthy();
});
