// The app's content types in the content frame: each renders a content of the published
// format, forms its media addresses by its rule, and survives content it does not expect.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  test,
  expect,
  folderOf,
  manifest,
  openPage,
  pageFiles,
  placeCourse,
  statements,
  answerCalls,
} from "./h5p-pages.ts";
import { png, type PackageFiles } from "./package-fixtures.ts";

const SAMPLES = resolve(import.meta.dirname, "h5p/samples");
const COURSE = resolve(import.meta.dirname, "../../portal/courses/101");
const SHOTS = "/tmp/h13-shots";

const sample = (folder: string) => JSON.parse(readFileSync(resolve(SAMPLES, folder, "content.json"), "utf8"));
const courseFile = (path: string) => new Uint8Array(readFileSync(resolve(COURSE, path)));
const QUESTION_LIBS = ["H5P.Question-1.4", "H5P.JoubelUI-1.3", "FontAwesome-4.5", "H5P.FontIcons-1.0"];
const picture = png(320, 200);

/** A page of one content: its manifest, content and files. */
function contentPage(main: string, content: unknown, files: PackageFiles = {}, others: string[] = []): PackageFiles {
  return { "h5p.json": manifest(main, others), "content.json": JSON.stringify(content), ...files };
}

test.describe("each content type renders its sample", () => {
  test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  const pages: { id: string; name: string; files: () => PackageFiles; shows: string; text?: string }[] = [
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
      await placeCourse(page, app, packages, pageFiles(p.id, p.files()));
      await page.setViewportSize({ width: 390, height: 844 });
      const frame = await openPage(page, app, p.id);
      const shown = frame.locator(p.shows).first();
      await expect(shown).toBeVisible();
      if (p.text !== undefined) await expect(shown).toHaveText(p.text);
      // Pictures of the page load from its folder.
      const broken = await frame
        .locator("img")
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length);
      expect(broken).toBe(0);
      // A video's metadata loads from the page folder, and the frame grows to show it.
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
