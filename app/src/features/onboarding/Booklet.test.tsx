// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServices } from "@/core/model/fakes";
import { servicesWrapper } from "@/core/model/test-providers";
import { readTareas, toEnvTareas } from "@/core/records/tareas";
import { setPlatform } from "@/platform/current";
import { createFakePlatform } from "@/platform/fake";
import { Booklet } from "./OrvaaportePage";

/**
 * Answers one day in the shape readTareas takes: an activity without a url and a survey with one,
 * and that url is what tells the two kinds apart. Ids stay distinct across days, so day 3 gets 30
 * and 31 and authorising one task touches no other. Only the activity can start out authorised
 * here; surveys start at null.
 */
function day(n: number, authorised: boolean) {
  return {
    [`Actividad ${n}`]: { url: null, autorizado: authorised ? 1 : null, id: n * 10 },
    [`Encuesta ${n}`]: { url: `/encuestas/${n}`, autorizado: null, id: n * 10 + 1 },
  };
}

/**
 * Fills the environment with days 0 to days − 1, of which the listed ones have an authorised
 * activity. It has to run before render, because Booklet reads the task map once, in its state
 * initialiser, and a later change would not show.
 */
function useTareas(authorised: number[], days = 6) {
  const answer = Object.fromEntries(
    Array.from({ length: days }, (_, n) => [n, day(n, authorised.includes(n))]),
  );
  const tareas = readTareas(answer);
  if (!tareas) throw new Error("no map");
  services.env.tareasOrvaaporte = toEnvTareas(tareas);
}

/**
 * Made anew before each test, so a map or a list of answered surveys set by one test does not
 * reach the next.
 */
let services: ReturnType<typeof testServices>;
beforeEach(() => {
  setPlatform(createFakePlatform());
  services = testServices();
  services.env.empresa = "BAJIO";
  // The employee number is what an answered survey receives as its autorizado value; with null
  // there the survey would still count as unauthorised and its box would stay clear.
  services.session().empleado.empID = "5005";
});
// page() and screen search the whole document, so a booklet left mounted would be found by the
// next test as well.
afterEach(cleanup);

/**
 * Finds a sheet by its label, counted from 1, whether or not it is the one showing: the booklet
 * renders every sheet and only marks the others aria-hidden.
 */
