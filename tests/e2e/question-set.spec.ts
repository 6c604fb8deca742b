// A question set of the four question types, in the published content format, played
// through with the keyboard only in the page player, and the set's answer hook feeding the page
// player's answer log.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FrameLocator, Locator, Page } from "@playwright/test";
import {
  test,
  expect,
  answerCalls,
  manifest,
  openInPagePlayer,
  pageFiles,
  placeCourse,
  statements,
} from "./h5p-pages.ts";

const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const SET = readFileSync(resolve(import.meta.dirname, "h5p/samples/H5P.QuestionSet-1.16/content.json"), "utf8");
const LIBS = [
  "H5P.MultiChoice-1.13",
  "H5P.TrueFalse-1.5",
  "H5P.Blanks-1.11",
  "H5P.Essay-1.2",
  "H5P.Image-1.1",
  "H5P.Video-1.5",
  "H5P.Question-1.4",
  "H5P.JoubelUI-1.3",
  "H5P.Transition-1.0",
  "H5P.TextUtilities-1.3",
  "FontAwesome-4.5",
  "H5P.FontIcons-1.0",
];

/** Moves the keyboard focus to the element and presses the key. */
async function press(page: Page, target: Locator, key: string): Promise<void> {
  await target.focus();
  await page.keyboard.press(key);
}

