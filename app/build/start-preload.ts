import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * The lazily loaded modules that every start needs before the sign-in request: the browser
 * implementation of the device information (the request carries it). Capacitor imports it on
 * its first call, one request after the start-up code has run; named here it loads alongside.
 */
export const startModules = [/node_modules\/@capacitor\/device\/dist\/esm\/web\.js$/];

/** Adds a modulepreload link to the page for each chunk that starts with one of `modules`. */
export function startPreload(modules: readonly RegExp[] = startModules): Plugin {
  let base = "/";
  return {
    name: "orva-start-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type !== "chunk" || file.isEntry) continue;
          const id = file.facadeModuleId?.replaceAll("\\", "/");
          if (!id || !modules.some((m) => m.test(id))) continue;
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file.fileName}` },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}
