// A screen read once, opened again from what the phone kept: the milliseconds from the tap to its
// figures on screen at 4× CPU slowdown, with the back end slow (the screen must not wait for it)
// and with no connection at all.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildAll, chromiumPath, median, startServer, verdict } from "./support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PASSWORD = process.env.ORVA_DEMO_PASSWORD ?? "orva-demo";
const budgetMs = 150;
// Longer than any draw measured: a figure on screen before it came from the phone.
const heldMs = 3000;
const browserArgs = ["--disable-background-networking", "--disable-component-update", "--no-first-run"];

const screens = [
  {
    name: "Comisiones (four kept reads)",
    tile: "Nómina por comisión",
    figure: '[data-testid="total-comisiones"]',
    reads: /method=(obten_nomina_comision_|obten_periodo_pago_)/,
  },
  {
    name: "RESTOS (two totals and the up-to-date list)",
    tile: "Restos por recuperar",
    figure: '[data-testid="total-restos"]',
    reads: /method=(total_restos_|obten_restos_)/,
  },
];

async function signIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  // The daily welcome and the absence question already answered: home stays quiet.
  await page.addInitScript((value) => {
    for (const key of ["bienvenida", "timeStampAsistencia"])
      localStorage.setItem(`CapacitorStorage.${key}.leo_demo`, value);
  }, `${ymd} 23:59:00.000`);
  await page.goto(`${url}/`);
  await page.getByLabel("Usuario").fill("leo_demo");
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL(/#\/home$/, { timeout: 30_000 });
  return { context, page };
}

/** Taps the tile inside the page and waits for the figure's money text, then for the next frame. */
async function tapToFigure(page, tile, figure) {
  const button = await page.getByRole("button", { name: tile }).elementHandle();
  return page.evaluate(
    async ([target, selector]) => {
      const start = performance.now();
      target.click();
      await new Promise((resolve) => {
        const drawn = () => /\$[\d,]+\.\d\d/.test(document.querySelector(selector)?.textContent ?? "");
        if (drawn()) return resolve();
        const seen = new MutationObserver(() => {
          if (!drawn()) return;
          seen.disconnect();
          resolve();
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await new Promise((r) => requestAnimationFrame(() => r()));
      return performance.now() - start;
    },
    [button, figure],
  );
}

async function measure(browser, url, screen, mode) {
  const { context, page } = await signIn(browser, url);
  await page.getByRole("button", { name: screen.tile }).click();
  await page
    .locator(screen.figure)
    .filter({ hasText: /\$[\d,]+\.\d\d/ })
    .waitFor({ timeout: 30_000 });
  // Read once and kept; back home with every home read done.
  await page.getByRole("button", { name: "Regresar" }).first().click();
  await page.getByRole("button", { name: screen.tile }).waitFor();
  if (mode === "slow") {
    await page.route(screen.reads, async (route) => {
      await new Promise((r) => setTimeout(r, heldMs));
      await route.continue().catch(() => undefined);
    });
  } else {
    await context.setOffline(true);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    times.push(await tapToFigure(page, screen.tile, screen.figure));
    await page.getByRole("button", { name: "Regresar" }).first().click();
    await page.getByRole("button", { name: screen.tile }).waitFor();
  }
  await context.close();
  return times;
}

const work = mkdtempSync(join(tmpdir(), "orva-bench-kept-"));
let server;
let browser;
let bundleDir;
try {
  const built = buildAll(work, "bench-kept");
  bundleDir = built.bundleDir;
  server = await startServer(work, built.appDir, built.serverBundle);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  console.log(
    `Kept screen from the tap to its figures, 4× CPU slowdown, median of ${RUNS} (budget ≤ ${budgetMs} ms)`,
  );
  for (const screen of screens) {
    for (const [mode, label] of [
      ["slow", `back end held ${heldMs / 1000} s`],
      ["offline", "no connection"],
    ]) {
      const times = await measure(browser, server.url, screen, mode);
      const m = median(times);
      console.log(
        `  ${screen.name}, ${label}: ${m.toFixed(0)} ms (fastest ${Math.min(...times).toFixed(0)}, slowest ${Math.max(...times).toFixed(0)}): ${verdict(m <= budgetMs)}`,
      );
    }
  }
} finally {
  await browser?.close();
  server?.child.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
}
