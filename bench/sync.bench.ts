// Benchmark of content sync: download and unpack of a generated package of 200 files and more than 20 MB in headless
// Chromium, side by side with a bare fetch plus in-memory unzip of the same file in the same browser.
// Run with `npm run bench:sync`; BENCH_PACKAGE=stored or deflated measures one shape of the package only
// (both by default), BENCH_RUNS sets the runs of each. The last line is `sync ratio: R` (app time / bare time)
// of the package as the portal serves it, or of the deflated one when only that is measured.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { zipSync, unzipSync, type Zippable } from "fflate";
import { serveStatic } from "../tools/static-server.ts";
import { chromiumPath } from "../tools/chromium.ts";
import { startPackageServer } from "../tools/package-server.ts";
import { workerTargets } from "../tools/worker-cdp.ts";
import { buildBenchPackage } from "../portal/packages.ts";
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
const SHAPES = ["stored", "deflated"].filter((shape) => [shape, "both", undefined].includes(process.env.BENCH_PACKAGE));
if (SHAPES.length === 0) throw new Error("BENCH_PACKAGE must be stored, deflated or both");
const root = resolve(import.meta.dirname, "..");
const outDir = "bench/.out/dist";

interface Package {
  zip: Uint8Array;
  files: number;
  bytes: number;
  largest: number;
}

function describe(zip: Uint8Array): Package {
  const entries = Object.entries(unzipSync(zip)).filter(([name]) => !name.endsWith("/"));
  const sizes = entries.map(([, data]) => data.length);
  return { zip, files: entries.length, bytes: sizes.reduce((a, b) => a + b, 0), largest: Math.max(...sizes) };
}

/** The same files (twice over, under two folders, with `copies` 2), each stored or deflated. */
function repacked(zip: Uint8Array, shape: string, copies = 1): Uint8Array {
  const entries: Zippable = {};
  for (const [name, data] of Object.entries(unzipSync(zip))) {
    if (name.endsWith("/")) continue;
    for (let c = 0; c < copies; c++)
      entries[(copies > 1 ? `${"ab"[c]}/` : "") + name] = [data, { level: shape === "stored" ? 0 : 6 }];
  }
  return zipSync(entries);
}

/**
 * Samples the JS heap of the page's dedicated workers (the write workers) through the DevTools protocol,
 * since performance.memory covers the page only.
 */
async function workerHeapSampler(page: Page) {
  const workers = await workerTargets(page);
  const used = async () =>
    (await workers.send<{ usedSize: number }>("Runtime.getHeapUsage")).reduce((a, r) => a + (r?.usedSize ?? 0), 0);
  return {
    /** Runs `work` while sampling; gives the peak of the workers' heap above its level before. */
    async during<T>(work: Promise<T>): Promise<{ result: T; peak: number }> {
      const base = await used();
      let peak = base;
      let done = false;
      const sampling = (async () => {
        while (!done) {
          peak = Math.max(peak, await used());
          await new Promise((r) => setTimeout(r, 5));
        }
      })();
      const result = await work;
      done = true;
      await sampling;
      return { result, peak: peak - base };
    },
  };
}

interface Measured {
  ms: number;
  /** Peak JS heap of the page above its level before, and of its workers (when sampled). */
  heap: number;
  workerHeap?: number;
  outcome: string;
}

type Sampler = Awaited<ReturnType<typeof workerHeapSampler>>;

