// The app's screens for the checks that go over every one (offline, accessibility): the list is
// taken from www/*.html, so a screen added there is covered at once. A screen that needs an
// address parameter, or shows its content only in a certain state, has a row in SCREEN_CASES.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";
import { signIn } from "./steps.ts";

const WWW = resolve(import.meta.dirname, "../../www");

/** Every screen's page name, from www/*.html. */
export const SCREENS: string[] = readdirSync(WWW)
  .filter((f) => f.endsWith(".html"))
  .map((f) => f.slice(0, -5))
  .sort();

/** The `<title>` a screen's HTML gives it. */
export function screenTitle(page: string): string {
  const html = readFileSync(resolve(WWW, page + ".html"), "utf8");
  return /<title>([^<]*)<\/title>/i.exec(html)?.[1].trim() ?? "";
}

export interface ScreenCase {
  /** Address parameters, e.g. "?page=101&cat=Safety". */
  query?: string;
  /** What the screen shows once loaded in the state `onlineStart` leaves (offline where it says so). */
  loaded?(page: Page, offline: boolean): Promise<void>;
  /** What it does next by itself (the start-up screen moves on). */
  afterwards?(page: Page): Promise<void>;
  /** Parts the accessibility check leaves out: frames that show the portal's own pages. */
  notOurs?: string[];
}

export const COURSE = { id: "101", title: "Fire Safety Basics", category: "Health and Safety" };

/** The tile wrapper of a course on a menu screen. */
export const courseWrapper = (page: Page, area: string, title: string) =>
  page
    .locator(`${area} .course-wrapper`)
    .filter({ has: page.locator(".course-title", { hasText: new RegExp(`^${title}$`) }) });
export const GATED = { id: "102", title: "Evacuation Drill" };

export const SCREEN_CASES: Record<string, ScreenCase> = {
  news_bulletin: { notOurs: ["#news_list iframe"] },
  archive_display: { notOurs: ["#library_list iframe"] },
  // The start-up screen opens the main menu of the signed-in learner after 3000 ms.
  index: {
    loaded: (page) => expect(page.locator("img.splash-logo")).toBeVisible(),
    afterwards: (page) => page.waitForURL(/main_menu\.html$/, { timeout: 10_000 }),
  },
  login_page: { loaded: (page) => expect(page.locator("#login_button")).toBeVisible() },
  main_menu: { loaded: (page) => expect(page.locator("#user-info b")).toHaveText("Sam") },
  landing_page: {
    loaded: (page) => expect(page.locator("#dynamic_menu .course-wrapper").first()).toBeAttached(),
  },
  register: {
    loaded: async (page, offline) => {
      if (offline) {
        await expect(page.locator("#no_network_modal")).toContainText("No Network Detected");
        await expect(page.locator("#registration_form")).toBeHidden();
      } else {
        await expect(page.locator("#registration_form")).toBeVisible();
      }
    },
  },
  register_success: { loaded: (page) => expect(page.locator("h1")).toHaveText("You have successfully registered.") },
  library_page: {
    loaded: async (page, offline) => {
      if (offline) await expect(page.locator("#loader")).toHaveText("No Internet Connection");
      else await expect(page.locator("#library_list .catalogue_tile").first()).toBeVisible();
    },
  },
  course_menu: {
    loaded: (page) => expect(page.locator("#dynamic_menu .category-tile")).toContainText(COURSE.category),
  },
  courses: { loaded: (page) => expect(page.locator("#dynamic_menu .course-wrapper").first()).toBeAttached() },
  course_landing_page: {
    query: `?page=${COURSE.id}&cat=${encodeURIComponent(COURSE.category)}`,
    loaded: async (page) => {
      await expect(page.locator("#training_cat")).toHaveText(COURSE.category);
      await expect(courseWrapper(page, "#images", COURSE.title)).toBeVisible();
      // The course picture comes from the data folder.
      await expect
        .poll(() =>
          courseWrapper(page, "#images", COURSE.title)
            .locator("img.course-icon")
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    },
  },
  dashboard: {
    loaded: (page) => expect(page.locator("#statsDiv .course_row .row_title").first()).toHaveText(COURSE.title),
  },
  course_detail: {
    query: `?page=${COURSE.id}`,
    loaded: (page) => expect(page.locator("#statsDiv .detail_title")).toHaveText(COURSE.title.toUpperCase()),
  },
};

/** Downloads a course from the library screen (open) and closes the completion notice. */
export async function downloadCourse(page: Page, id: string): Promise<void> {
  await page.locator(`[id="${id}"] .course_circle`).click();
  await expect(page.locator("#download_complete_modal")).toBeVisible({ timeout: 20_000 });
  await page.locator("#download_complete_close").click();
  await expect(page.locator("#download_complete_modal")).toBeHidden();
}

/**
 * One online start as a learner would make it: start-up, sign-in, the disclaimer, and two
 * courses downloaded (the second gated by the first). Ends on the main menu, with the service
 * worker in control of the page and holding the whole build.
 */
export async function onlineStart(page: Page, app: AppFixture): Promise<void> {
  await signIn(page, app);
  await page.goto(app.screen("library_page.html"));
  await downloadCourse(page, COURSE.id);
  await downloadCourse(page, GATED.id);
  await page.goto(app.screen("main_menu.html"));
  await appFilesKept(page);
}

/**
 * Waits until the service worker controls the page and holds every file of its build (what an
 * offline start needs), reading the build's list from the worker script.
 */
export async function appFilesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return "no worker in control";
          const first = (await (await fetch("/sw.js")).text()).split("\n")[0];
          const manifest = JSON.parse(first.replace(/^self\.__LUMISK_PRECACHE__=/, "").replace(/;$/, ""));
          const kept = (await (await caches.open(manifest.cache)).keys()).length;
          return `${kept} of ${manifest.files.length}`;
        }),
      { timeout: 20_000 },
    )
    .toMatch(/^(\d+) of \1$/);
}

/** The address of a screen with its parameters. */
export function screenUrl(app: AppFixture, name: string): string {
  return app.screen(`${name}.html${SCREEN_CASES[name]?.query ?? ""}`);
}
