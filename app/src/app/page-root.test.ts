// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { pageRoot } from "./page-root";

afterEach(() => {
  document.body.innerHTML = "";
  // Drops the override from stillLoading; with "loading" left in place, the last test would wait
  // for an event that never comes.
  Reflect.deleteProperty(document, "readyState");
});

/** A document the parser is still reading, #root not reached yet. */
function stillLoading(): void {
  // It must be configurable, or afterEach could not delete it.
  Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
}

it("finds a #root the parser has already read, while the rest of the document still loads", async () => {
  stillLoading();
  document.body.innerHTML = '<div id="boot"></div><div id="root"></div>';
  expect((await pageRoot())?.id).toBe("root");
});

it("waits for the document when the script ran before the parser reached #root", async () => {
  stillLoading();
  let found: HTMLElement | null | undefined;
  void pageRoot().then((root) => {
    found = root;
  });
  // One microtask turn is enough for an already resolved promise to run its callback, so a value
  // still undefined here shows that pageRoot is waiting.
  await Promise.resolve();
  expect(found).toBeUndefined();
  document.body.innerHTML = '<div id="root"></div>';
  document.dispatchEvent(new Event("DOMContentLoaded"));
  await Promise.resolve();
  expect(found?.id).toBe("root");
});

it("gives up on a parsed document without #root", async () => {
  expect(await pageRoot()).toBeNull();
});
