import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * The lazily loaded modules that every start needs before the sign-in request: the browser
 * implementation of the device information (the request carries it). Capacitor imports it on
 * its first call, one request after the start-up code has run; named here it loads alongside.
 */
export const startModules = [/node_modules\/@capacitor\/device\/dist\/esm\/web\.js$/];

/**
 * The faces the sign-in screen draws with (body and fields, the greeting, the field labels, the
 * password eye). A face not yet fetched at the first layout is drawn in a system font first, and
 * looking system fonts up (once per face, size and weight) cost more than the rest of that
 * layout; fetched with the page, they are in place before the start-up code has run.
 */
export const startFonts = [
  /\/roboto-400\.woff2$/,
  /\/poppins-400\.woff2$/,
  /\/poppins-500\.woff2$/,
  /\/material-icons\.woff2$/,
];

/**
 * Adds a modulepreload link to the page for each chunk that starts with one of `modules`, and a
 * font preload for each font file built from one of `fonts`.
 */
export function startPreload(
  modules: readonly RegExp[] = startModules,
  fonts: readonly RegExp[] = startFonts,
): Plugin {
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
          if (file.type === "asset") {
            const from = file.originalFileNames.map((name) => name.replaceAll("\\", "/"));
            if (!from.some((name) => fonts.some((f) => f.test(name)))) continue;
            tags.push({
              tag: "link",
              // Fonts are fetched in CORS mode: a preload without crossorigin would go unused.
              attrs: {
                rel: "preload",
                as: "font",
                type: "font/woff2",
                crossorigin: true,
                href: `${base}${file.fileName}`,
              },
              injectTo: "head",
            });
            continue;
          }
          if (file.isEntry) continue;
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
