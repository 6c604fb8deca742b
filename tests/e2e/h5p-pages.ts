// Helpers of the content-type tests: course pages built in the test (h5p.json, content.json
// and media), placed in the data folder by content sync and played on the H5P test screen,
// which stands in for the page player (it also records `save_answer` calls).
import type { FrameLocator, Page } from "@playwright/test";
import { test as base, expect, type AppFixture } from "./fixtures.ts";
import { startPackageServer, type PackageServer } from "../../tools/package-server.ts";
import { zip, type PackageFiles } from "./package-fixtures.ts";
import type { DataTest } from "../../www/test/data_folder.ts";

export { expect };

export const test = base.extend<{ packages: PackageServer; frameErrors: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright takes a fixture's needs from this pattern
  packages: async ({}, use) => {
    const server = await startPackageServer();
    await use(server);
    await server.close();
  },
  // Console errors of any frame (the content types log what they cannot show there).
  frameErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      // Failed loads are taken from the responses below (a browser's own favicon request is none).
      if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
    });
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await use(errors);
  },
});

export interface LibraryRef {
  machineName: string;
  majorVersion: number;
  minorVersion: number;
}

/** "H5P.MultiChoice-1.13" as a library reference. */
export function ref(folder: string): LibraryRef {
  const [machineName, version] = [folder.slice(0, folder.lastIndexOf("-")), folder.slice(folder.lastIndexOf("-") + 1)];
  const [major, minor] = version.split(".").map(Number);
  return { machineName, majorVersion: major, minorVersion: minor };
}

/** A page manifest of the main library and the other libraries it lists, as the editor writes it. */
export function manifest(main: string, others: string[] = [], title = "Page"): string {
  const mainRef = ref(main);
  return JSON.stringify({
    title,
    language: "en",
    mainLibrary: mainRef.machineName,
    embedTypes: ["div"],
    license: "U",
    defaultLanguage: "en",
    preloadedDependencies: [mainRef, ...others.map(ref)],
  });
}

/** The files of one page under its page id: { "h5p.json": ..., "content.json": ..., "images/a.png": ... }. */
export function pageFiles(pageId: string, files: PackageFiles): PackageFiles {
  const out: PackageFiles = {};
  for (const [path, content] of Object.entries(files)) out[`${pageId}/${path}`] = content;
  return out;
}

/** Downloads the files into the data folder as course `course` (through the data folder test screen). */
export async function placeCourse(
  page: Page,
  app: AppFixture,
  packages: PackageServer,
  files: PackageFiles,
  course = "c1",
): Promise<void> {
  const src = packages.serve(`/${encodeURIComponent(course)}.zip`, { body: zip(files) });
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => (window as unknown as { dataTest: DataTest }).dataTest?.ready === true);
  const run = await page.evaluate(
    ([u, id]) => (window as unknown as { dataTest: DataTest }).dataTest.sync(u, id),
    [src, course],
  );
  expect(run.events.map((e) => e.type)).toContain("complete");
}

/** Opens a page of the course on the H5P test screen; returns the content frame. */
export async function openPage(page: Page, app: AppFixture, pageId: string, course = "c1"): Promise<FrameLocator> {
  await page.goto(app.screen(`test/h5p_player.html?course=${encodeURIComponent(course)}&page=${pageId}`));
  return page.frameLocator("iframe#h5p-iframe-1");
}

/** The course page folder F of a page, as the test screen stores it. */
export function folderOf(app: AppFixture, pageId: string, course = "c1"): string {
  return `${app.url}/data/${encodeURIComponent(course)}/${pageId}/`;
}

/** Statements the host's dispatcher received ("verb score max"). */
export function statements(page: Page) {
  return page.locator("#statements li");
}

/** `save_answer` calls the host received ("position score max"). */
export function answerCalls(page: Page) {
  return page.locator("#answers li");
}