/** Runs one download in the page, sampling the JS heap above its level after a collection. */
async function measure(page: Page, kind: "app" | "bare", src: string, workers?: Sampler): Promise<Measured> {
  await quiet(page);
  if (workers) {
    const { result, peak } = await workers.during(measure(page, kind, src));
    return { ...result, workerHeap: peak };
  }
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
    const generations = await page.evaluate(
      async () => (await window.dataTest.tree()).filter((p) => /^lumisk\/generations\/[^/]+\/$/.test(p)).length,
    );
    if (generations <= 1) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (n: number) => (n / MB).toFixed(1) + " MB";

execFileSync(
  process.execPath,
  [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      LUMISK_OUT_DIR: outDir,
      LUMISK_PORTAL_URL: process.env.LUMISK_PORTAL_URL || "http://127.0.0.1:9",
    },
  },
);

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

  const fmt = (ms: number[]) => ms.map((m) => m.toFixed(0)).join(", ");

  /** App sync and bare runs of one package, alternating; medians of each. */
  const compare = async (label: string, src: string) => {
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
    if (app_.some((m) => m.outcome !== "complete"))
      throw new Error(`app sync did not complete: ${app_.map((m) => m.outcome)}`);
    const appMs = median(app_.map((m) => m.ms));
    const bareMs = median(bare.map((m) => m.ms));
    console.log(`${label}:`);
    console.log(
      `  app sync (fetch, unzip, write, replace): median ${appMs.toFixed(0)} ms  [${fmt(app_.map((m) => m.ms))}]`,
    );
    console.log(
      `  bare fetch + in-memory unzip:            median ${bareMs.toFixed(0)} ms  [${fmt(bare.map((m) => m.ms))}]`,
    );
    console.log(
      `  peak JS heap of the page: app sync ${mb(Math.max(...app_.map((m) => m.heap)))}, bare ${mb(Math.max(...bare.map((m) => m.heap)))}`,
    );
    return appMs / bareMs;
  };

  // The stand-in portal's benchmark package: the course layout, about 200 files, more than 20 MB,
  // media stored as they are.
  const pkg = describe(buildBenchPackage());
  const src = packages.serve("/bench.zip", { body: pkg.zip });
  console.log(
    `package: ${mb(pkg.bytes)} in ${pkg.files} files (largest ${mb(pkg.largest)}), zip ${mb(pkg.zip.length)}`,
  );

  // What the browser's file system alone takes for these files, written from memory by the app's write
  // workers, and with no content at all: floors for any app sync.
  for (const [label, empty] of [
    ["the unpacked files written from memory by the app's writers", false],
    ["the same files empty (creating, opening and closing them)", true],
  ] as const) {
    const floor: number[] = [];
    for (let i = 0; i < 3; i++)
      floor.push((await page.evaluate(([s, e]) => window.dataTest.writeOnly(s, e), [src, empty] as const)).ms);
    console.log(`file system alone, ${label}: median ${median(floor).toFixed(0)} ms  [${fmt(floor)}]`);
  }

  const served = new Map(
    SHAPES.map((shape) => [
      shape,
      shape === "stored" ? src : packages.serve(`/bench-${shape}.zip`, { body: repacked(pkg.zip, shape) }),
    ]),
  );
  const ratios = new Map<string, number>();
  for (const [shape, at] of served) {
    const ratio = await compare(
      shape === "stored" ? "the package as the portal serves it (media stored)" : "the same files, deflated",
      at,
    );
    console.log(`  ratio: ${ratio.toFixed(2)}`);
    ratios.set(shape, ratio);
    if (!(await page.evaluate(() => window.dataTest.exists(window.dataTest.path() + "bench/1/videos/clip.webm")))) {
      throw new Error("the package is not in the data folder after the app sync");
    }
  }

  // The heap of the app sync must not grow with the package: the package, then its files twice over.
  // (Sampling the workers' heap attaches the DevTools protocol to them: after the timed runs.)
  const workers = await workerHeapSampler(page);
  for (const [shape, at] of served) {
    const double = describe(repacked(pkg.zip, shape, 2));
    const doubleSrc = packages.serve(`/bench-${shape}-2.zip`, { body: double.zip });
    for (const [label, url] of [
      [`${mb(pkg.bytes)} in ${pkg.files} files`, at],
      [`${mb(double.bytes)} in ${double.files} files`, doubleSrc],
    ] as const) {
      const m = await measure(page, "app", url, workers);
      console.log(
        `peak JS heap, app sync of ${label} (${shape}): page ${mb(m.heap)}, write workers ${mb(m.workerHeap ?? 0)} (${m.outcome})`,
      );
    }
  }
  const ratio = ratios.get("stored") ?? ratios.get("deflated")!;
  console.log(`sync ratio: ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  await packages.close();
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
