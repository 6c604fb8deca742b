// Benchmark of opening an H5P page in headless Chromium: the time from opening the page player
// (page_display.html?course=…&page=…&type=h5p, the course placed in the data folder by content
// sync) to the content attached and shown in its content frame, for the sample course's summative
// question set and for its single multiple-choice page, side by side (alternating) with
// h5p-standalone's own player (H5PStandalone) on the same h5p.json, content.json and library folder.
// Run with `npm run bench:h5p`; BENCH_RUNS sets the runs of each (15 by default); BENCH_PROFILE=1
// also prints the timeline (documents, resource timings) of one opening of each. The last line is
// `h5p open ratio: R`: the larger of the two cases' ratios of medians (app / h5p-standalone).
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { chromium, type BrowserContext } from "@playwright/test";
import { serveStatic } from "../tools/static-server.ts";
import { chromiumPath } from "../tools/chromium.ts";
import { startPackageServer } from "../tools/package-server.ts";
import { zipSync } from "fflate";
import type { DataTest } from "../www/test/data_folder.ts";

declare global {
  interface Window {
    dataTest: DataTest;
    __shownAt?: number;
    H5PStandalone?: { H5P: new (el: Element, options: Record<string, unknown>) => Promise<unknown> };
  }
}

const RUNS = Number(process.env.BENCH_RUNS || 15);
const PROFILE = process.env.BENCH_PROFILE === "1";
const root = resolve(import.meta.dirname, "..");
const outDir = "bench/.out/h5p-dist";
const COURSE = "bench101";

const PAGES = [
  { id: "summative", label: "summative question set (4 questions)", shown: ".h5p-questionset-intro-title" },
  { id: "1", label: "single multiple-choice page", shown: ".h5p-multichoice .h5p-question-introduction" },
];

/** The sample course's two pages, as a package placed in the data folder by content sync. */
function coursePackage(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const page of PAGES) {
    const dir = resolve(root, "portal/courses/101", page.id);
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const file = resolve(d, name);
        if (statSync(file).isDirectory()) walk(file);
        else files[`${page.id}/${relative(dir, file)}`] = new Uint8Array(readFileSync(file));
      }
    };
    walk(dir);
  }
  return files;
}

// The h5p-standalone player page, with its own files, playing from the page player's library folder.
const STANDALONE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>h5p-standalone</title><script src="main.bundle.js"></script></head>
<body><div id="h5p"></div><script>
  const q = new URLSearchParams(location.search);
  const folder = q.get("folder");
  localStorage.setItem("h5p_path", folder);
  new H5PStandalone.H5P(document.getElementById("h5p"), {
    h5pJsonPath: folder,
    contentJsonPath: folder,
    librariesPath: "/h5p_libs",
    frameJs: "frame.bundle.js",
    frameCss: "styles/h5p.css",
  });
</script></body></html>
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
const standaloneDir = resolve(root, outDir, "standalone");
mkdirSync(resolve(standaloneDir, "styles"), { recursive: true });
const dist = resolve(root, "node_modules/h5p-standalone/dist");
for (const file of ["main.bundle.js", "frame.bundle.js", "styles/h5p.css"]) {
  copyFileSync(resolve(dist, file), resolve(standaloneDir, file));
}
writeFileSync(resolve(standaloneDir, "player.html"), STANDALONE_PAGE);

const app = await serveStatic(resolve(root, outDir), 0);
const packages = await startPackageServer();
const profile = mkdtempSync(join(tmpdir(), "lumisk-h5p-bench-"));
const browser: BrowserContext = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  viewport: { width: 390, height: 844 },
  args: ["--disable-gpu", "--no-first-run"],
});

/**
 * Watches, from the top document, the same-origin frames for the content's first element and
 * records when it is attached with a size (ms since the top document's navigation started). Each
 * frame document found gets a mutation observer, so the moment is caught at the mutation, not at
 * the next poll. A text: the runner's transpiler would wrap named functions in a helper the page lacks.
 */
const watchShown = (selector: string) => `
  if (window === window.top) (function () {
    const seen = new WeakSet();
    const check = (doc, frame) => {
      if (window.__shownAt !== undefined) return true;
      const el = doc.querySelector(${JSON.stringify(selector)});
      if (el && el.getBoundingClientRect().height > 0 && frame.getBoundingClientRect().height > 0) {
        window.__shownAt = performance.now();
        return true;
      }
      return false;
    };
    (function look() {
      if (window.__shownAt !== undefined) return;
      for (const frame of document.querySelectorAll("iframe")) {
        let doc = null;
        try { doc = frame.contentDocument; } catch (e) { doc = null; }
        if (!doc) continue;
        if (check(doc, frame)) return;
        if (!seen.has(doc)) {
          seen.add(doc);
          new MutationObserver(() => check(doc, frame)).observe(doc, { childList: true, subtree: true });
        }
      }
      setTimeout(look, 4);
    })();
  })();
`;

