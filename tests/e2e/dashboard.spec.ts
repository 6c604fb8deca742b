import { test, expect } from "./fixtures.ts";
import { phone } from "./steps.ts";

// A store as a downloaded, assessed course leaves it, plus a second course in progress.
const held: Record<string, string> = {
  logged_in: JSON.stringify([7, "learner", "Ann", "Lee", "Acme", "", "learner@example.com", "Team", "Clerk"]),
  page_titles: "fire:~>sales",
  "fire course_title": "Fire Safety",
  "fire accessed": "3",
  "fire passed": "y",
  "fire user_score": "8",
  "fire maxscore": "10",
  "fire incorrect": "2",
  "fire reward": "50",
  "firesummative time_taken": "1M30S",
  "fire badge_text": "Fire Marshal",
  "fire badge_icon": "badge.png",
  "fire course_icon": "icon.png",
  "sales course_title": "Sales Basics",
  "sales accessed": "1",
  sales_progress_percentage: "33.333",
};

test("dashboard rows, chart drawn when its panel opens, trophy and search", async ({ page, app, errors }) => {
  await page.setViewportSize(phone);
  await page.goto(app.screen("dashboard.html"));
  await page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, held);
  await page.reload();

  const rows = page.locator("#statsDiv .course_row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator(".row_title")).toHaveText("Fire Safety");
  await rows.nth(0).locator(".row_header").click();
  await rows.nth(1).locator(".row_header").click();
  const panel = rows.nth(0).locator(".row_panel");
  await expect(panel).toContainText("Performance: - 8 out of 10");
  await expect(panel).toContainText("Merivels Earned:50");
  await expect(rows.nth(1).locator(".row_panel")).toContainText("33 %");

  const canvas = page.locator("#myDoughnut_fire");
  await expect(canvas).toBeVisible();
  // The chart was drawn while its panel was hidden: once shown it fills its box, the ring's
  // larger arc green (8 of 10) and the smaller red. Polled until the opening animation is over.
  await expect
    .poll(
      () =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          const at = (x: number, y: number) => {
            const i = (Math.round(y) * c.width + Math.round(x)) * 4;
            return [d[i], d[i + 1], d[i + 2], d[i + 3]];
          };
          const isGreen = ([r, g, b, a]: number[]) => a > 200 && g > r + 60 && g > b + 40;
          const isRed = ([r, g, b, a]: number[]) => a > 200 && r > g + 60 && r > b + 60;
          // The ring's extent, below the legend.
          let left = c.width,
            right = -1,
            top = c.height,
            bottom = -1;
          for (let y = 40; y < c.height; y++)
            for (let x = 0; x < c.width; x++) {
              const px = at(x, y);
              if (!isGreen(px) && !isRed(px)) continue;
              left = Math.min(left, x);
              right = Math.max(right, x);
              top = Math.min(top, y);
              bottom = Math.max(bottom, y);
            }
          if (right < 0) return "nothing drawn";
          const r = (right - left) / 2,
            cx = (left + right) / 2,
            cy = (top + bottom) / 2;
          if (r < c.width * 0.3) return "ring too small: " + r;
          if (Math.abs(cx - c.width / 2) > 3) return "ring off centre: " + cx;
          if (!isGreen(at(cx + 0.75 * r, cy))) return "no green at 3 o'clock";
          if (!isRed(at(cx - 0.53 * r, cy - 0.53 * r))) return "no red at half past ten";
          if (at(cx, cy)[3] > 50) return "centre not empty";
          return "ok";
        }),
      { timeout: 10_000 },
    )
    .toBe("ok");
  await page.screenshot({ path: test.info().outputPath("dashboard-phone.png"), fullPage: true });

  await page.locator("#tab_trophies").click();
  await expect(page.locator("#badgeDiv .trophy")).toHaveCount(1);
  await expect(page.locator("#badgeDiv .trophy_caption")).toHaveText("Fire Marshal");
  await expect(page.locator("#statsDiv")).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("dashboard-trophies.png"), fullPage: true });

  await page.fill("#search_term", "basics");
  await page.locator("#search_button").click();
  await expect(page.locator("#search_matches_modal")).toBeVisible();
  await expect(page.locator("#search_results_container a")).toHaveText(["Sales Basics"]);
  await page.locator("#search_results_container a").click();
  await expect(page).toHaveURL(/course_detail\.html\?page=sales$/);
  await expect(page.locator("#statsDiv")).toContainText("SALES BASICS");
  expect(errors).toEqual([]);
});

