// Stands in for date-fns's own fallback locale in the bundle (see date-locale.ts).
export { es as defaultLocale } from "date-fns/locale/es";
