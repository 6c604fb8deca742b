import type { Page } from "@playwright/test";
import { appFilesKept } from "./screens.ts";
import { phone, signIn, takeAlert } from "./steps.ts";
import { test, expect } from "./fixtures.ts";
import type { PortalClient } from "../../portal/test-client.ts";

/** Keeps every width that the progress bar takes, in window.barWidths. */
async function recordBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.getElementById("myBar")!;
    const w = window as unknown as { barWidths: string[] };
    w.barWidths = [bar.style.width];
    // Each record holds the value before its change: the values in between come from the later records.
    new MutationObserver((records) => {
      const width = (style: string | null) => /width:\s*([^;]+)/.exec(style ?? "")?.[1].trim() ?? "";
      for (const r of records.slice(1)) w.barWidths.push(width(r.oldValue));
      w.barWidths.push(bar.style.width);
    }).observe(bar, { attributes: true, attributeFilter: ["style"], attributeOldValue: true });
  });
}
const barWidths = (page: Page) => page.evaluate(() => (window as unknown as { barWidths: string[] }).barWidths);

async function download(page: Page, id: string, title: string): Promise<void> {
  await recordBar(page);
  await page.locator(`[id="${id}"] .course_circle`).click();
  const done = page.locator("#download_complete_modal");
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("#info_block")).toHaveText(`${title} download complete. You may close this window`);
  await expect(page.locator("#info_block b")).toHaveText(title);
  await expect(page.locator("#download_progress_modal")).toBeHidden();
  await expect(page.locator(`[id="${id}"]`)).toBeHidden();
  await page.getByText("Close(x)").click();
  await expect(done).toBeHidden();
}

async function portalState(portal: PortalClient): Promise<Record<string, unknown>> {
  const res = await fetch(`${portal.url}/__test/state?origin=${encodeURIComponent(portal.origin)}`);
  return (await res.json()) as Record<string, unknown>;
}

test("a newcomer downloads a course and finds it in the menus; a gated course shows its gate", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await page.setViewportSize(phone);
  await portal.setState({ packageChunkDelayMs: 150 });
  await signIn(page, app);
  await page.getByRole("button", { name: "Library" }).click();
  await expect(page).toHaveURL(/library_page\.html$/);

  const tiles = page.locator("#library_list .catalogue_tile");
  await expect(tiles).toHaveCount(3);
  await expect(tiles.locator("p > b:last-child")).toHaveText([
    /^Fire Safety Basics - [\d.]+ mb$/,
    /^Evacuation Drill - /,
    /^Kitchen Hygiene - /,
  ]);
  await expect(tiles.nth(1).locator(".requires")).toHaveText("Requires: Fire Safety Basics");
  await expect(tiles.nth(0).locator(".requires")).toHaveCount(0);
  await expect
    .poll(() =>
      tiles
        .nth(0)
        .locator("img")
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("library-phone.png"), fullPage: true });

  await download(page, "101", "Fire Safety Basics");
  const widths = await barWidths(page);
  const numbers = widths.map((w) => parseFloat(w));
  expect(numbers[0]).toBe(1);
  expect(numbers.at(-1)).toBe(100);
  expect(numbers.length).toBeGreaterThan(2);
  expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);

  // The portal learned of the download: form fields user_id then course_id.
  const registrations = await portal.requests("/api/user_course_list_create");
  expect(registrations.map((r) => r.body)).toEqual(["user_id=7&course_id=101"]);
  expect(registrations[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
  expect((await portalState(portal)).courseRegistrations).toEqual([{ user_id: "7", course_id: "101" }]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("user_menu") ?? ""))
    .toContain("cat_Health_and_Safety");
  expect(await page.evaluate(() => localStorage.getItem("page_titles"))).toBe("101");

  // Category menu, then the category screen with the course tile.
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/main_menu\.html$/);
  await page.getByRole("button", { name: "Current Courses" }).click();
  await expect(page).toHaveURL(/course_menu\.html$/);
  await expect(page.locator("#dynamic_menu .category-tile")).toHaveText(["Health and Safety"]);
  await page.locator("#dynamic_menu .category-tile").click();
  await expect(page).toHaveURL(/course_landing_page\.html\?page=101&cat=Health%20and%20Safety$/);
  await expect(page.locator("#training_cat")).toHaveText("Health and Safety");
  const courseTile = page.locator("#images .course-wrapper", { hasText: "Fire Safety Basics" });
  await expect(courseTile).toBeVisible();
  await expect
    .poll(() => courseTile.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);

  // The course that requires the first: downloaded, then held back by the gate.
  await page.goto(app.screen("library_page.html"));
  await download(page, "102", "Evacuation Drill");
  await page.goto(app.screen("course_landing_page.html?page=101&cat=Health%20and%20Safety"));
  const gated = page.locator("#images .course-wrapper", { hasText: "Evacuation Drill" });
  await expect(gated).toBeVisible();
  await expect(gated.locator(".requires")).toHaveText("Requires: Fire Safety Basics");
  await page.screenshot({ path: test.info().outputPath("category-phone.png"), fullPage: true });
  await gated.locator(".gated").click();
  expect(await takeAlert(page)).toBe("You must complete: Fire Safety Basics before you are able to view this course");
  await expect(page).toHaveURL(/course_landing_page\.html/);

  // Once the prerequisite is complete, the gate opens the course menu page.
  await page.evaluate(() => localStorage.setItem("101 complete", "y"));
  await gated.locator(".gated").click();
  await expect(page).toHaveURL(/menu_page_display\.html\?page=102$/);
  expect(errors).toEqual([]);
});