test("a downloaded course with a stored result: pictures, chart, badge, upload, course detail", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await page.setViewportSize(phone);
  await page.goto(app.screen("library_page.html"));
  await page.evaluate(() => {
    localStorage.setItem(
      "logged_in",
      JSON.stringify(["7", "learner", "Sam", "Rivera", "Example Corp", "", "learner@example.com", "Sales", "Rep"]),
    );
  });
  await page.reload();
  await page.locator('[id="101"] .course_circle').click();
  await expect(page.locator("#download_complete_modal")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem("101 course_icon"))).toBe("icon.png");

  // What the summative page stores when the assessment is passed.
  await page.evaluate(() => {
    const keys: Record<string, string> = {
      "101 accessed": "2",
      "101 passed": "y",
      "101 complete": "y",
      "101 user_score": "3",
      "101 maxscore": "4",
      "101 incorrect": "1",
      "101 summative": "75",
      "101summative time_taken": "42S",
      "101 q_and_a": "Q1:~>Q:0 s: 1 mx: 1",
      "101 progress": "2",
    };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  });
  await page.goto(app.screen("dashboard.html"));
  const row = page.locator("#statsDiv .course_row").first();
  await expect(row.locator(".row_title")).toHaveText("Fire Safety Basics");
  const loaded = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);
  await expect.poll(() => loaded("#statsDiv .row_icon")).toBe(true);
  await row.locator(".row_header").click();
  await expect(row.locator(".row_panel")).toContainText("Performance: - 3 out of 4");
  await expect(row.locator(".row_panel")).toContainText("Merivels Earned:50");
  await expect(page.locator("#myDoughnut_101")).toBeVisible();
  await page.waitForTimeout(1200); // the chart's opening animation
  await page.screenshot({ path: test.info().outputPath("dashboard-downloaded.png"), fullPage: true });

  await page.locator("#tab_trophies").click();
  await expect(page.locator("#badgeDiv .trophy_caption")).toHaveText(["Fire Safety Champion"]);
  await expect.poll(() => loaded("#badgeDiv .trophy_picture")).toBe(true);
  await page.screenshot({ path: test.info().outputPath("trophies-downloaded.png"), fullPage: true });

  // The upload button runs the results upload.
  await page.locator("#upload_button").click();
  await expect(page.locator("#response_div")).toHaveText("Results Save Success");
  const results = await portal.requests("/api/save_answers");
  expect(results).toHaveLength(1);
  expect(JSON.parse(results[0].body)).toMatchObject({ user_id: "7", course_id: "101", passed: "y", score: "75" });

  // Course detail: pass mark 60 from the catalogue, badge, progress 2 of page count 5.
  await page.goto(app.screen("course_detail.html?page=101"));
  const table = page.locator("#statsDiv table");
  await expect(table).toContainText("FIRE SAFETY BASICS");
  await expect(table.locator("tr", { hasText: "Progress" })).toHaveText(/40 %\s*continue/);
  await expect(table.locator("tr", { hasText: "Score" })).toContainText("75% - Assessment passed");
  await expect(table.locator("tr", { hasText: "Badge earned" })).toHaveCount(1);
  await expect.poll(() => loaded("#statsDiv .badge_picture")).toBe(true);
  await page.screenshot({ path: test.info().outputPath("course-detail.png"), fullPage: true });
  // Its upload button too: with the result outstanding again, it goes a second time.
  await page.evaluate(() => localStorage.setItem("101 results_saved", "n"));
  await page.locator("#pop").click();
  await expect(page.locator("#response_div")).toHaveText("Results Save Success");
  expect(await portal.requests("/api/save_answers")).toHaveLength(2);
  expect(errors).toEqual([]);
});
