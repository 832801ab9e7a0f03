/*
 * Measures two costs in Chromium against the built app: how fast the contract search answers a key
 * as the list grows, and how long a large photo takes to compress. For each list size a new
 * browser context signs in, with the server's answers intercepted and enlarged, and types words
 * while the page times itself. Compression then runs alone on a blank page with a slowed CPU.
 * Server, browser and temporary folders are shared by both and released at the end, also after a
 * failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { buildAll, chromiumPath, median, root, startServer, verdict } from "./support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PASSWORD = process.env.ORVA_DEMO_PASSWORD ?? "orva-demo";
const SIZES = [50, 500, 5000];
const budgets = { keystrokeMs: 10 };
const browserArgs = ["--disable-background-networking", "--disable-component-update", "--no-first-run"];

const surnames = ["GARCÍA", "LÓPEZ", "MARTÍNEZ", "HERNÁNDEZ", "PÉREZ", "SÁNCHEZ", "RAMÍREZ", "TORRES"];
const names = ["ANA", "JUAN", "MARÍA", "LUIS", "SOFÍA", "PEDRO", "ELENA", "JORGE", "ROSA", "RAÚL"];

/** The real up-to-date list's first record, repeated to `n` contracts with their own ids and clients. */
function multiply(records, n) {
  // At least one record is needed: with an empty answer there is no template to read the fields
  // from.
  const template = records[0];
  const out = [];
  for (let i = 0; i < n; i++) {
    const r = { ...template };
    for (const [k, v] of Object.entries(template)) {
      // Record 42 gets contract 900042, one of the words searched later; it exists even in the
      // smallest list of 50.
      if (/contrato_id$|^contratoID$/i.test(k)) r[k] = String(900000 + i);
      if (/folio/i.test(k)) r[k] = String(100000 + i);
      // Different strides through the surnames vary the pairs: record 1 is JUAN TORRES HERNÁNDEZ.
      // Clients repeat in longer lists, so a name search can match many rows.
      if (/cliente/i.test(k) && typeof v === "string")
        r[k] =
          `${names[i % names.length]} ${surnames[(i * 7) % surnames.length]} ${surnames[(i * 3) % surnames.length]}`;
    }
    out.push(r);
  }
  return out;
}

async function openList(browser, url, n) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "es-MX" });
  const page = await context.newPage();
  // The en-CA locale writes the date as year-month-day, and the time zone is fixed so that the day
  // does not depend on the machine running the bench.
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  // The daily welcome already shown: home stays quiet.
  await page.addInitScript((value) => {
    for (const user of ["leo_demo", "mty_demo", "man_demo", "tij_demo"])
      localStorage.setItem(`CapacitorStorage.bienvenida.${user}`, value);
  }, `${ymd} 23:59:00.000`);
  // The real server still answers; only the body is replaced. Both routes are set before the page
  // loads, so no read can slip past them.
  await page.route(/method=obten_restos_activos_al_corriente/, async (route) => {
    const real = await route.fetch();
    const records = await real.json();
    await route.fulfill({ response: real, json: multiply(records, n) });
  });
  // The total has to agree with the enlarged list, because the wait below looks for exactly this
  // count on screen.
  await page.route(/method=total_restos_activos_al_corriente/, async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { ...(await real.json()), n_contratos: String(n) } });
  });
  await page.goto(`${url}/`);
  await page.getByLabel("Usuario").fill("leo_demo");
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL(/#\/home$/, { timeout: 30_000 });
  await page.getByRole("button", { name: "Restos por recuperar" }).click();
  await page.getByText(`Contratos: ${n}`, { exact: true }).waitFor({ timeout: 30_000 });
  await page.locator(".comision-card").first().waitFor();
  return { context, page };
}

