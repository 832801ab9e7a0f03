// Sign-in start-up budget: the gzip size of the JavaScript the sign-in screen loads, and the
// time from navigation to a usable sign-in form in Chromium with a 4× CPU slowdown (median of
// several runs). Builds the production app into a private folder and serves it locally.
import { execFileSync } from "node:child_process";
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { delimiter, extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_KB = 150;
const BUDGET_MS = 1000;
const root = resolve(import.meta.dirname, "..", "..");

/**
 * A set CHROMIUM_PATH is returned without being checked. Otherwise PATH order decides first and
 * the order of names second: any listed name in an earlier folder beats "chromium" in a later one.
 * `accessSync` throws for a missing or non-executable file, which moves the search on.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {}
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH.");
}

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

/** A plain static server with the app's fallback to index.html. */
function serve(dir) {
  const server = createServer((req, res) => {
    // The request carries only a path, so a dummy base is needed to parse it; taking `pathname`
    // drops the query string.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // Throwing here sends folders down the same fallback as missing files, so "/" also ends at
      // index.html.
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      file = join(dir, "index.html");
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    // Bodies go out uncompressed, which is why `measure` gzips the scripts itself rather than
    // counting transferred bytes.
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port; the caller reads it from `server.address()` once this
  // resolves.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Sorts a copy, so the caller's order survives for the printed list of runs. An even count
 * averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
 */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Keyed by URL, so a script answered twice counts once in both the size and the file count.
  const scripts = new Map();
  page.on("response", async (res) => {
    if (res.request().resourceType() !== "script") return;
    try {
      scripts.set(res.url(), gzipSync(await res.body(), { level: 9 }).length);
    } catch {}
  });
  // Returns as soon as the navigation commits, so the check for a usable form starts while the
  // page is still loading.
  await page.goto(url, { waitUntil: "commit" });
  // Usable: both fields and an enabled "Entrar" button are on screen.
  await page.waitForFunction(
    () => {
      const user = document.querySelector('input[name="username"]');
      const pass = document.querySelector('input[name="password"]');
      const entrar = [...document.querySelectorAll("button")].find((b) => b.textContent === "Entrar");
      return user && pass && entrar && !entrar.disabled;
    },
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  // The page's clock starts at its navigation, so this reading is the elapsed time itself. It must
  // be read before the idle wait below, which would otherwise be included.
  const ms = await page.evaluate(() => performance.now());
  // Lets scripts requested after the form became usable arrive and be counted before the context
  // closes.
  await page.waitForLoadState("networkidle");
  await context.close();
  const bytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { ms, bytes, files: scripts.size };
}

const outDir = mkdtempSync(join(tmpdir(), "orva-bench-"));
try {
  // A failed build makes this throw, so nothing is measured and the outer `finally` still removes
  // the folder.
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: join(root, "app"),
    stdio: ["ignore", "ignore", "inherit"],
  });
  const server = await serve(outDir);
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await measure(browser, url); // warm-up: the OS file cache, not the browser's
    const runs = [];
    // Runs go one after another, so they don't compete for the CPU, and each gets a fresh context
    // with no state from the last.
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url));
    // Size and time are separate medians, so the two printed figures may come from different runs.
    const kb = median(runs.map((r) => r.bytes)) / 1024;
    const ms = median(runs.map((r) => r.ms));
    const verdict = (ok) => (ok ? "within budget" : "OVER BUDGET");
    console.log(
      `sign-in JavaScript: ${kb.toFixed(1)} KB gzip in ${runs[0].files} files (budget ≤ ${BUDGET_KB} KB) — ${verdict(kb <= BUDGET_KB)}`,
    );
    console.log(
      `sign-in form usable: median ${ms.toFixed(0)} ms of ${RUNS} runs at 4× CPU slowdown (budget ≤ ${BUDGET_MS} ms) — ${verdict(ms <= BUDGET_MS)}`,
    );
    console.log(`  runs (ms): ${runs.map((r) => r.ms.toFixed(0)).join(", ")}`);
  } finally {
    // The inner `finally` runs before the outer one, so the browser and server are told to close
    // before the folder they use is deleted.
    await browser.close();
    server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
