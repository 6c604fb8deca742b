// The built-in quiz end to end: the sample course's plain quiz page (page 3 of course 101),
// downloaded into the data folder and played by the plain page test screen the way the page
// player plays it, loading the quiz script and style sheet from the app.
import { readFileSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";
import type { PackageServer } from "../../tools/package-server.ts";
import type { PackageFiles } from "./package-fixtures.ts";
import { expect, phone, placeCourse, test } from "./course-helpers.ts";
import { expectAccessible } from "./axe.ts";
import {
  RIGHT,
  SHOWN_CORRECT,
  WRONG,
  answer,
  currentQuestion,
  msUntilSlideLeaves,
  pictureWidth,
} from "./quiz-helpers.ts";

const PAGE_3 = resolve(import.meta.dirname, "../../portal/courses/101/3");
const HOST = "test/plain_page.html?course=101&page=3";
const SHOTS = "/tmp/h15-shots";

/** Page 3 of the sample course as a package; `pageType` replaces the page's quiz mode. */
function quizPackage(pageType?: string): PackageFiles {
  let html = readFileSync(resolve(PAGE_3, "index.html"), "utf8");
  if (pageType !== undefined) {
    const mode = 'var page_type = "practice";';
    expect(html).toContain(mode);
    html = html.replace(mode, `var page_type = "${pageType}";`);
  }
  const files: PackageFiles = { "3/index.html": html };
  for (const name of readdirSync(resolve(PAGE_3, "images")))
    files[`3/images/${name}`] = new Uint8Array(readFileSync(resolve(PAGE_3, "images", name)));
  return files;
}

/** Puts the quiz package into the data folder as course 101, with the course keys the quiz reads. */
async function placeQuiz(page: Page, app: AppFixture, packages: PackageServer, files: PackageFiles): Promise<void> {
  await placeCourse(page, app, packages, "101", files);
  await page.evaluate(() => {
    localStorage.setItem("101 badge_criteria", "60");
    localStorage.setItem("101 reward", "50");
    localStorage.setItem("reward fund", "0");
  });
}

async function openQuiz(page: Page, app: AppFixture): Promise<void> {
  await page.setViewportSize(phone);
  await page.goto(app.screen(HOST));
  await page.waitForFunction(() => (window as unknown as { plainPage?: { done: boolean } }).plainPage?.done === true);
  await expect(page.locator("#quiz .slide")).toHaveCount(3);
}

test("practice quiz: feedback, the advance after the delay, the continue control and the results", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeQuiz(page, app, packages, quizPackage());
  await openQuiz(page, app);
  const loaded = await page.evaluate(() => ({
    script: [...document.scripts].some((s) => new URL(s.src || location.href).pathname === "/test/player/quiz.js"),
    css: getComputedStyle(document.querySelector(".slide:not(.active-slide)")!).display,
  }));
  expect(loaded).toEqual({ script: true, css: "none" });
  expect(await pictureWidth(page, "#course_image img")).toBeGreaterThan(0);
  await expect(page.locator("#next")).toBeDisabled();
  await expectAccessible(page);

  // First slide right: "Correct", then the next slide by itself after 2000 ms.
  const first = await currentQuestion(page);
  await answer(page, RIGHT[first]);
  await expect(page.locator("#next")).toBeEnabled();
  const checked = Date.now();
  await page.locator("#next").click();
  await expect(page.locator("#celebrate .celebrate_win")).toHaveText("Correct");
  await expect(page.locator("#celebrate img")).toHaveAttribute("src", "correct.gif");
  await expect(page.locator("#next")).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/quiz-practice-right.png`, fullPage: true, animations: "disabled" });
  expect(await msUntilSlideLeaves(page, first, checked)).toBeGreaterThanOrEqual(1900);
  await expect(page.locator("#celebrate")).toBeEmpty();
  await expect(page.locator("#next")).toBeDisabled();

  // Second slide wrong: the correct answer, and the learner goes on with "Next question".
  const second = await currentQuestion(page);
  await answer(page, WRONG[second]);
  await page.locator("#next").click();
  await expect(page.locator("#celebrate .celebrate_fail")).toHaveText(
    "Incorrect - the correct answer is: " + SHOWN_CORRECT[second],
  );
  await expect(page.locator("#celebrate img")).toHaveAttribute("src", "incorrect.gif");
  await expect(page.locator("#nextSlide")).toBeVisible();
  await expect(page.locator("#nextSlide")).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/quiz-practice-wrong.png`, fullPage: true, animations: "disabled" });
  await expectAccessible(page);
  await page.waitForTimeout(2500);
  expect(await currentQuestion(page)).toBe(second);
  await page.keyboard.press("Enter");

  // Last slide: submit only.
  const third = await currentQuestion(page);
  expect(new Set([first, second, third]).size).toBe(3);
  await expect(page.locator("#nextSlide")).toBeHidden();
  await expect(page.locator("#next_container")).toBeHidden();
  await expect(page.locator("#submit")).toBeVisible();
  await answer(page, RIGHT[third]);
  const before = await page.evaluate(() => JSON.stringify(localStorage));
  await page.locator("#submit").click();
  await expect(page.locator("#results")).toHaveText("2 out of 3");
  await expect(page.locator("#score h3")).toHaveText("You scored:2 out of 3");
  await expect(page.locator("#success")).toBeVisible();
  await expect(page.locator("#failed")).toBeHidden();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  await page.screenshot({ path: `${SHOTS}/quiz-practice-results.png`, fullPage: true, animations: "disabled" });
  expect(errors).toEqual([]);
});

