// The interactive video on the H5P test screen, playing a real clip to its end: interactions
// at their times (a text, a question that pauses the video and opens, one of a library the
// app does not carry), the score at the end and its submission.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, folderOf, manifest, openPage, pageFiles, placeCourse, statements, test } from "./h5p-pages.ts";
import { png } from "./package-fixtures.ts";
import { expectAccessible } from "./axe.ts";

/** The sample course's three-second clip. */
const CLIP = new Uint8Array(readFileSync(resolve(import.meta.dirname, "../../portal/courses/101/2/videos/pass.webm")));

const LIBRARIES = [
  "H5P.Video-1.5",
  "H5P.Text-1.1",
  "H5P.TrueFalse-1.5",
  "H5P.Question-1.4",
  "H5P.JoubelUI-1.3",
  "H5P.Transition-1.0",
  "FontAwesome-4.5",
  "H5P.FontIcons-1.0",
  "H5P.Nil-1.0",
  "H5P.Link-1.3",
  "H5P.Table-1.1",
  "H5P.Summary-1.10",
  "H5P.SingleChoiceSet-1.11",
  "H5P.SoundJS-1.0",
  "H5P.MarkTheWords-1.9",
  "H5P.DragText-1.8",
  "H5P.DragQuestion-1.13",
  "H5P.MultiChoice-1.13",
  "H5P.Blanks-1.11",
  "H5P.GoToQuestion-1.3",
  "H5P.IVHotspot-1.2",
  "H5P.Questionnaire-1.2",
  "H5P.OpenEndedQuestion-1.0",
  "H5P.SimpleMultiChoice-1.1",
  "H5P.FreeTextQuestion-1.0",
  "H5P.CKEditor-1.0",
  "jQuery.ui-1.10",
  "H5P.DragNBar-1.5",
  "H5P.DragNDrop-1.1",
  "H5P.DragNResize-1.2",
];

const CONTENT = {
  interactiveVideo: {
    video: {
      startScreenOptions: {
        title: "Using an extinguisher",
        hideStartTitle: false,
        poster: { path: "images/poster.png", copyright: { license: "U", author: "Lumisk" } },
      },
      textTracks: { videoTrack: [] },
      files: [{ path: "videos/pass.webm", mime: "video/webm", copyright: { license: "U" } }],
    },
    assets: {
      interactions: [
        {
          x: 5,
          y: 5,
          width: 10,
          height: 5,
          duration: { from: 0.2, to: 1.2 },
          libraryTitle: "Text",
          action: {
            library: "H5P.Text 1.1",
            params: { text: "<p>Pull the pin first.</p>" },
            subContentId: "t1",
            metadata: { title: "Tip" },
          },
          pause: false,
          displayType: "button",
          label: "<p>Tip</p>",
        },
        {
          x: 30,
          y: 20,
          width: 20,
          height: 10,
          duration: { from: 1, to: 2.4 },
          libraryTitle: "True/False Question",
          action: {
            library: "H5P.TrueFalse 1.5",
            params: {
              question: "<p>You aim at the top of the flames.</p>",
              correct: "false",
              behaviour: { enableRetry: true, enableSolutionsButton: true, enableCheckButton: true },
              l10n: { trueText: "True", falseText: "False", checkAnswer: "Check" },
            },
            subContentId: "tf1",
            metadata: { title: "Aim" },
          },
          pause: true,
          displayType: "poster",
        },
        {
          x: 50,
          y: 60,
          width: 10,
          height: 5,
          duration: { from: 1.6, to: 3 },
          libraryTitle: "Questionnaire",
          action: {
            library: "H5P.Questionnaire 1.2",
            params: {},
            subContentId: "q1",
            metadata: { title: "How was it?" },
          },
          pause: true,
          displayType: "button",
        },
      ],
      bookmarks: [{ time: 1, label: "The question" }],
    },
  },
  override: { autoplay: false, loop: false },
  l10n: { play: "Play", pause: "Pause", close: "Close" },
};

test.use({ viewport: { width: 390, height: 844 } });

