// The small content types (those interactive videos and question sets use) each as a page of
// its own on the H5P test screen: shown, played through and scored.
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { expect, manifest, openPage, pageFiles, placeCourse, statements, test } from "./h5p-pages.ts";
import { expectAccessible } from "./axe.ts";

const QUESTION = ["H5P.Question-1.4", "H5P.JoubelUI-1.3", "H5P.Transition-1.0", "FontAwesome-4.5", "H5P.FontIcons-1.0"];

test.use({ viewport: { width: 390, height: 844 } });

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pages: {
  name: string;
  main: string;
  others?: string[];
  content: object;
  play: (frame: FrameLocator, page: Page) => Promise<void>;
  last?: string;
}[] = [
  {
    name: "link",
    main: "H5P.Link-1.3",
    content: { title: "The fire code", linkWidget: { protocol: "https://", url: "example.org/code" } },
    play: async (frame) => {
      await expect(frame.getByRole("link", { name: "The fire code" })).toHaveAttribute(
        "href",
        "https://example.org/code",
      );
    },
  },
  {
    name: "table",
    main: "H5P.Table-1.1",
    content: {
      text: "<table><thead><tr><th>Class</th><th>Fire</th></tr></thead><tbody><tr><td>A</td><td>Wood</td></tr></tbody></table>",
    },
    play: async (frame) => {
      await expect(frame.getByRole("cell", { name: "Wood" })).toBeVisible();
    },
  },
  {
    name: "summary",
    main: "H5P.Summary-1.10",
    others: QUESTION,
    content: {
      intro: "<p>Choose the correct statement.</p>",
      summaries: [
        { summary: ["<p>Water cools the fire.</p>", "<p>Water feeds the fire.</p>"], tip: "" },
        { summary: ["<p>A blanket smothers it.</p>", "<p>A blanket fans it.</p>"], tip: "" },
      ],
      solvedLabel: "Progress:",
      scoreLabel: "Wrong answers:",
      resultLabel: "Your result",
      progressText: "Progress :num of :total",
    },
    play: async (frame) => {
      await frame.getByRole("button", { name: "Water feeds the fire." }).click();
      await frame.getByRole("button", { name: "Water cools the fire." }).click();
      await frame.getByRole("button", { name: "A blanket smothers it." }).click();
      await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 2");
    },
    last: "answered 1 2",
  },
  {
    name: "single choice set",
    main: "H5P.SingleChoiceSet-1.11",
    others: [...QUESTION, "H5P.SoundJS-1.0"],
    content: {
      choices: [
        {
          question: "<p>Which class is a wood fire?</p>",
          answers: ["<p>A</p>", "<p>B</p>", "<p>C</p>"],
          subContentId: "c1",
        },
        {
          question: "<p>What do you call first?</p>",
          answers: ["<p>The fire service</p>", "<p>A friend</p>"],
          subContentId: "c2",
        },
      ],
      behaviour: {
        autoContinue: true,
        timeoutCorrect: 300,
        timeoutWrong: 300,
        enableRetry: true,
        enableSolutionsButton: true,
        passPercentage: 100,
      },
      l10n: { nextButtonLabel: "Next question", showSolutionButtonLabel: "Show solution", retryButtonLabel: "Retry" },
    },
    play: async (frame) => {
      await frame.getByRole("button", { name: "A", exact: true }).click();
      await expect(frame.locator(".h5p-scs-progress")).toHaveText("Slide 2 of 2");
      await frame.getByRole("button", { name: "A friend" }).click();
      await expect(frame.locator(".h5p-scs-result")).toHaveText("You got 1 of 2 correct");
      await frame.getByRole("button", { name: "Show solution" }).click();
      await expect(frame.locator(".h5p-scs-solution-answer")).toHaveText(["A", "The fire service"]);
    },
    last: "answered 1 2",
  },
  {
    name: "mark the words",
    main: "H5P.MarkTheWords-1.9",
    others: QUESTION,
    content: {
      taskDescription: "<p>Click the three things a fire needs.</p>",
      textField: "A fire needs *heat*, *fuel* and *oxygen* to burn.\nWater cools it down.",
      behaviour: { enableRetry: true, enableSolutionsButton: true, enableCheckButton: true, showScorePoints: true },
      checkAnswerButton: "Check",
      tryAgainButton: "Retry",
      showSolutionButton: "Show solution",
    },
    play: async (frame) => {
      for (const w of ["heat", "fuel", "Water"]) await frame.getByRole("button", { name: w, exact: true }).click();
      await frame.getByRole("button", { name: "Check" }).click();
      await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 3");
    },
    last: "answered 1 3",
  },
  {
    name: "drag the words",
    main: "H5P.DragText-1.8",
    others: QUESTION,
    content: {
      taskDescription: "<p>Drag the words into the text.</p>",
      textField: "Pull the *pin*, aim at the *base:Low, not high* of the fire.",
      checkAnswer: "Check",
      tryAgain: "Retry",
      showSolution: "Show solution",
      behaviour: { enableRetry: true, enableSolutionsButton: true, instantFeedback: false, enableCheckButton: true },
    },
    play: async (frame, page) => {
      // One word by mouse drag, one by keyboard.
      const a = await centre(frame.getByRole("button", { name: "pin", exact: true }));
      const b = await centre(frame.getByRole("button", { name: "Blank 1: empty" }));
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: 8 });
      await page.mouse.up();
      await expect(frame.getByRole("button", { name: "Blank 1: pin" })).toBeVisible();
      await frame.getByRole("button", { name: "base", exact: true }).focus();
      await page.keyboard.press("Enter");
      await frame.getByRole("button", { name: "Blank 2: empty" }).focus();
      await page.keyboard.press("Enter");
      await frame.getByRole("button", { name: "Check" }).click();
      await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("2 / 2");
    },
    last: "answered 2 2",
  },
];

for (const [n, p] of pages.entries()) {
  test(`${p.name}: a page of its own plays through`, async ({ page, app, packages, errors }) => {
    const id = String(20 + n);
    await placeCourse(
      page,
      app,
      packages,
      pageFiles(id, { "h5p.json": manifest(p.main, p.others ?? []), "content.json": JSON.stringify(p.content) }),
    );
    const frame = await openPage(page, app, id);
    await expect(frame.locator(".h5p-content")).toBeVisible();
    await expectAccessible(page);
    await p.play(frame, page);
    await expectAccessible(page);
    await page.screenshot({ path: `/tmp/h14b-shots/small-${p.name.replaceAll(" ", "-")}.png`, fullPage: true });
    if (p.last) await expect(statements(page).last()).toHaveText(p.last);
    expect(errors).toEqual([]);
  });
}
