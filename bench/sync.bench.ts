// Benchmark of content sync: download and unpack of a generated package of 200 files and more than 20 MB in headless
// Chromium, side by side with a bare fetch plus in-memory unzip of the same file in the same browser.
// Run with `npm run bench:sync`. The last line is `sync ratio: R` (app time / bare time).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { zipSync, unzipSync, type Zippable } from "fflate";
import { serveStatic } from "../scripts/static-server.ts";
import { chromiumPath } from "../tests/e2e/chromium.ts";
import { startPackageServer } from "../tests/e2e/zip-server.ts";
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

/** The same files, deflated. */
function deflated(zip: Uint8Array): Uint8Array {
  const entries: Zippable = {};
  for (const [name, data] of Object.entries(unzipSync(zip))) if (!name.endsWith("/")) entries[name] = [data, { level: 6 }];
  return zipSync(entries);
}

/** The same files twice over (under two folders), deflated, to see whether the heap grows with the package. */
function doubled(zip: Uint8Array): Uint8Array {
  const entries: Zippable = {};
  for (const [name, data] of Object.entries(unzipSync(zip))) {
    if (name.endsWith("/")) continue;
    entries["a/" + name] = [data, { level: 6 }];
    entries["b/" + name] = [data, { level: 6 }];
  }
  return zipSync(entries);
}

/**
 * Samples the JS heap of the page's dedicated workers (the write worker) through the DevTools protocol,
 * since performance.memory covers the page only.
 */
async function workerHeapSampler(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const sessions = new Set<string>();
  const pending = new Map<number, (used: number) => void>();
  let lastId = 0;
  cdp.on("Target.attachedToTarget", (e) => {
    if (e.targetInfo.type === "worker") sessions.add(e.sessionId);
  });
  cdp.on("Target.detachedFromTarget", (e) => sessions.delete(e.sessionId));
  cdp.on("Target.receivedMessageFromTarget", (e) => {
    const reply = JSON.parse(e.message) as { id?: number; result?: { usedSize: number } };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result?.usedSize ?? 0);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const used = () =>
    Promise.all(
      [...sessions].map(
        (sessionId) =>
          new Promise<number>((resolve) => {
            const id = ++lastId;
            pending.set(id, resolve);
            void cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method: "Runtime.getHeapUsage" }) }).catch(() => resolve(0));
            setTimeout(() => resolve(0), 1000);
          }),
      ),
    ).then((sizes) => sizes.reduce((a, b) => a + b, 0));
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
    if (app_.some((m) => m.outcome !== "complete")) throw new Error(`app sync did not complete: ${app_.map((m) => m.outcome)}`);
    const appMs = median(app_.map((m) => m.ms));
    const bareMs = median(bare.map((m) => m.ms));
    console.log(`${label}:`);
    console.log(`  app sync (fetch, unzip, write, replace): median ${appMs.toFixed(0)} ms  [${fmt(app_.map((m) => m.ms))}]`);
    console.log(`  bare fetch + in-memory unzip:            median ${bareMs.toFixed(0)} ms  [${fmt(bare.map((m) => m.ms))}]`);
    console.log(`  peak JS heap of the page: app sync ${mb(Math.max(...app_.map((m) => m.heap)))}, bare ${mb(Math.max(...bare.map((m) => m.heap)))}`);
    return appMs / bareMs;
  };

  // The stand-in portal's benchmark package: the course layout, about 200 files, more than 20 MB,
  // media stored as they are.
  const pkg = describe(buildBenchPackage());
  const src = packages.serve("/bench.zip", { body: pkg.zip });
  console.log(`package: ${mb(pkg.bytes)} in ${pkg.files} files (largest ${mb(pkg.largest)}), zip ${mb(pkg.zip.length)}`);

  // What the browser's file system alone takes to write these files from memory: a floor for any app sync.
  const floor: number[] = [];
  for (let i = 0; i < 3; i++) floor.push((await page.evaluate((s) => window.dataTest.writeOnly(s), src)).ms);
  console.log(`file system alone (the unpacked files written from memory, 32 at a time): median ${median(floor).toFixed(0)} ms  [${fmt(floor)}]`);

  const deflatedSrc = packages.serve("/bench-deflated.zip", { body: deflated(pkg.zip) });
  const deflatedRatio = await compare("the same files, deflated", deflatedSrc);
  console.log(`  ratio: ${deflatedRatio.toFixed(2)}`);
  const ratio = await compare("the package as the portal serves it (media stored)", src);
  if (!(await page.evaluate(() => window.dataTest.exists(window.dataTest.path() + "bench/1/videos/clip.webm")))) {
    throw new Error("the package is not in the data folder after the app sync");
  }

  // The heap of the app sync must not grow with the package: the deflated files, then twice over.
  const workers = await workerHeapSampler(page);
  const double = describe(doubled(pkg.zip));
  const doubleSrc = packages.serve("/bench2.zip", { body: double.zip });
  for (const [label, at] of [[`${mb(pkg.bytes)} in ${pkg.files} files`, deflatedSrc], [`${mb(double.bytes)} in ${double.files} files`, doubleSrc]] as const) {
    const m = await measure(page, "app", at, workers);
    console.log(`peak JS heap, app sync of ${label} (deflated): page ${mb(m.heap)}, write worker ${mb(m.workerHeap ?? 0)} (${m.outcome})`);
  }
  console.log(`sync ratio: ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  await packages.close();
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