/** Types `word` into the search field one key at a time; the milliseconds of each key. */
function typeTimed(page, word) {
  return page.evaluate(async (text) => {
    const input = document.querySelector('input[aria-label="Buscar"]');
    // React tracks values assigned through the element's own property and would ignore the event
    // as no change. The prototype's setter goes round that tracking.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    const times = [];
    for (let i = 1; i <= text.length; i++) {
      const t = performance.now();
      setter.call(input, text.slice(0, i));
      input.dispatchEvent(new Event("input", { bubbles: true }));
      // The list as laid out after the key (React renders a discrete event's update at once).
      void document.querySelector(".comisiones-lista")?.getBoundingClientRect().height;
      times.push(performance.now() - t);
      // Gives the page a turn between keys, so work left in its queue can run outside the timed
      // span.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Back to the whole list for the next word.
    setter.call(input, "");
    input.dispatchEvent(new Event("input", { bubbles: true }));
    return times;
  }, word);
}

async function measureList(browser, url, n) {
  const { context, page } = await openList(browser, url, n);
  const rendered = await page.locator(".comisiones-fila").count();
  // Counting the cards again half-way down shows whether the number in the page stays small while
  // scrolling or grows with the list.
  await page.locator(".comisiones-lista").evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await page.waitForTimeout(200);
  const renderedMid = await page.locator(".comisiones-fila").count();
  // One round gives 12 + 4 + 3 + 6 = 25 keys, so five rounds pool 125 times into one median.
  const keys = [];
  for (let r = 0; r < RUNS; r++)
    for (const word of ["garcía lópez", "rosa", "zzz", "900042"]) keys.push(...(await typeTimed(page, word)));
  await context.close();
  return { rendered, renderedMid, keyMedian: median(keys), keyMax: Math.max(...keys) };
}

/** The app's compression routine, bundled for a blank page. */
async function photoScript() {
  // The bundle stays in memory and puts its exports on the global orvaPhoto, which a plain script
  // tag can use.
  const out = await build({
    entryPoints: [join(root, "app", "src", "platform", "photo.ts")],
    bundle: true,
    format: "iife",
    globalName: "orvaPhoto",
    write: false,
    target: "es2022",
    logLevel: "warning",
  });
  return out.outputFiles[0].text;
}

async function measureCompression(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.setContent("<!doctype html><title>foto</title>");
  await page.addScriptTag({ content: await photoScript() });
  // A 4000 × 3000 camera-like picture: gradients and fine noise, which JPEG cannot flatten.
  const inBytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [4000, 3000];
    const g = canvas.getContext("2d");
    const grad = g.createLinearGradient(0, 0, 4000, 3000);
    grad.addColorStop(0, "#8ab4d8");
    grad.addColorStop(0.5, "#c8b090");
    grad.addColorStop(1, "#506040");
    g.fillStyle = grad;
    g.fillRect(0, 0, 4000, 3000);
    const img = g.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      // A fixed seed repeats the same noise on every run. The mask keeps the seed non-negative, so
      // the shift lies between -20 and 20; it is added equally to red, green and blue, and alpha
      // is left alone.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const d = (seed % 41) - 20;
      img.data[i] += d;
      img.data[i + 1] += d;
      img.data[i + 2] += d;
    }
    g.putImageData(img, 0, 0);
    const blob = await new Promise((r) => canvas.toBlob(r, "image/jpeg", 0.92));
    window.source = blob;
    return blob.size;
  });
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that drawing and encoding the source picture is not.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const runs = [];
  for (let r = 0; r < RUNS; r++)
    runs.push(
      await page.evaluate(async () => {
        const t = performance.now();
        const out = await window.orvaPhoto.compressPhoto(window.source);
        // The clock stops before the result is decoded, which serves only to read its dimensions.
        const ms = performance.now() - t;
        const bitmap = await createImageBitmap(out);
        return { ms, bytes: out.size, width: bitmap.width, height: bitmap.height };
      }),
    );
  await context.close();
  return { inBytes, ms: median(runs.map((r) => r.ms)), out: runs[0] };
}

const work = mkdtempSync(join(tmpdir(), "orva-bench-lists-"));
/**
 * Declared outside the try so that the cleanup can see whatever had been started when a step
 * failed.
 */
let server;
let browser;
let bundleDir;
try {
  const built = buildAll(work, "bench-lists");
  bundleDir = built.bundleDir;
  const { appDir, serverBundle } = built;
  server = await startServer(work, appDir, serverBundle);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });

  console.log(`Contract list (remaining commissions), ${RUNS} rounds of four searched words, unthrottled`);
  for (const n of SIZES) {
    const m = await measureList(browser, server.url, n);
    console.log(
      `  ${String(n).padStart(5)} contracts: ${m.rendered} cards rendered at the top, ${m.renderedMid} half-way down; keystroke median ${m.keyMedian.toFixed(2)} ms, slowest ${m.keyMax.toFixed(2)} ms (budget ≤ ${budgets.keystrokeMs} ms: ${verdict(m.keyMedian <= budgets.keystrokeMs)})`,
    );
  }
  const c = await measureCompression(browser);
  console.log(
    `Facade photo 4000 × 3000 (${(c.inBytes / 1024).toFixed(0)} KB JPEG in), 4× CPU slowdown: compression median ${c.ms.toFixed(0)} ms, out ${c.out.width} × ${c.out.height}, ${(c.out.bytes / 1024).toFixed(1)} KB`,
  );
} finally {
  await browser?.close();
  server?.child.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
}
