import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const spanishDefault = fileURLToPath(new URL("./date-default-locale.ts", import.meta.url));

/**
 * date-fns falls back to its English locale, which every `format` call pulls into the bundle
 * even though the app always writes dates in Spanish: the fallback becomes Spanish instead.
 */
export function spanishDateDefault(): Plugin {
  return {
    name: "orva-date-default-locale",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer && /[\\/]date-fns[\\/]/.test(importer) && /(^|\/)_lib\/defaultLocale\.js$/.test(source)) {
        return spanishDefault;
      }
      return null;
    },
  };
}