test("practice quiz not passed stores only the failed mark", async ({ page, app, packages, errors }) => {
  await placeQuiz(page, app, packages, quizPackage());
  await openQuiz(page, app);
  for (let k = 0; k < 2; k++) {
    await answer(page, WRONG[await currentQuestion(page)]);
    await page.locator("#next").click();
    await page.locator("#nextSlide").click();
  }
  await answer(page, WRONG[await currentQuestion(page)]);
  await page.locator("#submit").click();
  await expect(page.locator("#failed")).toBeVisible();
  await expect(page.locator("#results")).toHaveText("0 out of 3");
  const keys = await page.evaluate(() => [
    localStorage.getItem("101 summative"),
    localStorage.getItem("101 summative answers"),
    localStorage.getItem("101 complete"),
    localStorage.getItem("reward fund"),
  ]);
  expect(keys).toEqual(["failed", null, null, "0"]);
  expect(errors).toEqual([]);
});

test("summative quiz: Answer submitted, the reward once, the course complete, the record in the trophy room", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeQuiz(page, app, packages, quizPackage("summative"));
  await openQuiz(page, app);
  const asked: string[] = [];
  for (let k = 0; k < 2; k++) {
    const question = await currentQuestion(page);
    asked.push(question);
    await answer(page, k === 0 ? WRONG[question] : RIGHT[question]);
    await page.locator("#next").click();
    await expect(page.locator("#celebrate .answer_submitted")).toHaveText("Answer submitted");
    await expect(page.locator("#celebrate img")).toHaveCount(0);
    await expect(page.locator("#nextSlide")).toBeHidden();
    if (k === 0) {
      await page.screenshot({ path: `${SHOTS}/quiz-summative-feedback.png`, fullPage: true, animations: "disabled" });
      await expectAccessible(page);
    }
    await expect.poll(() => currentQuestion(page), { timeout: 4000 }).not.toBe(question);
  }
  const last = await currentQuestion(page);
  asked.push(last);
  await answer(page, RIGHT[last]);
  await page.locator("#submit").click();
  await expect(page.locator("#results")).toHaveText("2 out of 3");
  await expect(page.locator("#success")).toBeVisible();
  await page.locator("#submit").click({ force: true });
  await page.screenshot({ path: `${SHOTS}/quiz-summative-results.png`, fullPage: true, animations: "disabled" });

  const stored = await page.evaluate(() => ({
    fund: localStorage.getItem("reward fund"),
    complete: localStorage.getItem("101 complete"),
    summative: localStorage.getItem("101 summative"),
    record: localStorage.getItem("101 summative answers"),
    pageKeys: Object.keys(localStorage).filter((k) => k.startsWith("3 ")),
  }));
  expect(stored).toMatchObject({ fund: "50", complete: "y", summative: "67", pageKeys: [] });
  const record = JSON.parse(stored.record ?? "null") as { question: string; User_answers?: string; Correct: string }[];
  expect(record.map((r) => r.question)).toEqual(asked);
  expect(record.map((r) => r.Correct)).toEqual(["wrong", "correct", "correct"]);
  expect(stored.record).toBe(JSON.stringify(record));
  expect(errors).toEqual([]);

  // The trophy room shows the record under the course id.
  await page.goto(app.screen("trophy_room.html?page=101"));
  await expect(page.locator("#course_name")).toHaveText("101 submitted Answers:");
  const rows = page.locator("#myDiv tr");
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1).locator("td").first()).toHaveText(asked[0]);
  await expect(rows.nth(1).locator("img")).toHaveAttribute("src", "images/wrong.svg");
  await expect(rows.nth(2).locator("img")).toHaveAttribute("src", "images/correct.svg");
});

