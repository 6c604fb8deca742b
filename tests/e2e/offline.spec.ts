// After one online start every screen opens offline, from the service worker's copy of the build;
// a new build takes over at the next start, whole.
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { listen, staticFiles } from "../../tools/static-server.ts";
import { writeManifest } from "../../scripts/vite-precache.ts";
import { appFilesKept, onlineStart, SCREEN_CASES, SCREENS, screenTitle, screenUrl } from "./screens.ts";

/** Records the bridge-ready event of each screen in window.__deviceready. */
async function watchBridgeReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("deviceready", () => {
      (window as unknown as { __deviceready: boolean }).__deviceready = true;
    });
  });
}

test("after one online start, every screen reloads offline and works", async ({ page, context, app, errors }) => {
  test.setTimeout(120_000);
  await watchBridgeReady(page);
  await onlineStart(page, app);
  // Requests for the app's own files that did not come back (a file the worker does not hold).
  const failed: string[] = [];
  page.on("requestfailed", (r) => {
    // (A load cut short by the next navigation aborts its requests.)
    const error = r.failure()?.errorText ?? "";
    if (r.url().startsWith(app.url) && error !== "net::ERR_ABORTED") failed.push(`${r.url()} ${error}`);
  });
  await context.setOffline(true);
  for (const name of SCREENS) {
    await test.step(name, async () => {
      await page.goto(screenUrl(app, name));
      await page.reload();
      await expect(page).toHaveTitle(screenTitle(name));
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __deviceready?: boolean }).__deviceready === true))
        .toBe(true);
      await SCREEN_CASES[name]?.loaded?.(page, true);
      await SCREEN_CASES[name]?.afterwards?.(page);
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test("a result completed offline is kept, and sent at the first main-menu load online", async ({
  page,
  context,
  app,
  portal,
  errors,
}) => {
  test.setTimeout(90_000);
  await onlineStart(page, app);
  await context.setOffline(true);
  // What the assessment stores when it is completed, offline.
  await page.evaluate(() => {
    const set = (k: string, v: string) => localStorage.setItem(k, v);
    set("101 user_score", "80");
    set("101 results_saved", "n");
    set("101 complete", "y");
  });
  const tried = page.waitForEvent("requestfailed", (r) => r.url().includes("/api/save_answers"));
  await page.reload();
  await expect(page.locator("#user-info b")).toHaveText("Sam");
  // The upload is tried and fails; the result stays outstanding.
  await tried;
  await expect(page.locator("#response_div")).not.toHaveText("Results Save Success");
  expect(await page.evaluate(() => localStorage.getItem("101 results_saved"))).toBe("n");
  expect(await portal.requests("/api/save_answers")).toEqual([]);

  await context.setOffline(false);
  await page.reload();
  await expect(page.locator("#response_div")).toHaveText("Results Save Success");
  const sent = await portal.requests("/api/save_answers");
  expect(sent.map((r) => JSON.parse(r.body).course_id)).toContain("101");
  expect(errors).toEqual([]);
});

/**
 * A build of the app in a new folder: the end-to-end build with the main menu's page and script
 * marked (the script keeps its name, so the same address has other bytes in each build) and the
 * worker's file list made again by the build's own step.
 */
function markedBuild(mark: string): string {
  const dir = mkdtempSync(join(tmpdir(), "lumisk-build-"));
  cpSync(process.env.LUMISK_E2E_DIST || resolve(import.meta.dirname, "../../dist-e2e"), dir, { recursive: true });
  const html = join(dir, "main_menu.html");
  writeFileSync(html, readFileSync(html, "utf8").replace("<head>", `<head>\n  <meta name="build" content="${mark}">`));
  appendFileSync(join(dir, screenScript(dir)), `\n/* build ${mark} */\n`);
  writeManifest(dir);
  return dir;
}

/** The main menu's own script, as its HTML names it. */
function screenScript(dir: string): string {
  return /src="\.\/(assets\/main_menu-[^"]+\.js)"/.exec(readFileSync(join(dir, "main_menu.html"), "utf8"))?.[1] ?? "";
}

/** The cache a build's worker fills, from the list in front of its sw.js. */
function cacheOf(dir: string): string {
  const first = readFileSync(join(dir, "sw.js"), "utf8").split("\n")[0];
  return JSON.parse(first.replace(/^self\.__LUMISK_PRECACHE__=/, "").replace(/;$/, "")).cache;
}

test("a new build replaces the old one as a whole at the next start", async ({ context }) => {
  const builds = [markedBuild("one"), markedBuild("two")];
  const [one, two] = builds;
  let root = one;
  const server = await listen(
    createServer((req, res) => staticFiles(root)(req, res)),
    0,
  );
  const script = screenScript(one);
  // Which build the main menu's page and script came from, and the app caches of the origin.
  const seen = (p: Page) =>
    p.evaluate(async (src) => {
      const text = await (await fetch(src)).text();
      return {
        page: document.querySelector('meta[name="build"]')?.getAttribute("content"),
        script: /build (\w+)/.exec(text)?.[1],
        caches: (await caches.keys()).sort(),
      };
    }, script);
  try {
    const first = await context.newPage();
    await first.goto(`${server.url}/main_menu.html`);
    await appFilesKept(first);

    // The server now holds the new build; the open app goes on with the old one, whose worker
    // finds the new one and installs it beside it.
    root = two;
    await first.goto(`${server.url}/main_menu.html`);
    expect((await seen(first)).page).toBe("one");
    await expect
      .poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null))
      .toBe("installed");
    await first.reload();
    expect(await seen(first)).toEqual({ page: "one", script: "one", caches: [cacheOf(one), cacheOf(two)].sort() });

    // The next start: every page of the old build closed, the app opened again.
    await first.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/main_menu.html`);
    await expect.poll(async () => (await seen(next)).caches).toEqual([cacheOf(two)]);
    expect(await seen(next)).toEqual({ page: "two", script: "two", caches: [cacheOf(two)] });
    await context.setOffline(true);
    await next.reload();
    expect(await seen(next)).toEqual({ page: "two", script: "two", caches: [cacheOf(two)] });
  } finally {
    await server.close();
    for (const dir of builds) rmSync(dir, { recursive: true, force: true });
  }
});

test("the web app manifest: name, icons, start at the start-up screen; the app is installable", async ({
  page,
  context,
  app,
}) => {
  await page.goto(app.screen("main_menu.html"));
  await appFilesKept(page);
  const cdp = await context.newCDPSession(page);
  const { url, errors, data } = await cdp.send("Page.getAppManifest");
  expect(url).toBe(app.screen("manifest.webmanifest"));
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? "{}");
  expect(manifest.name).toBe("Lumisk");
  expect(new URL(manifest.start_url, url).href).toBe(app.screen("index.html"));
  for (const icon of manifest.icons as { src: string }[]) {
    const res = await page.request.get(new URL(icon.src, url).href);
    expect(res.headers()["content-type"]).toBe("image/png");
  }
  // Every screen names the manifest and an icon that exists (no failing favicon request).
  for (const name of SCREENS) {
    const html = await (await page.request.get(app.screen(`${name}.html`))).text();
    expect(html, name).toContain('<link rel="manifest" href="manifest.webmanifest">');
    const icon = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1] ?? "";
    expect((await page.request.get(app.screen(icon))).status(), `${name} icon`).toBe(200);
  }
  // A test browser's context is always a private one, which alone keeps it from installing.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(["in-incognito"]);
});
