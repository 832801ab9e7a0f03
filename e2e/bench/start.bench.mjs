// App start budgets, measured on the production build as the real server serves it:
// - JavaScript and font bytes on the wire (compressed as served) at sign-in and by home;
// - the JavaScript the sign-in screen loads, in gzip KB;
// - the sign-in form usable at a 4× CPU slowdown, and as a ratio to an empty React page
//   measured in the same run;
// - largest paint and total blocking time at sign-in under Lighthouse's mobile preset
//   (fetched through npx; not a dependency of the tests).
// Every figure is a median of several runs, printed beside its budget.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildAll, chromiumPath, median, root, startServer, verdict } from "./support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE ?? "lighthouse@12.2.3";
const USER = process.env.BENCH_USER ?? "leo_demo";
const PASSWORD = process.env.ORVA_DEMO_PASSWORD ?? "orva-demo";
const budgets = {
  signInJsGzipKb: 150,
  signInFontsKb: 30,
  homeFontsKb: 60,
  usableMs: 1000,
  usableRatio: 2,
  lcpMs: 2500,
  tbtMs: 200,
};
const browserArgs = ["--disable-background-networking", "--disable-component-update", "--no-first-run"];

const kb = (bytes) => bytes / 1024;

/** An empty React page, built by the same Vite: the floor the sign-in form is compared with. */
function buildEmptyReact(work) {
  // Inside the repository so that react resolves from its node_modules.
  const src = mkdtempSync(join(root, "e2e", ".bench-empty-"));
  try {
    writeFileSync(
      join(src, "index.html"),
      '<!doctype html><html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>vacía</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(src, "main.js"),
      'import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")).render(createElement("p", { id: "ready" }, "Hola"));\n',
    );
    const out = join(work, "empty");
    execFileSync("npx", ["vite", "build", src, "--outDir", out, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: join(root, "app"),
      stdio: ["ignore", "ignore", "inherit"],
    });
    return out;
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

const types = { ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8" };

/** Serves a folder gzipped, as a plain web server would. */
function serveGzipped(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, "index.html");
    }
    res.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "content-encoding": "gzip",
    });
    res.end(gzipSync(readFileSync(file)));
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

async function wireCounter(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const seen = [];
  page.on("requestfinished", (request) => {
    seen.push(request.sizes().then((sizes) => ({ kind: request.resourceType(), ...sizes })));
  });
  return {
    async total(kind) {
      const all = (await Promise.all(seen)).filter((s) => s.kind === kind);
      const body = all.reduce((sum, s) => sum + s.responseBodySize, 0);
      return { body, withHeaders: body + all.reduce((sum, s) => sum + s.responseHeadersSize, 0) };
    },
  };
}