test("an interactive video plays to its end with its interactions and gives its score", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("8", {
      "h5p.json": manifest("H5P.InteractiveVideo-1.20", LIBRARIES),
      "content.json": JSON.stringify(CONTENT),
      "videos/pass.webm": CLIP,
      "images/poster.png": png(32, 18),
    }),
  );
  const frame = await openPage(page, app, "8");
  const F = folderOf(app, "8");
  await expect(frame.locator("video.h5p-video source")).toHaveAttribute("src", F + "/videos/pass.webm");
  await expect(frame.locator(".h5p-iv-title")).toHaveText("Using an extinguisher");
  // The seek bar knows the length once the clip's details are in; the markers sit on it.
  await expect(frame.locator(".h5p-iv-marker")).toHaveCount(4);
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/interactive-video-start.png", fullPage: true });

  await frame.getByRole("button", { name: "Play" }).first().click();
  await expect(frame.getByRole("button", { name: "Tip" })).toBeVisible();
  // The question pauses the video and opens.
  const question = frame.getByRole("dialog", { name: "Aim" });
  await expect(question).toBeVisible({ timeout: 15_000 });
  await expect(frame.getByRole("button", { name: "Play" })).toBeVisible();
  await page.screenshot({ path: "/tmp/h14b-shots/interactive-video-question.png", fullPage: true });
  await expectAccessible(page);
  await question.getByRole("radio", { name: "False" }).click();
  await question.locator(".h5p-question-check-answer").click();
  await expect(question.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  await question.getByRole("button", { name: "Close" }).click();
  await expect(question).toBeHidden();

  // The video goes on past the questionnaire's placeholder to its end.
  await expect(frame.locator(".h5p-iv-unavailable")).toHaveText(
    "How was it?: Questionnaire is not available in this app.",
  );
  const end = frame.getByRole("dialog", { name: "1 Question(s) answered" });
  await expect(end).toBeVisible({ timeout: 15_000 });
  await expect(end.locator("tr")).toHaveText(["Answered questionsScore", "Aim1/1", "Total score1/1"]);
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/interactive-video-end.png", fullPage: true });
  await end.getByRole("button", { name: "Submit Answers" }).click();
  await expect(end).toContainText("Your answers have been submitted!");
  await expect(statements(page)).toHaveText([
    "attempted null null",
    "interacted null null",
    "answered 1 1",
    "completed 1 1",
  ]);

  // Gathering the rights-of-use details shows the poster's path in a system alert.
  const alerts: string[] = [];
  page.on("dialog", async (d) => {
    alerts.push(d.message());
    await d.accept();
  });
  const content = page.frames().find((f) => f !== page.mainFrame())!;
  await content.evaluate(() => {
    const h5p = (window as unknown as { H5P: { instances: { getCopyrights(): unknown }[] } }).H5P;
    h5p.instances[0].getCopyrights();
  });
  expect(alerts).toEqual(["images/poster.png"]);
  expect(errors).toEqual([]);
});

test("interactions of a drag question and of mark the words open from their buttons and count in the score", async ({
  page,
  app,
  packages,
  errors,
}) => {
  const dq = {
    library: "H5P.DragQuestion 1.13",
    subContentId: "dq1",
    metadata: { title: "Sort" },
    params: {
      question: {
        settings: { size: { width: 620, height: 200 } },
        task: {
          dropZones: [
            { label: "<div>Put out</div>", showLabel: true, x: 5, y: 10, width: 20, height: 8, correctElements: ["0"] },
          ],
          elements: [
            {
              type: { library: "H5P.AdvancedText 1.1", params: { text: "<p>Water</p>" } },
              x: 60,
              y: 60,
              width: 8,
              height: 2.5,
              dropZones: ["0"],
            },
          ],
        },
      },
      behaviour: { enableRetry: true, enableCheckButton: true },
    },
  };
  const mtw = {
    library: "H5P.MarkTheWords 1.9",
    subContentId: "mtw1",
    metadata: { title: "Mark" },
    params: {
      taskDescription: "<p>Mark what burns.</p>",
      textField: "*Wood* and stone.",
      behaviour: { enableCheckButton: true },
    },
  };
  const content = structuredClone(CONTENT);
  content.interactiveVideo.assets.interactions = [
    {
      x: 10,
      y: 10,
      width: 10,
      height: 5,
      duration: { from: 0.4, to: 1 },
      libraryTitle: "Drag and Drop",
      action: dq,
      pause: true,
      displayType: "button",
    },
    {
      x: 40,
      y: 40,
      width: 10,
      height: 5,
      duration: { from: 1.4, to: 2 },
      libraryTitle: "Mark the Words",
      action: mtw,
      pause: true,
      displayType: "button",
    },
  ] as never;
  content.interactiveVideo.assets.bookmarks = [
    { time: 0.5, label: "Sorting" },
    { time: 1.5, label: "Marking" },
  ];
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("9", {
      "h5p.json": manifest("H5P.InteractiveVideo-1.20", [...LIBRARIES, "H5P.AdvancedText-1.1"]),
      "content.json": JSON.stringify(content),
      "videos/pass.webm": CLIP,
    }),
  );
  const frame = await openPage(page, app, "9");
  await expect(frame.locator(".h5p-iv-marker")).toHaveCount(4);

  await frame.getByRole("button", { name: "Bookmarks" }).click();
  await frame.getByRole("button", { name: "0:00 Sorting" }).click();
  await frame.getByRole("button", { name: "Sort", exact: true }).click();
  const sort = frame.getByRole("dialog", { name: "Sort" });
  await sort.getByRole("button", { name: "Element: Water" }).click();
  await sort.getByRole("button", { name: "Drop zone: Put out" }).click();
  await sort.getByRole("button", { name: "Check" }).click();
  await expect(sort.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  await page.screenshot({ path: "/tmp/h14b-shots/interactive-video-drag-question.png", fullPage: true });
  await sort.getByRole("button", { name: "Close" }).click();

  await frame.getByRole("button", { name: "Bookmarks" }).click();
  await frame.getByRole("button", { name: "0:01 Marking" }).click();
  await frame.getByRole("button", { name: "Mark", exact: true }).click();
  const mark = frame.getByRole("dialog", { name: "Mark" });
  await mark.getByRole("button", { name: "stone" }).click();
  await mark.getByRole("button", { name: "Check" }).click();
  await mark.getByRole("button", { name: "Close" }).click();

  await frame.getByRole("button", { name: "Play" }).first().click();
  const end = frame.getByRole("dialog", { name: "2 Question(s) answered" });
  await expect(end).toBeVisible({ timeout: 15_000 });
  await expect(end.locator("tr")).toHaveText(["Answered questionsScore", "Sort1/1", "Mark0/1", "Total score1/2"]);
  await end.getByRole("button", { name: "Submit Answers" }).click();
  await expect(statements(page).last()).toHaveText("completed 1 2");
  expect(errors).toEqual([]);
});
