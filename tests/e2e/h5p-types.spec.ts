// The app's content types in the content frame: each renders a content of the published
// format, forms its media addresses by its rule, and survives content it does not expect.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { test, expect, folderOf, manifest, openInPagePlayer, pageFiles, placeCourse } from "./h5p-pages.ts";
import type { PackageFiles } from "./package-fixtures.ts";
import { QUESTION_LIBS, checkAddresses, imageFile, picture } from "./h5p-address-table.ts";

const SAMPLES = resolve(import.meta.dirname, "h5p/samples");
const COURSE = resolve(import.meta.dirname, "../../portal/courses/101");
const SHOTS = "/tmp/i5-shots";

const sample = (folder: string) => JSON.parse(readFileSync(resolve(SAMPLES, folder, "content.json"), "utf8"));
const courseFile = (path: string) => new Uint8Array(readFileSync(resolve(COURSE, path)));

/** A page of one content: its manifest, content and files. */
function contentPage(main: string, content: unknown, files: PackageFiles = {}, others: string[] = []): PackageFiles {
  return { "h5p.json": manifest(main, others), "content.json": JSON.stringify(content), ...files };
}

test.describe("each content type renders its sample", () => {
  test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  const pages: { id: string; name: string; files: (F: string) => PackageFiles; shows: string; text?: string }[] = [
    {
      id: "1",
      name: "multiple choice (course page 1)",
      files: () => ({
        "h5p.json": courseFile("1/h5p.json"),
        "content.json": courseFile("1/content.json"),
        "images/extinguisher.png": courseFile("1/images/extinguisher.png"),
      }),
      shows: ".h5p-multichoice .h5p-question-introduction",
      text: "An electrical socket is on fire. Which extinguisher do you use?",
    },
    {
      id: "2",
      name: "video (course page 2)",
      files: () => ({
        "h5p.json": courseFile("2/h5p.json"),
        "content.json": courseFile("2/content.json"),
        "videos/pass.webm": courseFile("2/videos/pass.webm"),
        "videos/pass.mp4": courseFile("2/videos/pass.mp4"),
      }),
      shows: "video.h5p-video",
    },
    {
      id: "3",
      name: "true/false",
      files: () =>
        contentPage("H5P.TrueFalse-1.5", sample("H5P.TrueFalse-1.5"), { "images/exit.png": picture }, QUESTION_LIBS),
      shows: ".h5p-true-false .h5p-question-introduction",
      text: "You may use the lift during a fire alarm.",
    },
    {
      id: "4",
      name: "fill in the blanks",
      files: () => contentPage("H5P.Blanks-1.11", sample("H5P.Blanks-1.11"), {}, QUESTION_LIBS),
      shows: ".h5p-blanks input[aria-label='Blank input 2 of 2']",
    },
    {
      id: "5",
      name: "essay",
      files: () => contentPage("H5P.Essay-1.2", sample("H5P.Essay-1.2"), {}, QUESTION_LIBS),
      shows: ".h5p-essay .h5p-question-introduction",
      text: "Describe what you do when the fire alarm sounds.",
    },
    {
      id: "6",
      name: "image 1.1",
      files: () => contentPage("H5P.Image-1.1", sample("H5P.Image-1.1"), { "images/exit.png": picture }),
      shows: "img.h5p-image-picture[alt='An exit sign']",
    },
    {
      id: "7",
      name: "image 1.0",
      files: () => contentPage("H5P.Image-1.0", sample("H5P.Image-1.0"), { "images/exit.png": picture }),
      shows: "img.h5p-image-picture[title='Exit']",
    },
    {
      id: "8",
      name: "audio (its source as a full address: the player's own resolution keeps no course media)",
      files: (F) =>
        contentPage(
          "H5P.Audio-1.3",
          {
            files: [{ path: `${F}audios/pass.webm`, mime: "audio/webm" }],
            playerMode: "full",
            fitToWrapper: false,
          },
          { "audios/pass.webm": courseFile("2/videos/pass.webm") },
        ),
      shows: "audio.h5p-audio",
    },
    {
      id: "summative",
      name: "question set (course summative)",
      files: () => ({
        "h5p.json": courseFile("summative/h5p.json"),
        "content.json": courseFile("summative/content.json"),
        "images/alarm.jpg": courseFile("summative/images/alarm.jpg"),
      }),
      shows: ".h5p-questionset-intro-title",
      text: "Fire safety assessment",
    },
  ];

  for (const p of pages) {
    test(`${p.name}`, async ({ page, app, packages, errors, frameErrors }) => {
      await placeCourse(page, app, packages, pageFiles(p.id, p.files(folderOf(app, p.id))));
      await page.setViewportSize({ width: 390, height: 844 });
      const frame = await openInPagePlayer(page, app, p.id);
      const shown = frame.locator(p.shows).first();
      await expect(shown).toBeVisible();
      if (p.text !== undefined) await expect(shown).toHaveText(p.text);
      // Pictures of the page load from its folder.
      const broken = await frame
        .locator("img")
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length);
      expect(broken).toBe(0);
      // A video's metadata loads from the page folder, and the frame grows to show it.
      if (p.shows.startsWith("audio")) {
        await expect.poll(() => shown.evaluate((a) => (a as HTMLAudioElement).readyState)).toBeGreaterThan(0);
      }
      if (p.shows.startsWith("video")) {
        await expect.poll(() => shown.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
        await expect
          .poll(async () => (await page.locator("iframe#h5p-iframe-1").boundingBox())?.height)
          .toBeGreaterThan(150);
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/type-${p.id}.png`, fullPage: true });
      expect(errors).toEqual([]);
      expect(frameErrors).toEqual([]);
    });
  }
});

test.describe("media addresses, one table per form family", () => {
  const taskImage = (path: string) => ({
    type: { library: "H5P.Image 1.1", params: { contentName: "Image", file: imageFile(path), alt: "task" } },
    disableImageZooming: true,
  });

  test('root rewrite: image 1.1 replaces the first "h5p_libs/content/", image 1.0 the first "h5p_libs/content"', async ({
    page,
    app,
    packages,
  }) => {
    const content = (path: string) => ({ contentName: "Image", file: imageFile(path), alt: "a" });
    await checkAddresses(
      [
        {
          library: "H5P.Image-1.1",
          content,
          element: "img.h5p-image-picture",
          expected: (F, p) => (p.startsWith("https:") ? p : F + p),
        },
        {
          library: "H5P.Image-1.0",
          content,
          element: "img.h5p-image-picture",
          expected: (F, p) => (p.startsWith("https:") ? p : F + "/" + p),
        },
      ],
      { page, app, packages },
      (_row, i) => i !== 2,
    );
  });

  test('raw-path prefix: the task image of multiple choice, true/false and blanks is F + "/" + P', async ({
    page,
    app,
    packages,
  }) => {
    const expected = (F: string, p: string) => F + "/" + p;
    await checkAddresses(
      [
        {
          library: "H5P.MultiChoice-1.13",
          content: (p) => ({ media: taskImage(p), question: "<p>Q</p>", answers: [{ text: "A", correct: true }] }),
          element: ".h5p-question-image img",
          expected,
        },
        {
          library: "H5P.TrueFalse-1.5",
          content: (p) => ({ media: taskImage(p), question: "<p>Q</p>", correct: "true" }),
          element: ".h5p-question-image img",
          expected,
        },
        {
          library: "H5P.Blanks-1.11",
          content: (p) => ({ media: taskImage(p), text: "<p>Q</p>", questions: ["*a*"] }),
          element: ".h5p-question-image img",
          expected,
        },
      ],
      { page, app, packages },
      (_row, i) => i !== 2,
    );
  });

  test('file-name placement: every video source plays from F + "/videos/" + its file name', async ({
    page,
    app,
    packages,
  }) => {
    const video = (p: string) => p.replace("images/", "videos/").replace(/\.png$/, ".mp4");
    await checkAddresses(
      [
        {
          library: "H5P.Video-1.5",
          content: (p) => ({ sources: [{ path: video(p), mime: "video/mp4", copyright: { license: "U" } }] }),
          element: "video source",
          expected: (F) => F + "/videos/a.mp4",
        },
      ],
      { page, app, packages },
      () => false,
    );
  });
});

test("bad input: missing and unknown fields, an empty question list, a missing image, markup in texts", async ({
  page,
  app,
  packages,
  errors,
}) => {
  const missingImage = { type: { library: "H5P.Image 1.1", params: { file: { path: "images/none.png" } } } };
  const cases: { id: string; main: string; content: unknown; shows: string; text: string }[] = [
    {
      id: "31",
      main: "H5P.MultiChoice-1.13",
      content: {
        question: "<p>Pick <b>one</b> &amp; go</p>",
        answers: [{ text: "<i>A</i>", correct: true }, { text: "B" }],
        media: missingImage,
        future: { x: [1] },
      },
      shows: ".h5p-question-introduction",
      text: "Pick one & go",
    },
    {
      id: "32",
      main: "H5P.TrueFalse-1.5",
      content: { question: "<p>Q</p>", l10n: { trueText: "<b>Yes</b>", checkAnswer: 5 } },
      shows: ".h5p-true-false-answer",
      text: "<b>Yes</b>",
    },
    {
      id: "33",
      main: "H5P.Blanks-1.11",
      content: { text: "<p>No lines</p>" },
      shows: ".h5p-question-introduction",
      text: "No lines",
    },
    { id: "34", main: "H5P.Essay-1.2", content: {}, shows: ".h5p-essay-input-field-textfield", text: "" },
    {
      id: "35",
      main: "H5P.Video-1.5",
      content: { sources: [] },
      shows: ".h5p-video-message",
      text: "Video source is missing.",
    },
    {
      id: "36",
      main: "H5P.Image-1.1",
      content: { file: { path: "images/none.png" }, alt: "gone" },
      shows: ".h5p-image-missing img",
      text: "",
    },
    {
      id: "37",
      main: "H5P.QuestionSet-1.16",
      content: { questions: [], introPage: { showIntroPage: false }, texts: { finishButton: "<b>Done</b>" } },
      shows: ".h5p-questionset-finish",
      text: "<b>Done</b>",
    },
  ];
  const files: PackageFiles = {};
  for (const c of cases) Object.assign(files, pageFiles(c.id, contentPage(c.main, c.content, {}, QUESTION_LIBS)));
  await placeCourse(page, app, packages, files);
  for (const c of cases) {
    const frame = await openInPagePlayer(page, app, c.id);
    await expect(frame.locator(c.shows).first(), c.id).toBeVisible();
    await expect(frame.locator(c.shows).first(), c.id).toHaveText(c.text);
  }
  // The empty set still finishes: its end screen shows a score of nothing.
  const frame = await openInPagePlayer(page, app, "37");
  await frame.locator(".h5p-questionset-finish").click();
  await expect(frame.locator(".h5p-questionset-end-score")).toHaveText("You got 0 out of 0 points");
  expect(errors).toEqual([]);
});

test.describe("checked by touch", () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test("each question type marks a wrong answer and offers solution and retry as its behaviour enables", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    const files: PackageFiles = {
      ...pageFiles("1", {
        "h5p.json": courseFile("1/h5p.json"),
        "content.json": courseFile("1/content.json"),
        "images/extinguisher.png": courseFile("1/images/extinguisher.png"),
      }),
      ...pageFiles(
        "3",
        contentPage("H5P.TrueFalse-1.5", sample("H5P.TrueFalse-1.5"), { "images/exit.png": picture }, QUESTION_LIBS),
      ),
      ...pageFiles("4", contentPage("H5P.Blanks-1.11", sample("H5P.Blanks-1.11"), {}, QUESTION_LIBS)),
      ...pageFiles("5", contentPage("H5P.Essay-1.2", sample("H5P.Essay-1.2"), {}, QUESTION_LIBS)),
    };
    await placeCourse(page, app, packages, files);

    // Multiple choice: a wrong choice, then the solution.
    let frame = await openInPagePlayer(page, app, "1");
    await frame.getByRole("radio", { name: "Water" }).tap();
    await frame.getByRole("button", { name: /^Check the answers/ }).tap();
    await expect(frame.getByRole("radio", { name: "Water Wrong answer" })).toHaveClass(/h5p-wrong/);
    await expect(frame.locator(".h5p-choice-feedback")).toHaveText("Water conducts electricity.");
    await expect(frame.getByRole("button", { name: /^Retry the task/ })).toBeVisible();
    await frame.getByRole("button", { name: /^Show the solution/ }).tap();
    await expect(frame.getByRole("radio", { name: "Carbon dioxide (CO2) Should have been checked" })).toHaveClass(
      /h5p-should/,
    );
    await page.screenshot({ path: `${SHOTS}/checked-1.png`, fullPage: true });
    await frame.getByRole("button", { name: /^Retry the task/ }).tap();
    await expect(frame.locator(".h5p-choice.h5p-wrong, .h5p-choice.h5p-should")).toHaveCount(0);

    // True/false.
    frame = await openInPagePlayer(page, app, "3");
    await frame.getByRole("radio", { name: "True" }).tap();
    await frame.getByRole("button", { name: /^Check the answers/ }).tap();
    await expect(frame.locator(".h5p-question-feedback")).toHaveText("Wrong answer");
    await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("0 / 1");
    await page.screenshot({ path: `${SHOTS}/checked-3.png`, fullPage: true });

    // Blanks: one right, one wrong, then the solution.
    frame = await openInPagePlayer(page, app, "4");
    await frame.getByRole("textbox", { name: "Blank input 1 of 2" }).fill("fuel");
    await frame.getByRole("textbox", { name: "Blank input 2 of 2" }).fill("water");
    await frame.getByRole("button", { name: /^Check the answers/ }).tap();
    await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 2");
    await frame.getByRole("button", { name: /^Show the solution/ }).tap();
    await expect(frame.locator(".h5p-correct-answer")).toHaveText("oxygen");
    await page.screenshot({ path: `${SHOTS}/checked-4.png`, fullPage: true });

    // Essay: too short first, then submitted, with the sample solution.
    frame = await openInPagePlayer(page, app, "5");
    await frame.locator(".h5p-essay-input-field-textfield").fill("Run");
    await frame.getByRole("button", { name: "Check the answers." }).tap();
    await expect(frame.locator(".h5p-question-feedback")).toHaveText("You must enter at least 10 characters!");
    await frame.locator(".h5p-essay-input-field-textfield").fill("Use the exit door quickly.");
    await frame.getByRole("button", { name: "Check the answers." }).tap();
    await expect(frame.locator(".h5p-question-feedback")).toHaveText("Good.");
    await frame.getByRole("button", { name: /^Show the solution/ }).tap();
    await expect(frame.locator(".h5p-essay-solution-sample")).toHaveText(
      "Stop work, leave by the nearest exit and go to the assembly point.",
    );
    await page.screenshot({ path: `${SHOTS}/checked-5.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
});