test.describe("library failures", () => {
  test.beforeEach(async ({ page, app }) => {
    await page.goto(app.screen("library_page.html"));
    await page.evaluate(() => {
      localStorage.setItem(
        "logged_in",
        JSON.stringify(["7", "learner", "Sam", "Rivera", "Acme", "", "learner@example.com", "Team", "Clerk"]),
      );
    });
  });

  test("offline: the notice, and no tiles", async ({ page, context, portal }) => {
    await appFilesKept(page);
    const sent = (await portal.requests("/api/v2_library_api/*")).length;
    await context.setOffline(true);
    // The request still goes out (and fails) before the online test.
    const tried: string[] = [];
    page.on("requestfailed", (r) => {
      if (r.url().includes("/api/v2_library_api/")) tried.push(r.url());
    });
    await page.reload();
    await expect(page.locator("#loader")).toHaveText("No Internet Connection");
    await expect(page.locator("#loader h3")).toHaveCount(1);
    await expect(page.locator("#library_list .catalogue_tile")).toHaveCount(0);
    await expect.poll(() => tried.length).toBe(1);
    expect(await portal.requests("/api/v2_library_api/*")).toHaveLength(sent);
  });

  for (const [name, rule] of [
    ["a package that 404s", { status: 404 }],
    ["a package that is not a zip", { status: 200, body: "this is not a zip file" }],
  ] as const) {
    test(`${name}: the error alert, then a usable screen`, async ({ page, portal, errors }) => {
      await portal.fail({ path: "/courses/101.zip", ...rule });
      await page.reload();
      await page.locator('[id="101"] .course_circle').click();
      const message = await takeAlert(page);
      expect(message).toMatch(/^packet lost detected \S/);
      await expect(page.locator("#download_progress_modal")).toBeHidden();
      await expect(page.locator("#download_complete_modal")).toBeHidden();
      expect(await portal.requests("/api/user_course_list_create")).toEqual([]);
      // The other courses can still be downloaded, and Back works.
      await download(page, "103", "Kitchen Hygiene");
      // Its badge text comes base64-encoded as UTF-8 and is stored decoded.
      expect(await page.evaluate(() => localStorage.getItem("103 badge_text"))).toBe("Hygiène Star");
      await page.locator("#back_nav").click();
      await expect(page).toHaveURL(/main_menu\.html$/);
      expect(errors).toEqual([]);
    });
  }

  test("a record whose badge text is not base64 leaves the others shown", async ({ page, portal }) => {
    const catalogue = (await portalState(portal)).catalogue as Record<string, unknown>[];
    catalogue[1] = { ...catalogue[1], badge_text: "*** not base64 ***" };
    await portal.setState({ catalogue });
    await page.reload();
    await expect(page.locator("#library_list .catalogue_tile")).toHaveCount(2);
    await expect(
      page.locator("#library_list .catalogue_tile").evaluateAll((ts) => ts.map((t) => t.id)),
    ).resolves.toEqual(["101", "103"]);
  });
});
