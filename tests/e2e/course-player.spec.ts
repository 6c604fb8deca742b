// The road of one course in Chromium against the stand-in portal: the course tile, the course menu
// page with its locks, H5P and plain pages in the page player, and the summative page's record
// reaching the portal.
import type { Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import type { PackageServer } from "../../tools/package-server.ts";
import type { PackageFiles } from "./package-fixtures.ts";
import { course101, downloadCourse101, expect, phone, placeCourse, store, stored, test } from "./course-helpers.ts";

const SHOTS = "/tmp/h12-shots";

const footer = (page: Page) =>
  page.evaluate(() => [
    document.getElementById("footer_nav_prev")?.textContent ?? null,
    document.getElementById("footer_nav_next")?.textContent ?? null,
  ]);
const lockedEntries = (page: Page) =>
  page
    .locator("#images [id^=c_101_]")
    .evaluateAll((els) => els.filter((e) => e.classList.contains("btn_locked")).map((e) => e.id));

/** A summative page played by the tests' question-set stand-in. */
const QUIZ_SUMMATIVE: PackageFiles = {
  "summative/h5p.json": JSON.stringify({
    title: "Assessment",
    mainLibrary: "H5P.TestQuiz",
    preloadedDependencies: [{ machineName: "H5P.TestQuiz", majorVersion: 1, minorVersion: 0 }],
  }),
  "summative/content.json": JSON.stringify({
    questions: ["Which extinguisher for electrical fires?", "Where do you go when the alarm sounds?"],
    passPercentage: 60,
    duration: "PT12.34S",
  }),
};

test("a new learner goes from the course tile through its pages to the summative link", async ({
  page,
  app,
  errors,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(phone);
  await downloadCourse101(page, app);

  // The course tile of the category screen opens the course menu page.
  await page.goto(app.screen("main_menu.html"));
  await page.getByRole("button", { name: "Current Courses" }).click();
  await page.locator("#dynamic_menu .category-tile").click();
  await page.locator("#images .course-wrapper", { hasText: "Fire Safety Basics" }).locator("a.tile").click();
  await expect(page).toHaveURL(/menu_page_display\.html\?page=101$/);
  await expect(page.locator("#images h2")).toHaveText("Fire Safety Basics");
  await expect.poll(() => store(page, "101_progress_percentage")).toBe("0");
  expect(await lockedEntries(page)).toEqual(["c_101_1", "c_101_2", "c_101_3", "c_101_4", "c_101_summative"]);
  expect(await stored(page, ["101 accessed", "101 summative", "101_0_viewed"])).toEqual({
    "101 accessed": "1",
    "101 summative": "0",
    "101_0_viewed": "y",
  });
  // The markup's own script pointed the summative check link at the confirmation screen.
  await expect(page.locator("#c_101_summative_check")).toHaveAttribute("href", "confirm.html?page=101");
  // Course markup finds the DOM toolkit under both names.
  expect(await page.evaluate(() => typeof $ === "function" && $ === jQuery && typeof jQuery.fn.jquery)).toBe("string");
  await page.screenshot({ path: `${SHOTS}/menu-page.png`, fullPage: true });
  await expectAccessible(page);

  // Page 1 (H5P): the content frame, the footer after 1500 ms, the time spent while open.
  await page.locator("#c_101_1").click();
  await expect(page).toHaveURL(/page_display\.html\?course=101&page=1&type=h5p$/);
  const opened = Date.now();
  await expect(page.locator("#images > #iframe_wrapper > iframe#h5p-iframe-1")).toHaveCount(1);
  expect(await stored(page, ["h5p_path", "h5_id"])).toEqual({
    h5p_path: `${app.url}/data/101/1/`,
    h5_id: `${app.url}/data/101/1/content.json`,
  });
  await expect.poll(() => footer(page)).toEqual(["--", " Next  - "]);
  expect(await store(page, "101_1_viewed")).toBe("y");
  await expect(page.locator("#loadingDiv")).toHaveCount(0);
  await page.waitForTimeout(Math.max(0, 6_500 - (Date.now() - opened)));
  const spent = Number(await store(page, "101 1 time spent"));
  // Two ticks (at about 3 s and 6 s) add about the 6 s the page was open, not 3 s + 6 s.
  expect(spent).toBeGreaterThanOrEqual(5_900);
  expect(spent).toBeLessThan(7_500);

  // Page 2 links back to page 1 and, as page 3 is a plain page, on to the summative confirmation.
  await page.getByRole("link", { name: /Next/ }).click();
  await expect(page).toHaveURL(/page=2&type=h5p$/);
  await expect.poll(() => footer(page)).toEqual([" - back ", " Summative "]);
  await expect(page.locator("#footer_nav_prev a")).toHaveAttribute(
    "href",
    "page_display.html?course=101&page=1&type=h5p",
  );

  // The return bar leads back: pages 1 and 2 of 1..4 viewed is 40 percent.
  await page.getByRole("button", { name: "Return to Course Menu" }).click();
  await expect(page).toHaveURL(/menu_page_display\.html\?page=101$/);
  await expect.poll(() => store(page, "101 accessed")).toBe("2");
  await expect.poll(() => store(page, "101_progress_percentage")).toBe("40");
  expect(await lockedEntries(page)).toEqual(["c_101_3", "c_101_4", "c_101_summative"]);

  // Page 3 (plain): its markup in this screen, no viewed flag from the player, no footer link.
  await page.locator("#c_101_3").click();
  await expect(page).toHaveURL(/page=3&type=html$/);
  await expect(page.locator("#images h2")).toHaveText("Leaving the building");
  await page.waitForTimeout(1_700);
  expect(await footer(page)).toEqual(["\u00a0", "\u00a0"]);
  await page.screenshot({ path: `${SHOTS}/page-player-sample-plain.png`, fullPage: true });
  // Its viewed flag comes from the menu entry's page_lock call.
  expect(await store(page, "101_3_viewed")).toBe("y");
  await page.getByRole("button", { name: "Return to Course Menu" }).click();

  // Page 4 (H5P) after the plain page: "--" on the left, the summative link on the right.
  await page.locator("#c_101_4").click();
  await expect(page).toHaveURL(/page=4&type=h5p$/);
  const content = page.frameLocator("#h5p-iframe-1");
  await expect(content.locator("h2")).toHaveText("Before the assessment");
  await expect.poll(() => footer(page)).toEqual(["--", " Summative "]);
  await page.screenshot({ path: `${SHOTS}/page-player-h5p.png`, fullPage: true });
  await expectAccessible(page);
  await page.getByRole("link", { name: "Summative" }).click();
  await expect(page).toHaveURL(/confirm\.html\?page=101$/);

  // Back on the menu page every content page is viewed: 4 of 5.
  await page.goto(app.screen("menu_page_display.html?page=101"));
  await expect.poll(() => store(page, "101_progress_percentage")).toBe("80");
  expect(await lockedEntries(page)).toEqual(["c_101_summative"]);
  expect(errors).toEqual([]);
});

test("a plain page's scripts run in document order in the page player, one that throws included", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await page.setViewportSize(phone);
  await placeCourse(page, app, packages, "77", {
    "0/index.html": "<p>menu</p>",
    "1/index.html": `<div class="plain_page"><h2>Plain page</h2><p id="course">?</p></div>
<script>window.order = ["first"]; document.getElementById("course").textContent = getUrlParameter("course") + " " + typeof $ + " " + typeof jQuery;</script>
<script>window.order.push("throws"); throw new Error("course script fault");</script>
<script src="data/77/1/extra.js"></script>
<script>window.order.push("last " + window.extraRan); timer();</script>`,
    "1/extra.js": "window.extraRan = true; window.order.push('external');",
    "2/h5p.json": "not a manifest",
    "2/content.json": "{",
  });
  await page.goto(app.screen("page_display.html?course=77&page=1&type=html"));
  await expect(page.locator("#course")).toHaveText("77 function function");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { order: string[] }).order))
    .toEqual(["first", "throws", "external", "last true"]);
  expect(errors).toEqual([expect.stringContaining("course script fault")]);
  await expect(page.locator("#loadingDiv")).toHaveCount(0);
  await page.waitForTimeout(3_300);
  expect(await footer(page)).toEqual(["\u00a0", "\u00a0"]);
  expect(await store(page, "77_1_viewed")).toBeNull();
  // The script's call of timer() added its share without a second chain.
  const spent = Number(await store(page, "77 1 time spent"));
  expect(spent).toBeGreaterThan(2_500);
  expect(spent).toBeLessThan(4_500);
  await page.screenshot({ path: `${SHOTS}/page-player-plain.png`, fullPage: true });
  await expectAccessible(page);

  // A missing page and a refused page id show the empty content area and no error.
  await page.goto(app.screen("page_display.html?course=77&page=2&type=html"));
  await page.waitForTimeout(1_500);
  await expect(page.locator("#images")).toBeEmpty();
  await page.goto(app.screen("page_display.html?course=77&page=..%2F1&type=html"));
  await page.waitForTimeout(1_500);
  await expect(page.locator("#images")).toBeEmpty();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("..")))).toEqual([]);
  // A broken H5P page: the frame stays blank, the footer still fills its halves.
  await page.goto(app.screen("page_display.html?course=77&page=2&type=h5p"));
  await expect.poll(() => store(page, "77_2_viewed")).toBe("y");
  await page.waitForTimeout(300);
  expect(await footer(page)).toEqual(["--", "\u00a0"]);
  await expect(page.frameLocator("#h5p-iframe-1").locator("body")).toBeEmpty();
  expect(errors).toHaveLength(1);
});

