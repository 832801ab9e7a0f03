// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TabPages } from "./TabPages";
import { indicatorBox, indicatorRadius, TabStrip } from "./TabStrip";

// Both suites render the same tab names and roles, so each test has to unmount its tree for the
// single-match queries to hold.
afterEach(cleanup);

describe("tab strip", () => {
  it("rounds the outer lower corners of the first and last tab only", () => {
    // CSS lists the corners from top left clockwise, so the third value is the lower right and the
    // fourth the lower left. The first tab therefore fills the last value, and the last tab the
    // third.
    expect([0, 1, 2, 3].map((i) => indicatorRadius(i, 4, 20))).toEqual([
      "0 0 0px 20px",
      "0 0 0px 0px",
      "0 0 0px 0px",
      "0 0 20px 0px",
    ]);
    expect([0, 1].map((i) => indicatorRadius(i, 2, 16))).toEqual(["0 0 0px 16px", "0 0 16px 0px"]);
  });

  it("covers the selected tab when filled, and runs along its lower edge as a bar", () => {
    // The geometry is checked through the plain function with made-up numbers, as the simulated
    // DOM does no layout.
    const tab = { left: 100, top: 8, width: 90, height: 48 };
    expect(indicatorBox(tab, "filled")).toEqual(tab);
    // The bar's default height is 3, so its top is 8 + 48 - 3 = 53 and it ends flush with the
    // tab's lower edge; left and width stay the tab's.
    expect(indicatorBox(tab, "underline")).toEqual({ left: 100, top: 53, width: 90, height: 3 });
  });

  it("marks the selected tab and hands a tap to the screen", () => {
    const picked: number[] = [];
    render(
      <TabStrip
        tabs={[
          { key: "a", label: "Ver ofertas" },
          { key: "b", label: "Ver cotizaciones" },
        ]}
        selected={0}
        onSelect={(i) => picked.push(i)}
      />,
    );
    expect(screen.getByRole("tab", { name: "Ver ofertas" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "Ver cotizaciones" }).getAttribute("aria-selected")).toBe("false");
    fireEvent.click(screen.getByRole("tab", { name: "Ver cotizaciones" }));
    // `selected` stays 0 throughout: the strip only reports the index, and moving the selection is
    // up to its owner.
    expect(picked).toEqual([1]);
  });
});

describe("tab pages", () => {
  it("slides the selected page into view; the other takes no input and is hidden", () => {
    const { container } = render(
      <TabPages
        selected={1}
        pages={[
          { key: "a", label: "Ver ofertas", content: <button type="button">oferta</button> },
          { key: "b", label: "Ver cotizaciones", content: <p>cotización</p> },
        ]}
      />,
    );
    // `getByRole` skips elements hidden by `aria-hidden` and throws on more than one match, so
    // this also proves that a single panel is exposed.
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Ver cotizaciones");
    const track = container.querySelector<HTMLElement>(".tab-pages-track");
    // Each page is one full track width, so index 1 shifts the track by -1 × 100%.
    expect(track?.style.transform).toBe("translateX(-100%)");
    // The page out of view stays mounted, so a plain selector still finds it where the role query
    // does not.
    const hidden = container.querySelector('[aria-label="Ver ofertas"]');
    expect(hidden?.hasAttribute("inert")).toBe(true);
  });
});
