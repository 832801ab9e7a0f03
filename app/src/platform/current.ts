import type { Platform } from "./platform";

let current: Platform | null = null;

/** Installed once at start-up (or per test) before anything reaches a device. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error("Platform not set: call setPlatform() at start-up");
  return current;
}