test("routines on a plain page frame: page bar, progress, ticker and style sheet links; nothing without the frame", async ({
  page,
  app,
  errors,
}) => {
  await page.goto(app.screen("test/plain_page.html?page=12"));
  await page.waitForFunction(
    () => typeof (window as unknown as { contentNavMenu?: unknown }).contentNavMenu === "function",
  );
  type Routines = { contentNavMenu(c: string): string; injectCss(): void; injectQuizCss(): void; stopTimer(): void };
  const without = await page.evaluate(() => {
    const w = window as unknown as Routines;
    const bar = w.contentNavMenu("101");
    w.injectCss();
    w.injectQuizCss();
    return { bar, keys: Object.keys(localStorage).filter((k) => k.startsWith("101 ") || k.startsWith("12 ")) };
  });
  expect(without).toEqual({ bar: "", keys: [] });

  await page.evaluate(async () => {
    localStorage.setItem("101 page_count", "5");
    const frame = document.createElement("iframe");
    frame.name = "iframe1";
    frame.src = "../3.html";
    const loaded = new Promise((r) => frame.addEventListener("load", r));
    document.body.append(frame);
    await loaded;
  });
  const bar = await page.evaluate(() => {
    const w = window as unknown as Routines;
    const box = document.createElement("div");
    box.innerHTML = w.contentNavMenu("101");
    w.injectQuizCss();
    const frame = document.querySelector<HTMLIFrameElement>("iframe[name=iframe1]")!;
    return {
      links: [...box.querySelectorAll("a")].map((a) => a.getAttribute("href")),
      pictures: [...box.querySelectorAll("img")].map((i) => new URL(i.getAttribute("src")!, location.href).pathname),
      progress: localStorage.getItem("101 progress"),
      sheet: new URL(frame.contentDocument!.querySelector("link")!.href).pathname,
    };
  });
  expect(bar).toEqual({
    links: ["2.html", "index.html", "4.html"],
    pictures: ["/test/images/return.svg", "/test/images/home.svg", "/test/images/right_arrow.svg"],
    progress: "1",
    sheet: "/test/css/quiz.css",
  });
  // The ticker counts whole seconds; a slow machine may read it a tick or two late.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("12 3 course_time")), { timeout: 5000 })
    .toMatch(/^[1-9][0-9]*000$/);
  await page.evaluate(() => (window as unknown as Routines).stopTimer());
  const stopped = await page.evaluate(() => localStorage.getItem("12 3 course_time"));
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => localStorage.getItem("12 3 course_time"))).toBe(stopped);
  expect(errors).toEqual([]);
});