/** Bytes on the wire at sign-in and by home, and the sign-in JavaScript re-gzipped. */
async function measureBytes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  const wire = await wireCounter(context, page);
  const scripts = [];
  page.on("response", (res) => {
    if (res.request().resourceType() === "script") scripts.push(res.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(`${url}/`);
  await page.getByRole("button", { name: "Entrar" }).waitFor();
  await page.waitForLoadState("networkidle");
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0);
  const signIn = { js: await wire.total("script"), fonts: await wire.total("font"), jsGzip };
  await page.getByLabel("Usuario").fill(USER);
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL(/#\/home$/, { timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  // Icon fonts load when their first glyph is laid out: give them a moment after the answers.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const home = { js: await wire.total("script"), fonts: await wire.total("font") };
  await context.close();
  return { signIn, home };
}

/**
 * Milliseconds from navigation until `ready` holds, at a 4× CPU slowdown. The page itself checks
 * on every frame from its first one and notes the time: asked from here, the answer would wait
 * for the test driver's round trip and for whatever the page runs next, which an empty page has
 * none of.
 */
async function timeUntil(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(
    `(() => {
      const ready = ${ready};
      const frame = () => {
        if (ready()) window.__readyAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  );
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
}

// Usable: both fields and an enabled "Entrar" button are on screen, and a tap on the button
// reaches it (nothing, such as the page's own splash, covers the form). The empty page's text
// must pass the same tap test. Page functions carry no closures, hence the check in each.
const formUsable = () => {
  const user = document.querySelector('input[name="username"]');
  const pass = document.querySelector('input[name="password"]');
  const entrar = [...document.querySelectorAll("button")].find((b) => b.textContent === "Entrar");
  if (!user || !pass || !entrar || entrar.disabled) return false;
  const r = entrar.getBoundingClientRect();
  return r.width > 0 && entrar.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
};
const emptyRendered = () => {
  const ready = document.getElementById("ready");
  if (!ready) return false;
  const r = ready.getBoundingClientRect();
  return r.width > 0 && ready.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
};

/**
 * Largest paint and blocking time as the page itself reports them (long tasks beyond 50 ms,
 * up to the last one within 5 s of the first paint): where Lighthouse cannot run.
 */
async function paintAndBlocking(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(() => {
    const seen = { lcp: 0, blocking: 0 };
    Object.assign(window, { __paint: seen });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.lcp = e.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.blocking += Math.max(0, e.duration - 50);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(formUsable, undefined, { polling: "raf", timeout: 30_000 });
  await page.waitForTimeout(5000);
  const { lcp, blocking } = await page.evaluate(() => window.__paint);
  await context.close();
  return { lcp, tbt: blocking };
}

/** One Lighthouse run (mobile preset, the default) of `url`: largest paint and blocking time. */
function lighthouse(url, work, run) {
  const out = join(work, `lighthouse-${run}.json`);
  execFileSync(
    "npx",
    [
      "-y",
      LIGHTHOUSE,
      url,
      "--quiet",
      "--only-categories=performance",
      "--output=json",
      `--output-path=${out}`,
      `--chrome-flags=--headless=new --no-sandbox ${browserArgs.join(" ")}`,
    ],
    { stdio: ["ignore", "ignore", "pipe"], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const report = JSON.parse(readFileSync(out, "utf8"));
  return {
    lcp: report.audits["largest-contentful-paint"].numericValue,
    tbt: report.audits["total-blocking-time"].numericValue,
  };
}

const work = mkdtempSync(join(tmpdir(), "orva-bench-"));
mkdirSync(work, { recursive: true });
const { appDir, serverBundle, bundleDir } = buildAll(work, "bench");
const emptyDir = buildEmptyReact(work);
const { url, child } = await startServer(work, appDir, serverBundle);
const emptyServer = await serveGzipped(emptyDir);
const emptyUrl = `http://127.0.0.1:${emptyServer.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
try {
  await measureBytes(browser, url); // warm-up: the OS file cache and the server, not the browser's
  const bytes = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) bytes.push(await measureBytes(browser, url));
  const pick = (f) => median(bytes.map(f));
  const signInJsGzip = kb(pick((b) => b.signIn.jsGzip));
  const signInFonts = kb(pick((b) => b.signIn.fonts.body));
  const homeFonts = kb(pick((b) => b.home.fonts.body));
  const withHeaders = (f) =>
    `${kb(pick((b) => f(b).body)).toFixed(1)} KB (${kb(pick((b) => f(b).withHeaders)).toFixed(1)} KB with headers)`;
  console.log("bytes on the wire (compressed bodies as served):");
  console.log(`  sign-in JavaScript: ${withHeaders((b) => b.signIn.js)}`);
  console.log(
    `  sign-in JavaScript, gzip: ${signInJsGzip.toFixed(1)} KB (budget ≤ ${budgets.signInJsGzipKb} KB) — ${verdict(signInJsGzip <= budgets.signInJsGzipKb)}`,
  );
  console.log(
    `  sign-in fonts: ${withHeaders((b) => b.signIn.fonts)} (budget ≤ ${budgets.signInFontsKb} KB) — ${verdict(signInFonts <= budgets.signInFontsKb)}`,
  );
  console.log(`  by home, JavaScript: ${withHeaders((b) => b.home.js)}`);
  console.log(
    `  by home, fonts: ${withHeaders((b) => b.home.fonts)} (budget ≤ ${budgets.homeFontsKb} KB) — ${verdict(homeFonts <= budgets.homeFontsKb)}`,
  );

  // The form and the empty page alternate so that both see the same machine load.
  await timeUntil(browser, `${url}/`, formUsable);
  await timeUntil(browser, emptyUrl, emptyRendered);
  const usable = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    usable.push(await timeUntil(browser, `${url}/`, formUsable));
    empty.push(await timeUntil(browser, emptyUrl, emptyRendered));
  }
  const usableMs = median(usable);
  const emptyMs = median(empty);
  const ratio = usableMs / emptyMs;
  console.log(`sign-in form usable at 4× CPU slowdown (median of ${RUNS}):`);
  console.log(
    `  ${usableMs.toFixed(0)} ms (budget ≤ ${budgets.usableMs} ms) — ${verdict(usableMs <= budgets.usableMs)}`,
  );
  console.log(
    `  ${ratio.toFixed(2)} × an empty React page's ${emptyMs.toFixed(0)} ms (budget ≤ ${budgets.usableRatio} ×) — ${verdict(ratio <= budgets.usableRatio)}`,
  );
  console.log(
    `  runs (ms): form ${usable.map((v) => v.toFixed(0)).join(", ")}; empty ${empty.map((v) => v.toFixed(0)).join(", ")}`,
  );
} finally {
  await browser.close();
  emptyServer.close();
}

try {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(lighthouse(`${url}/`, work, i));
  const lcp = median(runs.map((r) => r.lcp));
  const tbt = median(runs.map((r) => r.tbt));
  console.log(`Lighthouse mobile preset at sign-in (median of ${LIGHTHOUSE_RUNS}, ${LIGHTHOUSE}):`);
  console.log(
    `  largest paint: ${(lcp / 1000).toFixed(2)} s (budget ≤ ${budgets.lcpMs / 1000} s) — ${verdict(lcp <= budgets.lcpMs)}`,
  );
  console.log(
    `  total blocking time: ${tbt.toFixed(0)} ms (budget ≤ ${budgets.tbtMs} ms) — ${verdict(tbt <= budgets.tbtMs)}`,
  );
  console.log(
    `  runs: ${runs.map((r) => `${(r.lcp / 1000).toFixed(2)} s / ${r.tbt.toFixed(0)} ms`).join(", ")}`,
  );
} catch (err) {
  const detail = err?.stderr?.toString().trim().split("\n").slice(-3).join(" ") ?? String(err);
  console.log(`Lighthouse could not run through npx (${LIGHTHOUSE}): ${detail}`);
  console.log("  measured instead in Chromium at a 4× CPU slowdown (no network throttling):");
  const fallback = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  try {
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await paintAndBlocking(fallback, `${url}/`));
    const lcp = median(runs.map((r) => r.lcp));
    const tbt = median(runs.map((r) => r.tbt));
    console.log(
      `  largest paint: ${(lcp / 1000).toFixed(2)} s (budget ≤ ${budgets.lcpMs / 1000} s) — ${verdict(lcp <= budgets.lcpMs)}`,
    );
    console.log(
      `  total blocking time: ${tbt.toFixed(0)} ms (budget ≤ ${budgets.tbtMs} ms) — ${verdict(tbt <= budgets.tbtMs)}`,
    );
  } finally {
    await fallback.close();
  }
} finally {
  child.kill("SIGTERM");
  await new Promise((r) => child.once("exit", r));
  rmSync(work, { recursive: true, force: true });
  rmSync(bundleDir, { recursive: true, force: true });
}
