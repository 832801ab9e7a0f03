/** Removes under `dir` every pre-compressed copy beside its plain file; returns the removed paths. */
export function dropPrecompressed(dir: string): string[];

/** Where Capacitor puts the web build inside `platform`'s native project (null: none). */
export function nativeWebDir(
  root: string,
  platform: string,
  config: { android?: { path?: string }; ios?: { path?: string } },
): string | null;
