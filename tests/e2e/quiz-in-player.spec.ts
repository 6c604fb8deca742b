// The built-in quiz on its real host screens: the sample course's quiz page (page 3 of course 101,
// downloaded through the library screen) in the page player, in practice and in summative mode,
// and a summative quiz in a course's menu markup on the course menu page.
import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe.ts";
import { course101, downloadCourse101, expect, phone, placeCourse, store, stored, test } from "./course-helpers.ts";
import {
  RIGHT,
  SHOWN_CORRECT,
  WRONG,
  answer,
  currentQuestion,
  msUntilSlideLeaves,
  pictureWidth,
} from "./quiz-helpers.ts";

const SHOTS = "/tmp/r4-shots";

/** Every stored key and value but the page player's time spent, which grows while a page is open. */
const storeWithoutTimes = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).filter(([k]) => !k.endsWith(" time spent")));

/** Keys that name a page id in the place of a course id. */
const pageIdKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /^(3|summative) /.test(k)));

async function openQuizPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/page_display\.html\?course=101&page=3&type=html$/);
  await expect(page.locator("#images #quiz .slide")).toHaveCount(3);
}

/** Sample page 3 with its quiz made summative. */
function summativePage3() {
  const files = course101();
  const html = new TextDecoder().decode(files["3/index.html"] as Uint8Array);
  const mode = 'var page_type = "practice";';
  expect(html).toContain(mode);
  return course101({ "3/index.html": html.replace(mode, 'var page_type = "summative";') });
}

/** Answers every slide of a summative quiz (checking each one) and submits. */
async function runSummative(page: Page, answers: Record<string, (typeof RIGHT)[string]>): Promise<string[]> {
  const asked: string[] = [];
  for (let k = 0; k < 3; k++) {
    const question = await currentQuestion(page);
    asked.push(question);
    await answer(page, answers[question]);
    if (k === 2) break;
    await page.locator("#next").click();
    await expect(page.locator("#celebrate .answer_submitted")).toHaveText("Answer submitted");
    await expect(page.locator("#nextSlide")).toBeHidden();
    await expect.poll(() => currentQuestion(page), { timeout: 4000 }).not.toBe(question);
  }
  await page.locator("#submit").click();
  return asked;
}