test.describe("the summative road", () => {
  const ANSWERS =
    "Which extinguisher for electrical fires?Which extinguisher for electrical fires?Where do you go when the alarm sounds?" +
    ":~>Q:0 s: 0 mx: 1Q:0 s: 1 mx: 1Q:1 s: 1 mx: 1";
  const RESULTS_BODY = JSON.stringify({
    user_id: "7",
    course_id: "101",
    passed: "y",
    score: "100",
    essay: "no results",
    complete: "y",
    answers: ANSWERS,
  });
  const TIMINGS_BODY = JSON.stringify({
    user_id: "7",
    course_id: "101",
    times: "page_1 : null:~>page_2 : null:~>page_3 : null:~>page_4 : null:~>",
  });
  const RECORD = {
    "101 q_and_a": ANSWERS,
    "101 summative": "100",
    "101 user_score": "2",
    "101 maxscore": "2",
    "101 incorrect": "0",
    "101summative time_taken": "12.34S",
    "101 complete": "y",
    "101 passed": "y",
    "reward fund": "50",
  };
  const recordKeys = [...Object.keys(RECORD), "questions 101 0", "101_summative_viewed"];

  /** Wrong then right on the first question, right on the second, then Finish. */
  async function answerQuiz(page: Page): Promise<void> {
    const quiz = page.frameLocator("#h5p-iframe-1");
    await expect(quiz.locator(".h5p-question-introduction:visible")).toHaveText(
      "Which extinguisher for electrical fires?",
    );
    await quiz.getByRole("button", { name: "Wrong answer" }).click();
    await quiz.getByRole("button", { name: "Right answer" }).click();
    await quiz.getByRole("button", { name: "Next question" }).click();
    await quiz.getByRole("button", { name: "Right answer" }).click();
    await quiz.getByRole("button", { name: "Finish" }).click();
  }

  async function openSummative(page: Page, app: AppFixture, packages: PackageServer): Promise<void> {
    await page.setViewportSize(phone);
    await downloadCourse101(page, app);
    await placeCourse(page, app, packages, "101", course101(QUIZ_SUMMATIVE));
    await page.goto(app.screen("page_display.html?course=101&page=summative&type=h5p"));
    await expect.poll(() => footer(page)).toEqual(["--", " Summative "]);
    expect(await stored(page, ["101_5_viewed", "c_101_summative"])).toEqual({
      "101_5_viewed": "y",
      c_101_summative: "y",
    });
  }

  test("online: the record is stored, sent with its timings, and a second completion changes nothing", async ({
    page,
    app,
    portal,
    packages,
    errors,
  }) => {
    test.setTimeout(90_000);
    await openSummative(page, app, packages);
    await answerQuiz(page);
    await expect(page.locator("#response_div")).toHaveText("Results Save Success");
    expect(await stored(page, recordKeys)).toEqual({
      ...RECORD,
      "questions 101 0": null,
      "101_summative_viewed": "y",
    });
    // Every statement emptied the footer bar.
    expect(await page.locator("#footer_nav").evaluate((e) => e.childNodes.length)).toBe(0);
    const results = await portal.requests("/api/save_answers");
    expect(results.map((r) => r.body)).toEqual([RESULTS_BODY]);
    await expect
      .poll(async () => (await portal.requests("/api/save_page_timings")).map((r) => r.body))
      .toEqual([TIMINGS_BODY]);
    await expect.poll(() => store(page, "101 results_saved")).toBe("y");

    // Again: the alert, and the record stays as it was.
    await page.reload();
    const quiz = page.frameLocator("#h5p-iframe-1");
    await quiz.getByRole("button", { name: "Wrong answer" }).click();
    await quiz.getByRole("button", { name: "Finish" }).click();
    await expect(page.locator(".system-alert-message")).toHaveText(
      "You have already completed this course. Your previous scores will not be overwritten",
    );
    await expectAccessible(page);
    await page.locator(".system-alert-button").click();
    expect(await stored(page, recordKeys)).toEqual({
      ...RECORD,
      "questions 101 0": null,
      "101_summative_viewed": "y",
    });
    expect(await portal.requests("/api/save_answers")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("offline: the record is stored and nothing sent; the next main menu load sends it", async ({
    page,
    app,
    portal,
    packages,
    context,
    errors,
  }) => {
    test.setTimeout(90_000);
    await openSummative(page, app, packages);
    await context.setOffline(true);
    await answerQuiz(page);
    await expect.poll(() => store(page, "101 complete")).toBe("y");
    expect(await stored(page, Object.keys(RECORD))).toEqual(RECORD);
    await page.waitForTimeout(500);
    expect(await portal.requests("/api/save_answers")).toEqual([]);

    await context.setOffline(false);
    await page.goto(app.screen("main_menu.html"));
    await expect
      .poll(async () => (await portal.requests("/api/save_answers")).map((r) => r.body))
      .toEqual([RESULTS_BODY]);
    await expect.poll(() => store(page, "101 results_saved")).toBe("y");
    expect(errors).toEqual([]);
  });
});
