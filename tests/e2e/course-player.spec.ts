// The road of one course in Chromium against the stand-in portal: the course tile, the course menu
// page with its locks, H5P and plain pages in the page player, and the summative page's record
// reaching the portal.
import type { Locator, Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { downloadCourse101, expect, phone, placeCourse, store, stored, test } from "./course-helpers.ts";

const SHOTS = "/tmp/i5-shots";

const footer = (page: Page) =>
  page.evaluate(() => [
    document.getElementById("footer_nav_prev")?.textContent ?? null,
    document.getElementById("footer_nav_next")?.textContent ?? null,
  ]);
const lockedEntries = (page: Page) =>
  page
    .locator("#images [id^=c_101_]")
    .evaluateAll((els) => els.filter((e) => e.classList.contains("btn_locked")).map((e) => e.id));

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
  // Its multiple-choice question with its picture from the page folder.
  const frame = page.frameLocator("#h5p-iframe-1");
  await expect(frame.locator(".h5p-multichoice .h5p-question-introduction")).toHaveText(
    "An electrical socket is on fire. Which extinguisher do you use?",
  );
  await expect(frame.locator(".h5p-question-image img")).toHaveJSProperty("naturalWidth", 320);
  await expect(frame.getByRole("radio")).toHaveCount(3);
  await frame.getByRole("radio", { name: "Carbon dioxide (CO2)" }).focus();
  await page.keyboard.press("Space");
  await frame.getByRole("button", { name: "Check" }).focus();
  await page.keyboard.press("Enter");
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  // A single question is no question set: nothing goes to the answer log.
  expect(await store(page, "answers 101")).toBeNull();
  await expect.poll(() => footer(page)).toEqual(["--", " Next  - "]);
  expect(await store(page, "101_1_viewed")).toBe("y");
  await page.screenshot({ path: `${SHOTS}/course-page-1.png`, fullPage: true });
  await expect(page.locator("#loadingDiv")).toHaveCount(0);
  await page.waitForTimeout(Math.max(0, 6_500 - (Date.now() - opened)));
  const spent = Number(await store(page, "101 1 time spent"));
  // Two ticks (at about 3 s and 6 s) add about the 6 s the page was open, not 3 s + 6 s.
  expect(spent).toBeGreaterThanOrEqual(5_900);
  expect(spent).toBeLessThan(7_500);

  // Page 2 links back to page 1 and, as page 3 is a plain page, on to the summative confirmation.
  await page.getByRole("link", { name: /Next/ }).click();
  await expect(page).toHaveURL(/page=2&type=h5p$/);
  // Its video, with its metadata loaded from the page folder.
  const video = frame.locator("video.h5p-video");
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v) => (v as HTMLVideoElement).currentSrc)).toMatch(/\/data\/101\/2\/+videos\/pass\./);
  await expect.poll(() => footer(page)).toEqual([" - back ", " Summative "]);
  await page.screenshot({ path: `${SHOTS}/course-page-2.png`, fullPage: true });
  await expectAccessible(page);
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
  await expect(frame.locator("h2")).toHaveText("Before the assessment");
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
  const Q = {
    fire: "Which three things does a fire need?",
    alarm: "You hear this alarm. What do you do first?",
    lift: "You may use the lift to leave the building during a fire alarm.",
    blanks: "Fill in the missing words.",
    essay: "Describe what you do when the fire alarm sounds.",
  };
  // One text per "interacted" statement: two choices on the first question, one on the second
  // and third, one per blank, and the essay field left.
  const TEXTS = [Q.fire, Q.fire, Q.alarm, Q.lift, Q.blanks, Q.blanks, Q.essay].join("");
  // One entry per statement of a question (attempted, each interaction, answered), with the
  // shown question's position and its score at that moment.
  const LOG = [
    "Q:0 s: 0 mx: 1",
    "Q:0 s: 0 mx: 1",
    "Q:0 s: 1 mx: 1",
    "Q:0 s: 1 mx: 1",
    "Q:1 s: 0 mx: 1",
    "Q:1 s: 0 mx: 1",
    "Q:1 s: 0 mx: 1",
    "Q:2 s: 0 mx: 1",
    "Q:2 s: 1 mx: 1",
    "Q:2 s: 1 mx: 1",
    "Q:3 s: 0 mx: 2",
    "Q:3 s: 1 mx: 2",
    "Q:3 s: 2 mx: 2",
    "Q:3 s: 2 mx: 2",
    "Q:4 s: 0 mx: 1",
    "Q:4 s: 1 mx: 1",
    "Q:4 s: 1 mx: 1",
  ].join("");
  const ANSWERS = `${TEXTS}:~>${LOG}`;
  const resultsBody = JSON.stringify({
    user_id: "7",
    course_id: "101",
    passed: "y",
    score: "83.33333333333334",
    essay: "no results",
    complete: "y",
    answers: ANSWERS,
  });
  const TIMINGS_BODY = JSON.stringify({
    user_id: "7",
    course_id: "101",
    times: "page_1 : null:~>page_2 : null:~>page_3 : null:~>page_4 : null:~>",
  });
  // 5 of 6 points, a pass at the set's 60 percent.
  const RECORD = {
    "101 q_and_a": ANSWERS,
    "101 summative": "83.33333333333334",
    "101 user_score": "5",
    "101 maxscore": "6",
    "101 incorrect": "1",
    "101 complete": "y",
    "101 passed": "y",
    "reward fund": "50",
    "answers 101": LOG,
  };
  const TIME_TAKEN = "101summative time_taken";
  // The summative page captures no essay (that is done on content pages); no question text stays.
  const LEFT_OUT = ["101 essay", "101 essay_saved", ...Array.from({ length: 8 }, (_, k) => `questions 101 ${k}`)];
  const recordKeys = [...Object.keys(RECORD), ...LEFT_OUT, "101_summative_viewed"];
  const storedRecord = {
    ...RECORD,
    ...Object.fromEntries(LEFT_OUT.map((k) => [k, null])),
    "101_summative_viewed": "y",
  };

  /** The statements that reach the page player's dispatcher, from the moment the screen runs. */
  async function recordStatements(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as {
        statements: { verb: string; score: number | null; max: number | null; result: unknown }[];
        H5P?: { externalDispatcher?: { on(t: string, l: (e: XAPIEvent) => void): void } };
      };
      interface XAPIEvent {
        getVerb(): string;
        getScore(): number | null;
        getMaxScore(): number | null;
        data: { statement: { result?: unknown } };
      }
      w.statements = [];
      document.addEventListener("DOMContentLoaded", () =>
        w.H5P?.externalDispatcher?.on("xAPI", (e) =>
          w.statements.push({
            verb: e.getVerb(),
            score: e.getScore(),
            max: e.getMaxScore(),
            result: e.data.statement.result ?? null,
          }),
        ),
      );
    });
  }
  const completions = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { statements: { verb: string; result: unknown }[] }).statements.filter(
        (s) => s.verb === "completed",
      ),
    );

  /** Moves the keyboard focus to the control and presses the key. */
  async function press(page: Page, target: Locator, key: string): Promise<void> {
    await target.focus();
    await page.keyboard.press(key);
  }

  /**
   * Answers the set by keyboard: the first question wrong then right, the second wrong, the
   * true/false, both blanks and the essay right (5 of 6 points), then Finish.
   */
  async function answerSet(page: Page): Promise<void> {
    const set = page.frameLocator("#h5p-iframe-1");
    const shown = set.locator(".h5p-questionset-question:visible");
    const next = set.getByRole("button", { name: "Next question" });
    await expect(set.locator(".h5p-questionset-intro-title")).toHaveText("Fire safety assessment");
    await press(page, set.getByRole("button", { name: "Start the assessment" }), "Enter");

    await expect(shown.locator(".h5p-question-introduction")).toHaveText(Q.fire);
    await press(page, shown.getByRole("radio", { name: "Heat, water and smoke" }), "Space");
    await press(page, shown.getByRole("radio", { name: "Heat, fuel and oxygen" }), "Space");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
    await press(page, next, "Enter");

    await expect(shown.locator(".h5p-question-introduction")).toHaveText(Q.alarm);
    await expect(shown.locator(".h5p-question-image img")).toHaveJSProperty("naturalWidth", 320);
    await press(page, shown.getByRole("radio", { name: "Take the lift" }), "Space");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("0 / 1");
    await press(page, next, "Enter");

    await expect(shown.locator(".h5p-question-introduction")).toHaveText(Q.lift);
    await shown.getByRole("radio", { name: "True" }).focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Space");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await expect(shown.locator(".h5p-question-feedback")).toHaveText("Correct answer");
    await press(page, next, "Enter");

    await expect(shown.locator(".h5p-question-introduction")).toHaveText(Q.blanks);
    await shown.getByRole("textbox", { name: "Blank input 1 of 2" }).focus();
    await page.keyboard.type("fuel");
    await page.keyboard.press("Enter");
    await page.keyboard.type("oxygen");
    await page.keyboard.press("Enter");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("2 / 2");
    await press(page, next, "Enter");

    await expect(shown.locator(".h5p-question-introduction")).toHaveText(Q.essay);
    await shown.locator(".h5p-essay-input-field-textfield").focus();
    await page.keyboard.type("I stop work, leave by the nearest exit and go to the assembly point.");
    await page.keyboard.press("Tab");
    await press(page, shown.getByRole("button", { name: "Check the answers." }), "Enter");
    await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
    await page.screenshot({ path: `${SHOTS}/summative-essay.png`, fullPage: true });
    await expectAccessible(page);
    await press(page, set.getByRole("button", { name: "Finish" }), "Enter");
    await expect(set.locator(".h5p-questionset-end-score")).toHaveText("You got 5 out of 6 points");
  }

  /** The set's own completion statement: its score, maximum, success and a duration in seconds. */
  async function expectCompletion(page: Page): Promise<string> {
    const [done] = await completions(page);
    const result = done.result as { score: { raw: number; max: number }; success: boolean; duration: string };
    expect([result.score.raw, result.score.max, result.success]).toEqual([5, 6, true]);
    expect(result.duration).toMatch(/^PT\d+(\.\d+)?S$/);
    return result.duration.slice(2);
  }

  async function openSummative(page: Page, app: AppFixture): Promise<void> {
    await page.setViewportSize(phone);
    await downloadCourse101(page, app);
    await recordStatements(page);
    await page.goto(app.screen("page_display.html?course=101&page=summative&type=h5p"));
    // The set's first statement (its start, at once) empties the footer bar before its links come.
    await expect.poll(() => store(page, "101_summative_viewed")).toBe("y");
    await expect
      .poll(() => stored(page, ["101_5_viewed", "c_101_summative"]))
      .toEqual({
        "101_5_viewed": "y",
        c_101_summative: "y",
      });
    expect(await page.locator("#footer_nav").evaluate((e) => e.childNodes.length)).toBe(0);
    await expect(page.locator("#loadingDiv")).toHaveCount(0);
  }

  test("online: the record is stored from the set's statements, sent with its timings, and a second completion changes nothing", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    test.setTimeout(90_000);
    await openSummative(page, app);
    await answerSet(page);
    await expect(page.locator("#response_div")).toHaveText("Results Save Success");
    const taken = await expectCompletion(page);
    // The accepted upload marks the (absent) essay saved.
    const uploaded = { ...storedRecord, [TIME_TAKEN]: taken, "101 essay_saved": "y" };
    expect(await stored(page, [...recordKeys, TIME_TAKEN])).toEqual(uploaded);
    // Every statement emptied the footer bar.
    expect(await page.locator("#footer_nav").evaluate((e) => e.childNodes.length)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/summative-end.png`, fullPage: true });
    await expectAccessible(page);
    const results = await portal.requests("/api/save_answers");
    expect(results.map((r) => r.body)).toEqual([resultsBody]);
    await expect
      .poll(async () => (await portal.requests("/api/save_page_timings")).map((r) => r.body))
      .toEqual([TIMINGS_BODY]);
    await expect.poll(() => store(page, "101 results_saved")).toBe("y");

    // Again, by keyboard to the last question and Finish: the alert, and the record stays as it was.
    await page.reload();
    const set = page.frameLocator("#h5p-iframe-1");
    await expect(page.locator("#loadingDiv")).toHaveCount(0);
    await press(page, set.getByRole("button", { name: "Start the assessment" }), "Enter");
    await press(page, set.locator(".h5p-questionset-question:visible").getByRole("radio").first(), "Space");
    for (let i = 0; i < 4; i++) await press(page, set.getByRole("button", { name: "Next question" }), "Enter");
    await press(page, set.getByRole("button", { name: "Finish" }), "Enter");
    await expect(page.locator(".system-alert-message")).toHaveText(
      "You have already completed this course. Your previous scores will not be overwritten",
    );
    await page.screenshot({ path: `${SHOTS}/summative-again.png`, fullPage: true });
    await expectAccessible(page);
    await page.keyboard.press("Enter");
    await expect(page.locator(".system-alert-message")).toHaveCount(0);
    expect(await stored(page, [...recordKeys, TIME_TAKEN])).toEqual(uploaded);
    // The upload runs again but has nothing outstanding: the portal holds the one result.
    await page.waitForTimeout(500);
    expect(await portal.requests("/api/save_answers")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("offline: the record is stored and nothing sent; the next main menu load sends it", async ({
    page,
    app,
    portal,
    context,
    errors,
  }) => {
    test.setTimeout(90_000);
    await openSummative(page, app);
    await context.setOffline(true);
    await answerSet(page);
    await expect.poll(() => store(page, "101 complete")).toBe("y");
    const taken = await expectCompletion(page);
    expect(await stored(page, [...recordKeys, TIME_TAKEN])).toEqual({ ...storedRecord, [TIME_TAKEN]: taken });
    await page.waitForTimeout(500);
    expect(await portal.requests("/api/save_answers")).toEqual([]);
    await expect(page.locator("#response_div")).toHaveText("");

    await context.setOffline(false);
    await page.goto(app.screen("main_menu.html"));
    await expect
      .poll(async () => (await portal.requests("/api/save_answers")).map((r) => r.body))
      .toEqual([resultsBody]);
    await expect.poll(() => store(page, "101 results_saved")).toBe("y");
    expect(errors).toEqual([]);
  });
});
