// Shared steps of the team screen tests: a signed-in learner, the phone size, screenshots, offline.
import type { Page } from "@playwright/test";
import { phone } from "./steps.ts";
import { appFilesKept } from "./screens.ts";

export const LEARNER = JSON.stringify([
  "7",
  "learner",
  "Sam",
  "Rivera",
  "Example Corp",
  "",
  "learner@example.com",
  "Sales",
  "Rep",
]);

/** The phone size and the signed-in learner's record, before any screen loads. */
export async function asLearner(page: Page): Promise<void> {
  await page.setViewportSize(phone);
  // Init scripts also run in frames; sandboxed portal frames have no store.
  await page.addInitScript((record) => {
    if (window === window.top) localStorage.setItem("logged_in", record);
  }, LEARNER);
}

/** The device reports itself offline while its requests still get through (a network that comes and goes). */
export async function reportOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
}

/** The browser goes offline, once the service worker holds the app (after the screen open now). */
export async function goOffline(page: Page): Promise<void> {
  await appFilesKept(page);
  await page.context().setOffline(true);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/h17-shots/${name}.png`, fullPage: true });
}
