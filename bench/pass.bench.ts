// Benchmark of one main-menu load pass (the results upload started, the course expiry straight after, both run
// to the end) in headless Chromium against the stand-in portal, with 50 and 500 held courses that each hold an
// outstanding result and their downloaded page folders, and with 500 expired unfinished courses.
// Run with `npm run bench:pass`; BENCH_RUNS sets the runs of each case (5 by default). Prints the medians, the
// portal requests per course and the bytes of menu replies, and ends with `pass growth: R` (median time at 500
// courses / median time at 50, with results to upload).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { serveStatic } from "../tools/static-server.ts";
import { startPortal } from "../portal/server.ts";
import { chromiumPath } from "../tools/chromium.ts";
import { PortalClient } from "../portal/test-client.ts";
import type { DataTest } from "../www/test/data_folder.ts";

declare global {
  interface Window {
    dataTest: DataTest;
    save_results(): Promise<void>;
    out_of_date(): Promise<void>;
  }
}

type Kind = "upload" | "expiry";

const RUNS = Number(process.env.BENCH_RUNS || 5);
const root = resolve(import.meta.dirname, "..");
const outDir = "bench/.out/pass-dist";
const RECORD = ["7", "learner", "Sam", "Rivera", "Example Corp", "", "learner@example.com", "Sales", "Rep"];
// A course folder as the portal's package 102 has it: page folders 0 and 1, the summative folder,
// the course icon and the badge.
const PACKAGE_FILES = [
  "0/index.html",
  "1/index.html",
  "1/images/route.svg",
  "summative/content.json",
  "icon.png",
  "badge.png",
];
const PAGE_COUNT = 2;
const PAGE_FOLDERS = ["0", "1"];
const ICON = "icon.png";
const CATEGORIES = ["Health and Safety", "Sales", "Hospitality", "Induction", "Compliance"];

const ids = (n: number) => Array.from({ length: n }, (_, i) => `c${i + 1}`);

function menuRecord(id: string, i: number) {
  return {
    link: id,
    category: CATEGORIES[i % CATEGORIES.length],
    prerequisite: i % 7 === 3 ? "c1" : "0",
    prerequisite_title: i % 7 === 3 ? "Course c1" : "",
    icon: ICON,
    title: `Course ${id}`,
  };
}

/** The store of a signed-in learner holding `courses`, each with a result to upload or expired unfinished. */
function storeFor(kind: Kind, courses: string[], folder: string): Record<string, string> {
  const out: Record<string, string> = {
    logged_in: JSON.stringify(RECORD),
    path: folder,
    os_path: "Linux",
    page_titles: courses.join(":~>"),
  };
  for (const c of courses) {
    Object.assign(out, {
      [`${c} page_count`]: String(PAGE_COUNT),
      [`${c} course_title`]: `Course ${c}`,
      [`${c} results_saved`]: "n",
      [`${c} course_icon`]: ICON,
      [`${c} accessed`]: "2",
      [`${c}_0_viewed`]: "y",
      [`${c}_1_viewed`]: "y",
    });
    if (kind === "upload") {
      Object.assign(out, {
        [`${c} complete`]: "y",
        [`${c} passed`]: "y",
        [`${c} summative`]: "80",
        [`${c} user_score`]: "4",
        [`${c} maxscore`]: "5",
        [`${c} q_and_a`]: "Q?:~>Q:0 s: 1 mx: 1",
        [`${c} 1 time spent`]: "1500",
        [`${c}_date_end`]: "2099-12-31",
      });
    } else {
      Object.assign(out, {
        [`${c} complete`]: "n",
        [`${c}_date_end`]: "2024-01-31",
      });
    }
  }
  return out;
}

async function screen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById("ready")?.textContent === "ready", null, {
    timeout: 30_000,
  });
}

/**
 * Puts a downloaded course folder in place for every course, written straight into the data folder's layout
 * (platform/opfs-folder.ts: lumisk/ids/<id> names the course's folder under lumisk/generations/), after
 * emptying it. A download through content sync per course would take minutes at 500 courses.
 */
async function seedFolders(page: Page, appUrl: string, courses: string[]): Promise<void> {
  await screen(page, `${appUrl}/test/data_folder.html`);
  await page.evaluate(
    async ([list, files]) => {
      const opfs = await navigator.storage.getDirectory();
      const top = await opfs.getDirectoryHandle("lumisk", { create: true });
      const ids = await top.getDirectoryHandle("ids", { create: true });
      const generations = await top.getDirectoryHandle("generations", { create: true });
      for (const dir of [ids, generations]) {
        const names: string[] = [];
        for await (const name of dir.keys()) names.push(name);
        for (const name of names) await dir.removeEntry(name, { recursive: true });
      }
      // (No named functions in here: the runner's transpiler would wrap them in a helper the page lacks.)
      for (let i = 0; i < list.length; i += 100) {
        await Promise.all(
          list.slice(i, i + 100).map(async (id) => {
            const dir = await generations.getDirectoryHandle(`bench-${id}`, { create: true });
            for (const path of [...files, null]) {
              const parts = path === null ? [] : path.split("/");
              let at = dir;
              for (const part of parts.slice(0, -1)) at = await at.getDirectoryHandle(part, { create: true });
              // Last, the id file that puts the folder in place.
              const file =
                path === null
                  ? await ids.getFileHandle(id, { create: true })
                  : await at.getFileHandle(parts[parts.length - 1], { create: true });
              const w = await file.createWritable();
              await w.write(path === null ? `bench-${id}` : `${id} ${path}`);
              await w.close();
            }
          }),
        );
      }
    },
    [courses, PACKAGE_FILES] as const,
  );
}

