// The H5P page loader in Chromium: a course page placed in the data folder by content sync,
// played by the real player core in the content frame with a content type of the tests' own.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { resolve, relative } from "node:path";
import type { Page } from "@playwright/test";
import { test as base, expect, type AppFixture } from "./fixtures.ts";
import { startPackageServer, type PackageServer } from "../../tools/package-server.ts";
import { zip, type PackageFiles } from "./package-fixtures.ts";
import type { DataTest } from "../../www/test/data_folder.ts";

const PAGE_FOLDER = resolve(import.meta.dirname, "h5p/page");
const PLAYER = "test/h5p_player.html?course=c1&page=1";

const test = base.extend<{ packages: PackageServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright takes a fixture's needs from this pattern
  packages: async ({}, use) => {
    const server = await startPackageServer();
    await use(server);
    await server.close();
  },
});

/** The page folder fixture as page 1 of a course package; `replace` gives other text for some files. */
function coursePackage(replace: Record<string, string> = {}): PackageFiles {
  const files: PackageFiles = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = resolve(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const path = relative(PAGE_FOLDER, file);
        files["1/" + path] = path in replace ? replace[path] : new Uint8Array(readFileSync(file));
      }
    }
  };
  walk(PAGE_FOLDER);
  return files;
}

/** Downloads the package into the data folder as a course (through the data folder test screen). */
async function placeCourse(
  page: Page,
  app: AppFixture,
  packages: PackageServer,
  files: PackageFiles,
  course = "c1",
): Promise<void> {
  const src = packages.serve("/c1.zip", { body: zip(files) });
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => (window as unknown as { dataTest: DataTest }).dataTest?.ready === true);
  const run = await page.evaluate(
    ([u, id]) => (window as unknown as { dataTest: DataTest }).dataTest.sync(u, id),
    [src, course],
  );
  expect(run.events.map((e) => e.type)).toContain("complete");
}

