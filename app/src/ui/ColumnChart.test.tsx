// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ColumnChart } from "./ColumnChart";

// Unmounts the rendered chart so that its figure cannot be found by a later test.
afterEach(cleanup);

it("names every column for screen readers and scales heights to the largest value", () => {
  const { container } = render(
    <ColumnChart
      title="Ingresos"
      color={0xff000000}
      columns={[
        { label: "Marzo", value: 50, text: "$50.00" },
        { label: "Febrero", value: 100 },
        { label: "Enero", value: -3 },
      ]}
    />,
  );
  const chart = screen.getByRole("figure", { name: "Ingresos" });
  // The list keeps the raw value, so -3 stays readable although its bar is flat.
  expect([...chart.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
    "Marzo: $50.00",
    "Febrero: 100",
    "Enero: -3",
  ]);
  // The plot is 200 - 22 - 26 = 152 units high and the largest value is 100, so the bars measure
  // 76, 152 and 0.
  const heights = [...container.querySelectorAll("rect")].map((r) => Number(r.getAttribute("height")));
  expect(heights[1]).toBeGreaterThan(0);
  expect(heights[0]).toBeCloseTo((heights[1] as number) / 2);
  expect(heights[2]).toBe(0);
});