function page(n: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section[aria-label="Página ${n}"]`);
  if (!el) throw new Error(`no page ${n}`);
  return el;
}

describe("booklet", () => {
  it("lays out four days a page, day 0 without a heading, answered surveys ticked", () => {
    useTareas([0]);
    // Days 1 and 2 become authorised through their surveys and day 0 through its activity, so day
    // 3 is the first open day and floor(3 / 4) = 0 keeps the first sheet showing.
    services.env.encuestasRespondidas = [1, 2];
    render(<Booklet />, { wrapper: servicesWrapper(services) });
    const first = within(page(1));
    expect(first.queryByRole("heading", { name: "Día 0" })).toBeNull();
    expect(first.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Día 1", "Día 2", "Día 3"]);
    expect(first.getByText("pág 1")).toBeTruthy();
    const checked = (name: string) =>
      (screen.getByRole("checkbox", { name, hidden: true }) as HTMLInputElement).checked;
    expect([checked("Encuesta 1"), checked("Encuesta 2"), checked("Encuesta 3")]).toEqual([
      true,
      true,
      false,
    ]);
    // The second sheet is aria-hidden while the first shows, so role queries need hidden: true to
    // see its headings.
    expect(
      within(page(2))
        .getAllByRole("heading", { hidden: true })
        .map((h) => h.textContent),
    ).toEqual(["Día 4", "Día 5"]);
  });

  // The index is the first day without any authorised task, divided by four and rounded down: day
  // 4 gives 1, day 1 gives 0. With all six days authorised there is no such day and the booklet
  // falls back to 0.
  it.each([
    [[0, 1, 2, 3], "1"],
    [[0], "0"],
    [[0, 1, 2, 3, 4, 5], "0"],
  ])("with days %j authorised it opens at page index %s", (authorised, index) => {
    useTareas(authorised);
    const { container } = render(<Booklet />, { wrapper: servicesWrapper(services) });
    expect(container.querySelector(".booklet")?.getAttribute("data-page")).toBe(index);
  });

  it("unticking an authorised activity clears it on screen only", async () => {
    useTareas([0]);
    const first = render(<Booklet />, { wrapper: servicesWrapper(services) });
    // Looked up afresh at each call, since the box of the first render is gone once the booklet is
    // mounted again.
    const box = () => screen.getByRole("checkbox", { name: "Actividad 0", hidden: true }) as HTMLInputElement;
    expect(box().checked).toBe(true);
    await act(async () => {
      fireEvent.click(box());
    });
    expect(box().checked).toBe(false);
    first.unmount();
    // The second mount reads the environment again. Clearing never wrote to the task map, so the
    // activity comes back ticked.
    render(<Booklet />, { wrapper: servicesWrapper(services) });
    expect(box().checked).toBe(true);
  });

  it("a survey activity does not change when tapped", async () => {
    useTareas([]);
    render(<Booklet />, { wrapper: servicesWrapper(services) });
    // The name is a button that asks for the opposite of the current tick. For a task with a url
    // the model hands back the current state before any dialog is opened.
    const survey = screen.getByRole("button", { name: "Encuesta 1", hidden: true });
    await act(async () => {
      fireEvent.click(survey);
    });
    expect(
      (screen.getByRole("checkbox", { name: "Encuesta 1", hidden: true }) as HTMLInputElement).checked,
    ).toBe(false);
  });

  // Each row gives the starting page, the finger's start and end in pixels, and the page expected.
  // Over a width of 400, 300 to 220 is −0.2, which just meets the forward limit (1 − 0.2 = 0.8),
  // while 300 to 250 is −0.125 and falls short. Backwards, 50 px is 0.125 and passes 0.1, but 20
  // px is 0.05.
  it.each([
    ["a drag past a fifth of the width turns forward", 0, 300, 220, 1],
    ["a shorter drag forward springs back", 0, 300, 250, 0],
    ["a drag back past a tenth turns back", 1, 100, 150, 0],
    ["a shorter drag back springs back", 1, 100, 120, 1],
  ])("%s", (_, startPage, from, to, expected) => {
    // Eight days fill two sheets. Authorising days 0 to 3 makes day 4 the first open one, which
    // opens the booklet at index 1.
    useTareas(startPage === 1 ? [0, 1, 2, 3] : [], 8);
    const { container } = render(<Booklet />, { wrapper: servicesWrapper(services) });
    const booklet = container.querySelector<HTMLElement>(".booklet");
    if (!booklet) throw new Error("no booklet");
    // The test DOM does no layout, so the width has to be supplied before the pointer goes down:
    // that handler stores it and every later fraction divides by it.
    Object.defineProperty(booklet, "clientWidth", { value: 400 });
    expect(booklet.getAttribute("data-page")).toBe(String(startPage));
    fireEvent.pointerDown(booklet, { clientX: from, pointerId: 1 });
    fireEvent.pointerMove(booklet, { clientX: to, pointerId: 1 });
    fireEvent.pointerUp(booklet, { clientX: to, pointerId: 1 });
    expect(booklet.getAttribute("data-page")).toBe(String(expected));
  });

  it("a tap on an activity still reaches it: the trainer's dialog opens", async () => {
    useTareas([]);
    const { container } = render(<Booklet />, { wrapper: servicesWrapper(services) });
    const booklet = container.querySelector<HTMLElement>(".booklet");
    const box = screen.getByRole("checkbox", { name: "Actividad 0", hidden: true });
    if (!booklet) throw new Error("no booklet");
    // The events start on the box and bubble up to the booklet. A move of 3 px stays within the
    // slop of 8, so no turn begins and the page stays put.
    fireEvent.pointerDown(box, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 103, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 103, pointerId: 1 });
    await act(async () => {
      fireEvent.click(box);
    });
    expect(booklet.getAttribute("data-page")).toBe("0");
    expect(document.querySelector('dialog[aria-label="Autorizar actividad"]')).not.toBeNull();
  });
});