test("a question set of four question types plays through by keyboard and completes with its score, duration and success", async ({
  page,
  app,
  packages,
  errors,
  frameErrors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("1", { "h5p.json": manifest("H5P.QuestionSet-1.16", LIBS), "content.json": SET }),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  const frame = await openInPagePlayer(page, app, "1");
  const shown = frame.locator(".h5p-questionset-question:visible");
  const next = frame.getByRole("button", { name: "Next question" });

  await expect(frame.locator(".h5p-questionset-intro-title")).toHaveText("Fire safety check");
  await press(page, frame.getByRole("button", { name: "Start" }), "Enter");

  // 1: multiple choice (answers shuffled): Space chooses, Enter on Check checks.
  await expect(shown.locator(".h5p-question-introduction")).toHaveText("Which three things does a fire need?");
  await press(page, shown.getByRole("radio", { name: "Heat, fuel and oxygen" }), "Space");
  await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
  await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  await press(page, next, "Enter");

  // 2: true/false, the arrow keys move between the two options.
  await expect(shown.locator(".h5p-question-introduction")).toHaveText("You may use the lift during a fire alarm.");
  await shown.getByRole("radio", { name: "True" }).focus();
  await page.keyboard.press("ArrowDown");
  await expect(shown.getByRole("radio", { name: "False" })).toBeFocused();
  await page.keyboard.press("Space");
  await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
  await expect(shown.locator(".h5p-question-feedback")).toHaveText("Correct answer");
  await press(page, next, "Enter");

  // 3: fill in the blanks, Enter goes to the next blank.
  await shown.getByRole("textbox", { name: "Blank input 1 of 2" }).focus();
  await page.keyboard.type("Fuel");
  await page.keyboard.press("Enter");
  await expect(shown.getByRole("textbox", { name: "Blank input 2 of 2" })).toBeFocused();
  await page.keyboard.type("air");
  await page.keyboard.press("Enter");
  await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
  await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("2 / 2");
  mkdirSync("/tmp/i5-shots", { recursive: true });
  await page.screenshot({ path: "/tmp/i5-shots/question-set-blanks.png", fullPage: true });
  await press(page, next, "Enter");

  // 4: essay; leaving the field reports the interaction, Submit completes it.
  await shown.locator(".h5p-essay-input-field-textfield").focus();
  await page.keyboard.type("Stop work, leave by the nearest exit and go to the assembly point.");
  await page.keyboard.press("Tab");
  await press(page, shown.getByRole("button", { name: "Check the answers." }), "Enter");
  await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");

  // Progress dots show every question answered.
  await expect(frame.locator(".h5p-questionset-dot.h5p-answered")).toHaveCount(4);
  await press(page, frame.getByRole("button", { name: "Finish" }), "Enter");

  const end = frame.locator(".h5p-questionset-end");
  await expect(end.locator(".h5p-questionset-end-score")).toHaveText("You got 5 out of 5 points");
  await expect(end.locator(".h5p-questionset-end-pass")).toHaveText("Pass mark: 75%");
  await expect(end.locator(".h5p-questionset-end-feedback")).toHaveText("Well done, you passed.");
  await page.screenshot({ path: "/tmp/i5-shots/question-set-end.png", fullPage: true });

  // The set's own statements, and each child's with its "completed" handed on as "answered".
  const verbs = await statements(page).allTextContents();
  expect(verbs).toEqual([
    "attempted null null",
    "attempted null null",
    "interacted null null",
    "answered 1 1",
    "attempted null null",
    "interacted null null",
    "answered 1 1",
    "attempted null null",
    "interacted null null",
    "interacted null null",
    "answered 2 2",
    "attempted null null",
    "interacted null null",
    "answered 1 1",
    "completed 5 5",
  ]);
  const completed = statements(page).last();
  await expect(completed).toHaveAttribute("data-success", "true");
  await expect(completed).toHaveAttribute("data-duration", /^PT\d+(\.\d+)?S$/);

  // save_answer: one call per child statement, with the shown question's position and scores.
  expect(await answerCalls(page).allTextContents()).toEqual([
    "0 0 1",
    "0 1 1",
    "0 1 1",
    "1 0 1",
    "1 1 1",
    "1 1 1",
    "2 0 2",
    "2 1 2",
    "2 2 2",
    "2 2 2",
    "3 0 1",
    "3 1 1",
    "3 1 1",
  ]);
  // What the page player's save_answer stored: one log entry per call, in order.
  const entries = (calls: string[]) => calls.map((c) => c.split(" ")).map(([q, s, mx]) => `Q:${q} s: ${s} mx: ${mx}`);
  expect(await store(page, "answers c1")).toBe(entries(await answerCalls(page).allTextContents()).join(""));
  // On a content page the set's completion captures the essay, with the question shown as it
  // completes (the end screen comes after the statement).
  expect(await store(page, "c1 essay")).toBe(
    "Describe what you do when the fire alarm sounds.:~>Stop work, leave by the nearest exit and go to the assembly point.",
  );
  expect(await store(page, "c1 essay_saved")).toBe("n");
  expect(errors).toEqual([]);
  expect(frameErrors).toEqual([]);
});

test.describe("the answer hook in the page player", () => {
  const question = (text: string, subContentId: string) => ({
    library: "H5P.MultiChoice 1.13",
    subContentId,
    params: {
      question: `<p>${text}</p>`,
      answers: [
        { text: "<div>Yes</div>", correct: true },
        { text: "<div>No</div>", correct: false },
      ],
      behaviour: { enableRetry: false, randomAnswers: false, type: "auto" },
      UI: { checkAnswerButton: "Check" },
    },
  });
  // A drawn pool of both questions: a retry draws new question instances.
  const SET_OF_TWO = {
    introPage: { showIntroPage: false },
    poolSize: 2,
    passPercentage: 50,
    questions: [question("First question?", "q-1"), question("Second question?", "q-2")],
    endGame: { showResultPage: true, showRetryButton: true, retryButtonText: "Retry", finishButtonText: "Finish" },
    texts: { nextButton: "Next question", finishButton: "Finish" },
  };

  /** Has the set's child at `index` (its list of instances) send a statement of the verb. */
  const childSends = (frame: FrameLocator, index: number, verb: string) =>
    frame.locator("body").evaluate(
      (_b, [i, v]) => {
        type Child = { triggerXAPI(verb: string): void; triggerXAPICompleted(s: number, m: number): void };
        const set = (window as unknown as { H5P: { instances: { instances: Child[] }[] } }).H5P.instances[0];
        const child = set.instances[i as number];
        if (v === "completed") child.triggerXAPICompleted(1, 1);
        else child.triggerXAPI(v as string);
      },
      [index, verb] as const,
    );

  test("each reported statement of a child gives one call with the shown question's position; other verbs none; a retry's new questions report once", async ({
    page,
    app,
    packages,
    errors,
    frameErrors,
  }) => {
    await placeCourse(
      page,
      app,
      packages,
      pageFiles("2", {
        "h5p.json": manifest("H5P.QuestionSet-1.16", LIBS),
        "content.json": JSON.stringify(SET_OF_TWO),
      }),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    const frame = await openInPagePlayer(page, app, "2");
    const shown = frame.locator(".h5p-questionset-question:visible");
    const calls = () => answerCalls(page).allTextContents();

    // The question shown first: its start, two choices and the check, each one call with "0".
    await expect(shown.locator(".h5p-question-introduction")).toHaveText(/^(First|Second) question\?$/);
    await press(page, shown.getByRole("radio", { name: "No" }), "Space");
    await press(page, shown.getByRole("radio", { name: "Yes" }), "Space");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await expect(shown.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
    expect(await calls()).toEqual(["0 0 1", "0 0 1", "0 1 1", "0 1 1"]);

    // Moved on: the second question's start, then a statement of the first question reports
    // the shown one ("1", its score 0); other verbs report nothing.
    await press(page, frame.getByRole("button", { name: "Next question" }), "Enter");
    await expect(answerCalls(page)).toHaveCount(5);
    await childSends(frame, 0, "interacted");
    await childSends(frame, 0, "experienced");
    await childSends(frame, 1, "progressed");
    expect((await calls()).slice(4)).toEqual(["1 0 1", "1 0 1"]);
    // A child's completion: one call, and it goes on to the page as "answered".
    await childSends(frame, 1, "completed");
    expect((await calls()).slice(6)).toEqual(["1 0 1"]);
    await expect(statements(page).last()).toHaveText("answered 1 1");
    expect(await statements(page).evaluateAll((items) => items.map((i) => i.textContent))).not.toContain(
      "completed 1 1",
    );

    await press(page, shown.getByRole("radio", { name: "Yes" }), "Space");
    await press(page, shown.getByRole("button", { name: "Check" }), "Enter");
    await press(page, frame.getByRole("button", { name: "Finish" }), "Enter");
    await expect(frame.locator(".h5p-questionset-end-score")).toHaveText("You got 2 out of 2 points");
    // The set's own completion is no child's: no call.
    expect((await calls()).slice(7)).toEqual(["1 1 1", "1 1 1"]);

    // Retry: the new questions report, each statement once.
    await press(page, frame.getByRole("button", { name: "Retry" }), "Enter");
    await expect(shown.locator(".h5p-question-introduction")).toHaveText(/^(First|Second) question\?$/);
    await press(page, shown.getByRole("radio", { name: "Yes" }), "Space");
    await expect(answerCalls(page)).toHaveCount(11);
    expect((await calls()).slice(9)).toEqual(["0 0 1", "0 1 1"]);

    // The page player's answer log holds every call, in order.
    const all = await calls();
    expect(await store(page, "answers c1")).toBe(
      all
        .map((c) => c.split(" "))
        .map(([q, sc, mx]) => `Q:${q} s: ${sc} mx: ${mx}`)
        .join(""),
    );
    expect(errors).toEqual([]);
    expect(frameErrors).toEqual([]);
  });
});
