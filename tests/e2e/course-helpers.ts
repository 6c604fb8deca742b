// Helpers of the course player tests: signing in, downloading sample course 101 through the
// library screen, placing a changed package into the data folder, and reading the store.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { relative, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { test as base, expect, type AppFixture } from "./fixtures.ts";
import { startPackageServer, type PackageServer } from "../../tools/package-server.ts";
import { zip, type PackageFiles } from "./package-fixtures.ts";
import type { DataTest } from "../../www/test/data_folder.ts";
import { phone, signIn, storeItem } from "./steps.ts";

const COURSE_101 = resolve(import.meta.dirname, "../../portal/courses/101");

export const test = base.extend<{ packages: PackageServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright takes a fixture's needs from this pattern
  packages: async ({}, use) => {
    const server = await startPackageServer();
    await use(server);
    await server.close();
  },
});

export { expect, phone, storeItem as store };

/** Signs in and downloads course 101 through the library screen. */
export async function downloadCourse101(page: Page, app: AppFixture): Promise<void> {
  await signIn(page, app);
  await page.getByRole("button", { name: "Library" }).click();
  await page.locator('[id="101"] .course_circle').click();
  await expect(page.locator("#download_complete_modal")).toBeVisible({ timeout: 20_000 });
  await page.getByText("Close(x)").click();
  await expect.poll(() => storeItem(page, "101 page_count")).toBe("5");
}

export const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

/** The files of sample course 101, with some replaced or added. */
export function course101(replace: PackageFiles = {}): PackageFiles {
  const files: PackageFiles = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = resolve(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else files[relative(COURSE_101, file)] = new Uint8Array(readFileSync(file));
    }
  };
  walk(COURSE_101);
  return { ...files, ...replace };
}

/** Puts a package into the data folder under a course id (through the data folder test screen). */
export async function placeCourse(
  page: Page,
  app: AppFixture,
  packages: PackageServer,
  id: string,
  files: PackageFiles,
): Promise<void> {
  const src = packages.serve(`/${id}.zip`, { body: zip(files) });
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => (window as unknown as { dataTest: DataTest }).dataTest?.ready === true);
  const run = await page.evaluate(
    ([u, c]) => (window as unknown as { dataTest: DataTest }).dataTest.sync(u, c),
    [src, id],
  );
  expect(run.events.map((e) => e.type)).toContain("complete");
}
