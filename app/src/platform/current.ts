import { installDevice } from "@/core/device";
import type { Platform } from "./platform";

let current: Platform | null = null;

/** Installed once at start-up (or per test) before anything reaches a device; core reads it too. */
export function setPlatform(p: Platform): void {
  current = p;
  installDevice(p);
}

export function getPlatform(): Platform {
  if (!current) throw new Error("Platform not set: call setPlatform() at start-up");
  return current;
}
