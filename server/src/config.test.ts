/*
 * Checks how loadConfig turns settings into a database URL, a static folder and a list of outside
 * origins. Each test hands its settings over as a plain object instead of changing process.env.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadConfig } from "./config";

/**
 * The folder above src; the default database path is expected beneath it.
 */
const serverDir = fileURLToPath(new URL("..", import.meta.url));

describe("paths in settings", () => {
  // npm runs a workspace's script inside the workspace and names where it was typed in INIT_CWD
  it.each([
    [
      "a relative file, typed in the project",
      { ORVA_DATABASE_URL: "sqlite:./x.sqlite", INIT_CWD: "/srv/orva" },
      "sqlite:/srv/orva/x.sqlite",
    ],
    [
      "a relative file up a level",
      { ORVA_DATABASE_URL: "sqlite:../db/x.sqlite", INIT_CWD: "/srv/orva" },
      "sqlite:/srv/db/x.sqlite",
    ],
    [
      "an absolute file",
      { ORVA_DATABASE_URL: "sqlite:/var/lib/orva.sqlite", INIT_CWD: "/srv/orva" },
      "sqlite:/var/lib/orva.sqlite",
    ],
    ["the in-memory database", { ORVA_DATABASE_URL: "sqlite::memory:" }, "sqlite::memory:"],
    ["a PostgreSQL URL", { ORVA_DATABASE_URL: "postgres://u:p@h:5432/orva" }, "postgres://u:p@h:5432/orva"],
    ["nothing set: the server's data folder", {}, `sqlite:${join(serverDir, "data/orva.sqlite")}`],
  ])("%s", (_name, env, url) => {
    // Only relative SQLite paths are rewritten: from /srv/orva, ../db/x.sqlite becomes
    // /srv/db/x.sqlite. Absolute, in-memory and PostgreSQL values come back unchanged.
    expect(loadConfig(env).databaseUrl).toBe(url);
  });

  it("resolves a relative file from the working directory outside npm", () => {
    // Without INIT_CWD in the settings, the base is the process's working directory.
    expect(loadConfig({ ORVA_DATABASE_URL: "sqlite:x.sqlite" }).databaseUrl).toBe(
      `sqlite:${join(process.cwd(), "x.sqlite")}`,
    );
    // The static folder follows the same INIT_CWD rule as the database file.
    expect(loadConfig({ ORVA_STATIC_DIR: "web", INIT_CWD: "/srv/orva" }).staticDir).toBe("/srv/orva/web");
  });
});

describe("the outside origins of the Content-Security-Policy", () => {
  it("lists the app's own outside services by default, each an exact origin", () => {
    expect(loadConfig({}).cspSources.split(" ")).toEqual([
      "https://tile.openstreetmap.org",
      "https://nominatim.openstreetmap.org",
      "https://geocode.arcgis.com",
    ]);
    // A given list replaces the defaults instead of extending them. Commas become the spaces a
    // policy header uses, and a wildcard subdomain or a port is accepted.
    expect(
      loadConfig({ ORVA_CSP_SOURCES: "https://*.tile.example.org, http://127.0.0.1:9000" }).cspSources,
    ).toBe("https://*.tile.example.org http://127.0.0.1:9000");
  });

  it.each(["https:", "http:", "*", "https://tiles.example.org/path", "data:"])("refuses %s", (source) => {
    // A bare scheme or * would admit any host, and a path is not part of an origin, so loading
    // must fail with an error naming the setting.
    expect(() => loadConfig({ ORVA_CSP_SOURCES: source })).toThrow(/ORVA_CSP_SOURCES must list origins/);
  });
});
