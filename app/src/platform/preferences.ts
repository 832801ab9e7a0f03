/** The platform's key-value store of texts, kept between runs; core names what it reads of it. */
export type { PreferencesStore } from "@/core/device";