/** How many of the courses still have each page folder and their icon. */
async function folderCounts(page: Page, appUrl: string, courses: string[]): Promise<Record<string, number>> {
  await screen(page, `${appUrl}/test/data_folder.html`);
  return page.evaluate(
    async ([base, list, names]) => {
      const counts: Record<string, number> = {};
      for (const name of names) {
        const found = await Promise.all(list.map((c) => window.dataTest.exists(`${base}${c}/${name}`)));
        counts[name] = found.filter(Boolean).length;
      }
      return counts;
    },
    [`${appUrl}/data/`, courses, [...PAGE_FOLDERS, "summative", ICON]] as const,
  );
}

interface Run {
  ms: number;
  requests: number;
  menuRequests: number;
  menuBytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const portal = await startPortal({ port: 0 });
execFileSync(
  process.execPath,
  [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"],
  { cwd: root, stdio: "inherit", env: { ...process.env, LUMISK_OUT_DIR: outDir, LUMISK_PORTAL_URL: portal.url } },
);
const app = await serveStatic(resolve(root, outDir), 0);
const client = new PortalClient(portal.url, app.url);
const profile = mkdtempSync(join(tmpdir(), "lumisk-pass-bench-"));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run"],
});

/** One pass: fresh portal and store, the courses downloaded, then the upload and the expiry timed together. */
async function pass(page: Page, kind: Kind, n: number): Promise<Run> {
  const courses = ids(n);
  await client.reset();
  await client.setState({ menuRecords: courses.map(menuRecord), held: courses });
  await seedFolders(page, app.url, courses);
  const seeded = await folderCounts(page, app.url, courses);
  if (Object.values(seeded).some((count) => count !== n))
    throw new Error(`the data folder does not show the seeded folders: ${JSON.stringify(seeded)}`);
  await screen(page, `${app.url}/test/sync.html`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    storeFor(kind, courses, `${app.url}/data/`),
  );
  const before = (await client.requests()).length;

  const ms = await page.evaluate(async () => {
    const started = performance.now();
    const upload = window.save_results();
    const expiry = window.out_of_date();
    await Promise.all([upload, expiry]);
    return performance.now() - started;
  });

  const log = (await client.requests()).slice(before);
  const menus = log.filter((r) => r.path.startsWith("/api/menu_gen_api/"));
  const replyBytes = Buffer.byteLength(courses.map((c, i) => JSON.stringify(menuRecord(c, i))).join(","), "utf8");
  // The outcome the pass must have, whatever its speed.
  const check = await page.evaluate((list) => {
    const menu = document.createElement("div");
    menu.innerHTML = localStorage.getItem("user_menu") ?? "";
    const saved = list.filter((c) => localStorage.getItem(`${c} results_saved`) === "y").length;
    const titles = localStorage.getItem("page_titles");
    const alerts = [...document.querySelectorAll(".system-alert .system-alert-message")].filter(
      (a) => a.textContent === "file removed!",
    ).length;
    return { tiles: menu.children.length, saved, titles, alerts };
  }, courses);
  const folders = await folderCounts(page, app.url, courses);
  const problems: string[] = [];
  if (check.tiles !== n) problems.push(`${check.tiles} course tiles`);
  if (kind === "upload" && check.saved !== n) problems.push(`${check.saved} results saved`);
  if (kind === "upload" && check.titles !== courses.join(":~>")) problems.push("course list changed");
  if (kind === "expiry" && check.titles !== "") problems.push(`course list ${check.titles}`);
  if (kind === "expiry" && check.alerts !== n) problems.push(`${check.alerts} alerts`);
  for (const f of PAGE_FOLDERS) if (folders[f] !== 0) problems.push(`${folders[f]} folders ${f} left`);
  if (folders.summative !== n) problems.push(`${folders.summative} summative folders`);
  if (folders[ICON] !== (kind === "expiry" ? 0 : n)) problems.push(`${folders[ICON]} icons`);
  if (problems.length) throw new Error(`${kind} pass of ${n} courses: ${problems.join(", ")}`);
  return { ms, requests: log.length, menuRequests: menus.length, menuBytes: menus.length * replyBytes };
}

try {
  const page = await browser.newPage();
  const cases: [Kind, number][] = [
    ["upload", 50],
    ["upload", 500],
    ["expiry", 500],
  ];
  // One pass untimed first, so that the first timed case does not pay for the browser's warm-up.
  await pass(page, "upload", 50);
  const medians = new Map<string, number>();
  for (const [kind, n] of cases) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await pass(page, kind, n));
    const ms = median(runs.map((r) => r.ms));
    const last = runs[runs.length - 1];
    medians.set(`${kind} ${n}`, ms);
    const label = kind === "upload" ? `${n} courses with a result to upload` : `${n} expired unfinished courses`;
    console.log(`${label}:`);
    console.log(`  pass: median ${ms.toFixed(0)} ms  [${runs.map((r) => r.ms.toFixed(0)).join(", ")}]`);
    console.log(
      `  portal requests: ${last.requests} (${(last.requests / n).toFixed(2)} per course), ` +
        `menu lists ${last.menuRequests}, ${(last.menuBytes / 1024 / 1024).toFixed(2)} MB of menu replies`,
    );
  }
  const growth = medians.get("upload 500")! / medians.get("upload 50")!;
  console.log(`pass growth: ${growth.toFixed(2)}`);
} finally {
  await browser.close();
  await app.close();
  await portal.close();
  rmSync(profile, { recursive: true, force: true });
}
