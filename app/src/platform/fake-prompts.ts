// In-memory review, update and web-page capabilities for Node tests.
import type { AppUpdate, AvailableUpdate } from "./app-update";
import type { Review } from "./review";
import type { EmbeddedWebPage, WebPages } from "./web-page";

export function createFakeReview(available = true): Review & { requests: number } {
  // The counter has to live on the returned object itself: returning a copy would leave the test
  // reading 0 for ever.
  const fake = {
    requests: 0,
    async isAvailable() {
      return available;
    },
    async requestReview() {
      fake.requests++;
    },
  };
  return fake;
}

/**
 * With no argument, check answers null, which stands for no update. Opening the store is only
 * counted.
 */
export function createFakeAppUpdate(
  update: AvailableUpdate | null = null,
): AppUpdate & { storeOpened: number } {
  const fake = {
    storeOpened: 0,
    async check() {
      return update;
    },
    async openStore() {
      fake.storeOpened++;
    },
  };
  return fake;
}

export interface FakeWebPage extends EmbeddedWebPage {
  readonly loaded: string[];
  readonly scripts: string[];
  closed: boolean;
  /** What the next scripts evaluate to. */
  scriptResult: unknown;
  /** Plays a page finishing its load. */
  finish(url?: string): void;
}

/**
 * Each created page is also kept in pages, in order of creation, so a test can reach the one the
 * code under test opened.
 */
export function createFakeWebPages(): WebPages & { readonly pages: FakeWebPage[] } {
  const pages: FakeWebPage[] = [];
  return {
    pages,
    create() {
      // Held per page, so finishing one page does not notify handlers registered on another. Being
      // a set, it keeps a handler registered twice only once.
      const handlers = new Set<(url: string) => void>();
      const page: FakeWebPage = {
        loaded: [],
        scripts: [],
        closed: false,
        scriptResult: false,
        attach() {},
        async load(url) {
          page.loaded.push(url);
        },
        onPageFinished(handler) {
          handlers.add(handler);
          return () => handlers.delete(handler);
        },
        async runScript(code) {
          page.scripts.push(code);
          // Read at call time, so a test can change scriptResult between two scripts; it starts as
          // false.
          return page.scriptResult;
        },
        async close() {
          page.closed = true;
        },
        finish(url) {
          // After loading "a" and then "b", finish() reports "b" and finish("c") reports "c". With
          // nothing loaded and no argument it reports an empty string. Loading alone never calls
          // the handlers.
          for (const handler of handlers) handler(url ?? page.loaded.at(-1) ?? "");
        },
      };
      pages.push(page);
      return page;
    },
  };
}
