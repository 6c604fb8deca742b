// Benchmark of content sync: download and unpack of a generated 20 MB, 200-file package in headless
// Chromium, side by side with a bare fetch plus in-memory unzip of the same file in the same browser.
// Run with `npm run bench:sync`. The last line is `sync ratio: R` (app time / bare time).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { randomBytes } from "node:crypto";
import { chromium, type Page } from "@playwright/test";
import { zipSync, strToU8, type Zippable } from "fflate";
import { serveStatic } from "../scripts/static-server.ts";
import { chromiumPath } from "../tests/e2e/chromium.ts";
import { startPackageServer } from "../tests/e2e/zip-server.ts";
import type { DataTest } from "../www/test/data_folder.ts";

declare global {
  interface Window {
    dataTest: DataTest;
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

const MB = 1024 * 1024;
const RUNS = Number(process.env.BENCH_RUNS || 5);
const root = resolve(import.meta.dirname, "..");
const outDir = "bench/.out/dist";

/** A package like a course's: one video, pictures (incompressible) and text pages (compressible). */
function makePackage(scale: number): { zip: Uint8Array; files: number; bytes: number; largest: number } {
  const entries: Zippable = {};
  let bytes = 0;
  let largest = 0;
  const add = (name: string, data: Uint8Array) => {
    entries[name] = [data, { level: 6 }];
    bytes += data.length;
    largest = Math.max(largest, data.length);
  };
  for (let s = 0; s < scale; s++) {
    add(`${s}/videos/clip.mp4`, new Uint8Array(randomBytes(2 * MB)));
    for (let i = 0; i < 149; i++) add(`${s}/${1 + (i % 10)}/images/p${i}.jpg`, new Uint8Array(randomBytes(Math.floor((16 * MB) / 149))));
    const words = "learner course page question answer summative score badge ".repeat(800);
    for (let i = 0; i < 50; i++) add(`${s}/${1 + (i % 10)}/content${i}.json`, strToU8(JSON.stringify({ i, text: words.slice(0, 40 * 1024 - 20) })));
  }
  return { zip: zipSync(entries), files: Object.keys(entries).length, bytes, largest };
}

interface Measured {
  ms: number;
  heap: number;
  outcome: string;
}

/** Runs one download in the page, sampling the JS heap above its level after a collection. */
async function measure(page: Page, kind: "app" | "bare", src: string): Promise<Measured> {
  await quiet(page);
  return page.evaluate(
    async ([k, s]) => {
      // (No named functions in here: the runner's transpiler would wrap them in a helper the page lacks.)
      window.gc?.();
      const base = performance.memory?.usedJSHeapSize ?? 0;
      let peak = base;
      const timer = setInterval(() => (peak = Math.max(peak, performance.memory?.usedJSHeapSize ?? 0)), 1);
      let ms: number;
      let outcome: string;
      if (k === "app") {
        const run = await window.dataTest.sync(s, "bench", { settleMs: 0 });
        ms = run.ms;
        outcome = run.events[run.events.length - 1].type;
      } else {
        const run = await window.dataTest.bareUnzip(s);
        ms = run.ms;
        outcome = `${run.files} files`;
      }
      peak = Math.max(peak, performance.memory?.usedJSHeapSize ?? 0);
      clearInterval(timer);
      return { ms, heap: peak - base, outcome };
    },
    [kind, src] as const,
  );
}

/** Waits until the background removal of earlier course folders is done, so that runs do not overlap. */
async function quiet(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const generations = await page.evaluate(async () => (await window.dataTest.tree()).filter((p) => /^lumisk\/generations\/[^/]+\/$/.test(p)).length);
    if (generations <= 1) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (n: number) => (n / MB).toFixed(1) + " MB";

execFileSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, LUMISK_OUT_DIR: outDir, LUMISK_PORTAL_URL: process.env.LUMISK_PORTAL_URL || "http://127.0.0.1:9" },
});

const app = await serveStatic(resolve(root, outDir), 0);
const packages = await startPackageServer();
// A profile on disk, as the app has when installed (a test's throwaway context keeps its files in memory).
const profile = mkdtempSync(join(tmpdir(), "lumisk-bench-"));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--enable-precise-memory-info", "--js-flags=--expose-gc"],
});
try {
  const page = await browser.newPage();
  await page.goto(`${app.url}/test/data_folder.html`);
  await page.waitForFunction(() => window.dataTest?.ready === true, null, { timeout: 30_000 });

  const pkg = makePackage(1);
  const src = packages.serve("/bench.zip", { body: pkg.zip });
  console.log(`package: ${mb(pkg.bytes)} in ${pkg.files} files (largest ${mb(pkg.largest)}), zip ${mb(pkg.zip.length)}`);

  // Warm-up: compiles the code paths and fills the connection pool.
  for (const kind of ["app", "bare"] as const) {
    const w = await measure(page, kind, src);
    if (kind === "app" && w.outcome !== "complete") throw new Error(`app sync ended with ${w.outcome}`);
  }
  const app_: Measured[] = [];
  const bare: Measured[] = [];
  for (let i = 0; i < RUNS; i++) {
    app_.push(await measure(page, "app", src));
    bare.push(await measure(page, "bare", src));
  }
  if (app_.some((m) => m.outcome !== "complete")) throw new Error(`app sync did not complete: ${app_.map((m) => m.outcome)}`);
  const files = await page.evaluate(() => window.dataTest.exists(window.dataTest.path() + "bench/0/videos/clip.mp4"));
  if (!files) throw new Error("the package is not in the data folder after the app sync");

  const appMs = median(app_.map((m) => m.ms));
  const bareMs = median(bare.map((m) => m.ms));
  const fmt = (ms: number[]) => ms.map((m) => m.toFixed(0)).join(", ");
  console.log(`app sync (fetch, unzip, write, replace): median ${appMs.toFixed(0)} ms  [${fmt(app_.map((m) => m.ms))}]`);
  console.log(`bare fetch + in-memory unzip:            median ${bareMs.toFixed(0)} ms  [${fmt(bare.map((m) => m.ms))}]`);
  console.log(`peak JS heap, app sync: ${mb(Math.max(...app_.map((m) => m.heap)))}; bare: ${mb(Math.max(...bare.map((m) => m.heap)))}`);

  // The heap of the app sync must not grow with the package: the same package twice over.
  const double = makePackage(2);
  const src2 = packages.serve("/bench2.zip", { body: double.zip });
  const big = await measure(page, "app", src2);
  console.log(`peak JS heap, app sync of ${mb(double.bytes)} in ${double.files} files: ${mb(big.heap)} (${big.outcome})`);
  console.log(`sync ratio: ${(appMs / bareMs).toFixed(2)}`);
} finally {
  await browser.close();
  await packages.close();
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