test("practice quiz of the sample course in the page player: feedback, the timed advance, the results, nothing stored", async ({
  page,
  app,
  errors,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(phone);
  await downloadCourse101(page, app);
  await page.goto(app.screen("menu_page_display.html?page=101"));
  await page.locator("#c_101_3").click();
  await openQuizPage(page);
  const before = await storeWithoutTimes(page);

  // The quiz script, its style sheet and its pictures come from the app beside the page player.
  const loaded = await page.evaluate(() => ({
    script: [...document.scripts].some((s) => s.src !== "" && new URL(s.src).pathname === "/player/quiz.js"),
    hiddenSlide: getComputedStyle(document.querySelector(".slide:not(.active-slide)")!).display,
  }));
  expect(loaded.script).toBe(true);
  expect(loaded.hiddenSlide).toBe("none");
  expect(await pictureWidth(page, ".slide.active-slide .question img")).toBeGreaterThan(0);
  expect(await pictureWidth(page, "#course_image img")).toBeGreaterThan(0);
  await expectAccessible(page);

  // Right: "Correct" with its picture, then the next slide by itself after 2000 ms.
  const first = await currentQuestion(page);
  await answer(page, RIGHT[first]);
  const checked = Date.now();
  await page.locator("#next").click();
  await expect(page.locator("#celebrate .celebrate_win")).toHaveText("Correct");
  await expect
    .poll(() => page.locator("#celebrate img").evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(await msUntilSlideLeaves(page, first, checked)).toBeGreaterThanOrEqual(1900);
  await expect(page.locator("#celebrate")).toBeEmpty();

  // Wrong: the correct answer, and no advance until "Next question".
  const second = await currentQuestion(page);
  await answer(page, WRONG[second]);
  await page.locator("#next").click();
  await expect(page.locator("#celebrate .celebrate_fail")).toHaveText(
    "Incorrect - the correct answer is: " + SHOWN_CORRECT[second],
  );
  await page.screenshot({ path: `${SHOTS}/player-quiz-practice-wrong.png`, fullPage: true, animations: "disabled" });
  await expectAccessible(page);
  await page.waitForTimeout(2300);
  expect(await currentQuestion(page)).toBe(second);
  await page.locator("#nextSlide").click();

  const third = await currentQuestion(page);
  await expect(page.locator("#submit")).toBeVisible();
  await answer(page, RIGHT[third]);
  await page.locator("#submit").click();
  await expect(page.locator("#results")).toHaveText("2 out of 3");
  await expect(page.locator("#score h3")).toHaveText("You scored:2 out of 3");
  await expect(page.locator("#success")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/player-quiz-practice-results.png`, fullPage: true, animations: "disabled" });
  // A passed practice quiz stores nothing; a plain page gets no viewed flag or footer link from the player.
  expect(await storeWithoutTimes(page)).toEqual(before);
  expect(await page.locator("#footer_nav_next").textContent()).toBe("\u00a0");
  expect(errors).toEqual([]);
});

test("summative quiz in the page player keys on the course: the reward once, the course complete, the trophy room, the confirmation's two ways", async ({
  page,
  app,
  packages,
  errors,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(phone);
  await downloadCourse101(page, app);
  expect(await stored(page, ["101 badge_criteria", "101 reward", "reward fund", "101 complete"])).toEqual({
    "101 badge_criteria": "60",
    "101 reward": "50",
    "reward fund": "0",
    "101 complete": "n",
  });
  await placeCourse(page, app, packages, "101", summativePage3());
  await page.goto(app.screen("menu_page_display.html?page=101"));
  await page.locator("#c_101_3").click();
  await openQuizPage(page);

  // Two right of three: 67 reaches the pass mark of 60.
  let wrongOnce = false;
  const mixed = Object.fromEntries(
    Object.keys(RIGHT).map((q) => {
      const pick = !wrongOnce ? WRONG[q] : RIGHT[q];
      wrongOnce = true;
      return [q, pick];
    }),
  );
  const asked = await runSummative(page, mixed);
  await expect(page.locator("#results")).toHaveText("2 out of 3");
  await expect(page.locator("#success")).toBeVisible();
  await expect(page.locator("#submit")).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/player-quiz-summative-results.png`, fullPage: true, animations: "disabled" });
  await expectAccessible(page);
  const wrongQuestion = Object.keys(RIGHT)[0];
  const expectedRecord = asked.map((q) => (q === wrongQuestion ? "wrong" : "correct"));
  const after = await stored(page, ["reward fund", "101 complete", "101 summative", "101 summative answers"]);
  expect(after).toMatchObject({ "reward fund": "50", "101 complete": "y", "101 summative": "67" });
  const record = JSON.parse(after["101 summative answers"] ?? "null") as { question: string; Correct: string }[];
  expect(record.map((r) => r.question)).toEqual(asked);
  expect(record.map((r) => r.Correct)).toEqual(expectedRecord);
  expect(await pageIdKeys(page)).toEqual([]);

  // The same quiz again on a complete course: scored and recorded again, the reward not credited twice.
  await page.reload();
  await openQuizPage(page);
  await runSummative(page, RIGHT);
  await expect(page.locator("#results")).toHaveText("3 out of 3");
  expect(await stored(page, ["reward fund", "101 complete", "101 summative"])).toEqual({
    "reward fund": "50",
    "101 complete": "y",
    "101 summative": "100",
  });
  expect(await pageIdKeys(page)).toEqual([]);

  // The trophy room finds the record under the course id.
  await page.goto(app.screen("trophy_room.html?page=101"));
  await expect(page.locator("#course_name")).toHaveText("101 submitted Answers:");
  await expect(page.locator("#myDiv tr")).toHaveCount(4);
  await expect(page.locator("#myDiv tr").nth(1).getByRole("img", { name: "Correct" })).toBeVisible();

  // The menu's summative link leads to the confirmation; its red button back to this course's menu page ...
  await page.goto(app.screen("menu_page_display.html?page=101"));
  await page.locator("#c_101_summative_check").click();
  await expect(page).toHaveURL(/\/confirm\.html\?page=101$/);
  await page.getByRole("button", { name: "I am not ready yet, go back" }).click();
  await expect(page).toHaveURL(/\/menu_page_display\.html\?page=101$/);
  await expect(page.locator("#images h2")).toHaveText("Fire Safety Basics");
  // ... and its green one to this course's summative page.
  await page.locator("#c_101_summative_check").click();
  await page.getByRole("button", { name: "I am ready - go to quiz" }).click();
  await expect(page).toHaveURL(/\/page_display\.html\?course=101&page=summative&type=h5p$/);
  await expect.poll(() => store(page, "h5p_path")).toBe(`${app.url}/data/101/summative/`);
  await expect(page.locator("#images iframe#h5p-iframe-1")).toHaveCount(1);
  expect(errors).toEqual([]);
});

/** Course menu markup with a summative quiz of two questions (keys 10 and 9 to show key order). */
const MENU_WITH_QUIZ = `<div class="course_menu quiz-container">
  <h2>Menu with a quiz</h2>
  <a id="c_55_1" class="course_entry" href="page_display.html?course=55&page=1&type=html">1. Reading</a>
  <div id="c_55_summative"><a id="c_55_summative_check">Final assessment</a></div>
  <div id="course_image"></div>
  <div id="quiz"></div>
  <div id="celebrate"></div>
  <div id="next_container"><button id="next" type="button">Check</button>
    <button id="nextSlide" type="button" style="display: none">Next question</button></div>
  <button id="submit" type="button" style="display: none">Submit</button>
  <div id="score"></div><div id="results"></div>
  <div id="success" style="display: none">Passed</div>
  <div id="failed" style="display: none">Not passed</div>
  <div id="success_temp" style="display: none"></div>
</div>
<script>
  var page_type = "summative";
  var Questions = [
    { question: "Pick ten", answers: { 10: "Ten", 9: "Nine" }, correctAnswer: "10", type: "mcq", image: "", course_image: "" },
    { question: "Type blue", answers: { "": "" }, correctAnswer: "Blue", type: "word", image: "" }
  ];
  function show_answer_btn() {}
  function hide_answer_btn() {}
  function quiz_size() {}
  page_lock("55", "summative");
</script>
<script src="player/quiz.js"></script>`;

test("summative quiz in the course menu markup keys on the page parameter: credit, complete, record, trophy room", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await page.setViewportSize(phone);
  await placeCourse(page, app, packages, "55", { "0/index.html": MENU_WITH_QUIZ });
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({
      "55 page_count": "2",
      "55 badge_criteria": "50",
      "55 reward": "30",
      "reward fund": "10",
    }))
      localStorage.setItem(k, v);
  });
  await page.goto(app.screen("menu_page_display.html?page=55"));
  await expect(page.locator("#quiz .slide")).toHaveCount(2);
  // The lock pass ran after the markup's scripts.
  await expect.poll(() => store(page, "55_progress_percentage")).toBe("0");
  await expect(page.locator("#c_55_1")).toHaveClass(/btn_locked/);
  // Whole-number keys first, rising.
  const pick = page.locator(".slide").filter({ hasText: "Pick ten" });
  expect(await pick.locator("input").evaluateAll((is) => is.map((i) => (i as HTMLInputElement).value))).toEqual([
    "9",
    "10",
  ]);

  const first = await currentQuestion(page);
  if (first === "Pick ten") await page.getByLabel("Ten").check();
  else await page.locator(".active-slide input[type=text]").fill(" BLUE ");
  await page.locator("#next").click();
  await expect(page.locator("#celebrate .answer_submitted")).toHaveText("Answer submitted");
  await expect.poll(() => currentQuestion(page), { timeout: 4000 }).not.toBe(first);
  // The first answer is right, the last slide left unanswered: one right of two is 50, the pass mark.
  await page.locator("#submit").click();
  await expect(page.locator("#results")).toHaveText("1 out of 2");
  await expect(page.locator("#success")).toBeVisible();
  expect(
    await stored(page, ["reward fund", "55 complete", "55 summative", "0 summative", "hidden", "55 summative answers"]),
  ).toMatchObject({ "reward fund": "40", "55 complete": "y", "55 summative": "50", "0 summative": null, hidden: null });
  await expectAccessible(page);

  await page.goto(app.screen("trophy_room.html?page=55"));
  await expect(page.locator("#course_name")).toHaveText("55 submitted Answers:");
  await expect(page.locator("#myDiv tr")).toHaveCount(3);
  expect(errors).toEqual([]);
});
