// Steps many end-to-end tests share: the phone size, signing in, the in-page alert, and reading
// and writing the store of the page's origin.
import { expect, type Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";

export const phone = { width: 390, height: 844 };

/** Signs in through the start-up and sign-in screens and accepts the disclaimer. */
export async function signIn(page: Page, app: AppFixture): Promise<void> {
  await page.goto(app.screen("index.html"));
  await expect(page).toHaveURL(/login_page\.html/, { timeout: 15_000 });
  await page.fill("#email", "learner@example.com");
  await page.fill("#password", "learner");
  await page.locator("#login_button").click();
  await expect(page).toHaveURL(/main_menu\.html/);
  await page.getByRole("button", { name: "I agree." }).click();
}

/** The text of the in-page system alert, which it then closes. */
export async function takeAlert(page: Page): Promise<string> {
  const box = page.locator(".system-alert");
  await expect(box).toBeVisible();
  const text = (await box.locator(".system-alert-message").textContent()) ?? "";
  await box.locator(".system-alert-button").click();
  await expect(box).toHaveCount(0);
  return text;
}

/** One store key of the page's origin. */
export const storeItem = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

/** Writes store keys on the page's origin. */
export function seed(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** The whole store of the page's origin (the tests read it all; the app never lists it). */
export const storeOf = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
