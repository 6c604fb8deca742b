// A question set of the four question types, in the published content format, played
// through with the keyboard only on the H5P test screen (standing in for the page player,
// with its save_answer stand-in).
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { test, expect, answerCalls, manifest, openPage, pageFiles, placeCourse, statements } from "./h5p-pages.ts";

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
    pageFiles("summative", { "h5p.json": manifest("H5P.QuestionSet-1.16", LIBS), "content.json": SET }),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  const frame = await openPage(page, app, "summative");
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
  mkdirSync("/tmp/h13-shots", { recursive: true });
  await page.screenshot({ path: "/tmp/h13-shots/question-set-blanks.png", fullPage: true });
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
  await page.screenshot({ path: "/tmp/h13-shots/question-set-end.png", fullPage: true });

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
  expect(errors).toEqual([]);
  expect(frameErrors).toEqual([]);
});
