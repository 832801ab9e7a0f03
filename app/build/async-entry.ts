import type { Plugin } from "vite";

/**
 * Runs the page's entry script as soon as it has loaded: a module script otherwise waits for the
 * end of the document, however early it arrived. The entry looks for #root itself.
 */
export function asyncEntry(): Plugin {
  return {
    name: "orva-async-entry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        return html.replace(/<script type="module" (?!async)/g, '<script type="module" async ');
      },
    },
  };
}
