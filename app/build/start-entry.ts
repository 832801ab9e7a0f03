import type { Plugin } from "vite";

// V8 compiles every function of a file carrying this comment while the file downloads, on a
// background thread, instead of each on the main thread at its first call.
export const compileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * The page's entry script: it runs as soon as it has loaded (a module script otherwise waits for
 * the end of the document, however early it arrived; the entry looks for #root itself), and it
 * is compiled ahead, most of it running at start anyway.
 */
export function startEntry(): Plugin {
  return {
    name: "orva-start-entry",
    apply: "build",
    // After minification, which drops comments; the same line on every build, so the file's
    // name still changes exactly when its code does.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && file.isEntry) file.code = compileHint + file.code;
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        return html.replace(/<script type="module" (?!async)/g, '<script type="module" async ');
      },
    },
  };
}