test("an H5P page in the data folder plays in the content frame, resolves its media and reports statements to the host", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(page, app, packages, coursePackage());
  const fromData: { path: string; status: number; worker: boolean }[] = [];
  page.on("response", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/data/"))
      fromData.push({ path: url.pathname, status: r.status(), worker: r.fromServiceWorker() });
  });
  await page.goto(app.screen(PLAYER));

  const frame = page.frameLocator("#images > #iframe_wrapper > iframe#h5p-iframe-1");
  await expect(frame.locator(".h5p-question-introduction")).toHaveText("Is this the probe?");

  const folder = `${app.url}/data/c1/1/`;
  expect(await page.evaluate(() => [localStorage.getItem("h5p_path"), localStorage.getItem("h5_id")])).toEqual([
    folder,
    folder + "content.json",
  ]);

  // The resolver: library root + "/content/" + path; an address with a scheme unchanged.
  await expect(frame.locator(".probe-resolved")).toHaveText("h5p_libs/content/images/pic.png");
  await expect(frame.locator(".probe-web")).toHaveText("https://cdn.example/pic.png");
  // Root rewrite and the question base's image setter both load the page folder's file.
  const images = await frame.locator("img.probe-rewritten, .h5p-question-image img").evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      src: img.getAttribute("src"),
      loaded: img.complete && img.naturalWidth === 2,
    })),
  );
  expect(images).toEqual([
    { src: folder + "/images/pic.png", loaded: true },
    { src: folder + "images/pic.png", loaded: true },
  ]);
  // Everything under /data/ came from the service worker, the manifest by its "//" address.
  expect(fromData.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      "/data/c1/1//h5p.json",
      "/data/c1/1/content.json",
      "/data/c1/1//images/pic.png",
      "/data/c1/1/images/pic.png",
    ]),
  );
  expect(fromData.every((r) => r.status === 200 && r.worker)).toBe(true);

  // The frame took the core files, then the libraries after their dependencies, the main one twice.
  const content = page.frames().find((f) => f !== page.mainFrame())!;
  expect(
    await content.evaluate(() => ({
      styles: [...document.querySelectorAll("link[rel=stylesheet]")].map((l) => l.getAttribute("href")),
      scripts: [...document.querySelectorAll("script[src]")].map((s) => s.getAttribute("src")),
      address: location.href,
    })),
  ).toEqual({
    styles: [
      "../h5p-core/styles/h5p.css",
      "h5p_libs/FontAwesome-4.5/css/font-awesome.min.css",
      "h5p_libs/H5P.FontIcons-1.0/font-icons.css",
      "h5p_libs/H5P.JoubelUI-1.3/joubel-ui.css",
      "h5p_libs/H5P.Question-1.4/question.css",
      "h5p_libs/H5P.TestProbe-1.0/probe.css",
      "h5p_libs/H5P.TestProbe-1.0/probe.css",
    ],
    scripts: [
      "../h5p-core/frame.js",
      "h5p_libs/H5P.JoubelUI-1.3/joubel-ui.js",
      "h5p_libs/H5P.Question-1.4/question.js",
      "h5p_libs/H5P.TestProbe-1.0/probe.js",
      "h5p_libs/H5P.TestProbe-1.0/probe.js",
    ],
    address: app.screen(PLAYER),
  });
  // Library folders follow the versioned-folders flag.
  expect(
    await content.evaluate(() => {
      const h5p = (
        window as unknown as { H5P: { getLibraryPath(n: string): string; getPath(p: string, id: number): string } }
      ).H5P;
      return [h5p.getLibraryPath("H5P.Question-1.4"), h5p.getPath("videos/v.mp4", 1)];
    }),
  ).toEqual(["h5p_libs/H5P.Question-1.4", "h5p_libs/content/videos/v.mp4"]);

  // Statements reach the host's dispatcher: "attempted" when the question starts, then the answer.
  await expect(page.locator("#statements li")).toHaveText(["attempted null null"]);
  await frame.getByRole("button", { name: "Check" }).click();
  await expect(page.locator("#statements li")).toHaveText(["attempted null null", "answered 1 1"]);
  await expect(frame.locator(".h5p-question-feedback")).toHaveText("Correct");
  // The question base lays its sections out in order; the score bar shows the score.
  expect(
    await frame.locator(".h5p-question.h5p-testprobe > *").evaluateAll((els) => els.map((e) => e.className)),
  ).toEqual([
    "h5p-question-image",
    "h5p-question-introduction",
    "h5p-question-content",
    "h5p-question-feedback",
    "h5p-question-scorebar",
    "h5p-question-buttons",
  ]);
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  await expect(frame.getByRole("button", { name: "Check" })).toBeHidden();

  // The action bar offers Embed; its dialog opens without an error.
  await frame.locator(".h5p-embed").click();
  await expect(frame.locator(".h5p-embed-dialog")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a course id with characters that mean something in an address names its page folder as one encoded segment", async ({
  page,
  app,
  packages,
  errors,
}) => {
  const course = "c #1?&x=%";
  await placeCourse(page, app, packages, coursePackage(), course);
  await page.goto(app.screen(`test/h5p_player.html?course=${encodeURIComponent(course)}&page=1`));
  const frame = page.frameLocator("iframe#h5p-iframe-1");
  await expect(frame.locator(".h5p-question-introduction")).toHaveText("Is this the probe?");
  const folder = `${app.url}/data/c%20%231%3F%26x%3D%25/1/`;
  expect(await page.evaluate(() => localStorage.getItem("h5p_path"))).toBe(folder);
  // The page's pictures load from that folder, by the question base and by the root rewrite.
  await expect(frame.locator(".probe-rewritten")).toHaveAttribute("src", folder + "images/pic.png");
  const widths = () =>
    frame
      .locator("img.probe-rewritten, .h5p-question-image img")
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => [img.getAttribute("src"), img.naturalWidth]));
  await expect.poll(widths).toEqual([
    [folder + "/images/pic.png", 2],
    [folder + "images/pic.png", 2],
  ]);
  expect(errors).toEqual([]);
});

test("a page that names a missing library leaves the frame blank and shows no error", async ({
  page,
  app,
  packages,
  errors,
}) => {
  const manifest = JSON.parse(readFileSync(resolve(PAGE_FOLDER, "h5p.json"), "utf8"));
  manifest.preloadedDependencies.push({ machineName: "H5P.Missing", majorVersion: 1, minorVersion: 0 });
  await placeCourse(page, app, packages, coursePackage({ "h5p.json": JSON.stringify(manifest) }));
  const missing = page.waitForResponse((r) => r.url().endsWith("/test/h5p_libs/H5P.Missing-1.0/library.json"));
  const ended = page.waitForEvent("console", (m) => m.text().startsWith("H5P page not started"));
  await page.goto(app.screen(PLAYER));
  expect((await missing).status()).toBe(404);
  await ended;
  await expect(page.locator("iframe#h5p-iframe-1")).toHaveClass("h5p-iframe");
  expect(
    await page.evaluate(() => (window as unknown as { H5PIntegration: { contents?: object } }).H5PIntegration.contents),
  ).toBeUndefined();
  await expect(page.frameLocator("iframe#h5p-iframe-1").locator("body")).toBeEmpty();
  expect(errors).toEqual([]);
});