/** Milestones and resource timings of the top document and its frames, in ms since the top's navigation start. */
const TIMELINE = `(() => {
  const out = [];
  const add = (w, where) => {
    const shift = w.performance.timeOrigin - performance.timeOrigin;
    const nav = w.performance.getEntriesByType("navigation")[0];
    if (nav) {
      for (const k of ["responseEnd", "domInteractive", "domContentLoadedEventStart", "loadEventStart"])
        if (nav[k] > 0) out.push([nav[k] + shift, where + " " + k]);
    }
    for (const r of w.performance.getEntriesByType("resource")) {
      const name = r.name.replace(location.origin, "").replace(/\\?.*$/, "");
      out.push([r.startTime + shift, where + " start " + name]);
      out.push([r.responseEnd + shift, where + " end   " + name + " (" + (r.responseEnd - r.startTime).toFixed(1) + " ms)"]);
    }
    for (const m of w.performance.getEntriesByType("mark")) out.push([m.startTime + shift, where + " mark " + m.name]);
  };
  add(window, "host");
  for (const f of document.querySelectorAll("iframe")) {
    try { if (f.contentWindow) add(f.contentWindow, "frame"); } catch (e) {}
  }
  out.push([window.__shownAt, "shown"]);
  return out.sort((a, b) => a[0] - b[0]).map(([t, s]) => t.toFixed(1).padStart(7) + "  " + s);
})()`;

try {
  const setup = await browser.newPage();
  await setup.goto(`${app.url}/test/data_folder.html`);
  await setup.waitForFunction(() => window.dataTest?.ready === true, null, { timeout: 30_000 });
  const src = packages.serve(`/${COURSE}.zip`, { body: zipSync(coursePackage()) });
  const run = await setup.evaluate(([u, id]) => window.dataTest.sync(u, id), [src, COURSE] as const);
  if (run.events.at(-1)?.type !== "complete") throw new Error("the course did not reach the data folder");
  const dataPath = await setup.evaluate(() => window.dataTest.path());
  await setup.close();

  /** One opening: a fresh tab, the player, and the time until the content shows. */
  async function open(kind: "app" | "standalone", pageId: string, shown: string, profile = false): Promise<number> {
    const page = await browser.newPage();
    try {
      const folder = `${dataPath}${COURSE}/${pageId}/`;
      await page.addInitScript(watchShown(shown));
      const url =
        kind === "app"
          ? `${app.url}/page_display.html?course=${COURSE}&page=${encodeURIComponent(pageId)}&type=h5p`
          : `${app.url}/standalone/player.html?folder=${encodeURIComponent(folder)}`;
      await page.goto(url);
      await page
        .waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000, polling: 50 })
        .catch(async (err) => {
          await page.screenshot({ path: join(tmpdir(), `h5p-bench-${kind}.png`) });
          throw err;
        });
      if (profile) {
        await page.waitForTimeout(300);
        console.log(`  timeline of one ${kind} opening:`);
        for (const line of (await page.evaluate(TIMELINE)) as string[]) console.log(`    ${line}`);
      }
      return await page.evaluate(() => window.__shownAt!);
    } finally {
      await page.close();
    }
  }

  const ratios: number[] = [];
  for (const p of PAGES) {
    // One opening each first, so that both find the service worker running and the files alike.
    await open("app", p.id, p.shown);
    await open("standalone", p.id, p.shown);
    const times = { app: [] as number[], standalone: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so that neither always follows the other.
      const order = i % 2 === 0 ? (["app", "standalone"] as const) : (["standalone", "app"] as const);
      for (const kind of order) times[kind].push(await open(kind, p.id, p.shown));
    }
    const a = median(times.app);
    const s = median(times.standalone);
    ratios.push(a / s);
    const fmt = (xs: number[]) =>
      [...xs]
        .sort((x, y) => x - y)
        .map((x) => x.toFixed(0))
        .join(", ");
    console.log(`${p.label}:`);
    console.log(`  page player:    median ${a.toFixed(1)} ms (sorted: ${fmt(times.app)})`);
    console.log(`  h5p-standalone: median ${s.toFixed(1)} ms (sorted: ${fmt(times.standalone)})`);
    console.log(`  ratio: ${(a / s).toFixed(2)}`);
    if (PROFILE) {
      await open("app", p.id, p.shown, true);
      await open("standalone", p.id, p.shown, true);
    }
  }
  console.log(`h5p open ratio: ${Math.max(...ratios).toFixed(2)}`);
} finally {
  await browser.close();
  await packages.close();
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
