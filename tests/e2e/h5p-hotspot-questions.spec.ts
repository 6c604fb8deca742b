// The image hotspot questions on the H5P test screen: their pictures from the page folder
// (each by its own address form), taps on the picture and hotspots by keyboard, scores.
import type { FrameLocator } from "@playwright/test";
import { expect, folderOf, manifest, openPage, pageFiles, placeCourse, statements, test } from "./h5p-pages.ts";
import { png } from "./package-fixtures.ts";
import { expectAccessible } from "./axe.ts";

const SUPPORT = [
  "H5P.Question-1.5",
  "H5P.Question-1.4",
  "H5P.JoubelUI-1.3",
  "H5P.Transition-1.0",
  "FontAwesome-4.5",
  "H5P.FontIcons-1.0",
];
const spot = (
  x: number,
  y: number,
  w: number,
  h: number,
  correct: boolean,
  feedbackText: string,
  figure = "rectangle",
) => ({
  userSettings: { correct, feedbackText },
  computedSettings: { x, y, width: w, height: h, figure },
});
const SPOTS = [
  spot(10, 10, 20, 30, true, "Yes, the sun."),
  spot(50, 50, 40, 40, false, "That is the sea.", "circle"),
  spot(70, 5, 15, 20, true, "A bird!"),
];

test.use({ viewport: { width: 390, height: 844 } });

/** Taps the picture at (x, y) in % of its size. */
async function tapAt(frame: FrameLocator, x: number, y: number) {
  const img = frame.locator(".h5p-hotspot-image");
  const box = (await img.boundingBox())!;
  await img.click({ position: { x: (box.width * x) / 100, y: (box.height * y) / 100 }, force: true });
}

test("an image hotspot question: the picture from the page folder, a wrong tap, retry, the right hotspot by keyboard", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("5", {
      "h5p.json": manifest("H5P.ImageHotspotQuestion-1.8", SUPPORT),
      "content.json": JSON.stringify({
        imageHotspotQuestion: {
          backgroundImageSettings: { path: "images/scene.png", mime: "image/png", width: 200, height: 100 },
          hotspotSettings: {
            taskDescription: "<p>Where is the sun?</p>",
            hotspot: SPOTS,
            noneSelectedFeedback: "Nothing there.",
            showFeedbackAsPopup: true,
            l10n: { retryText: "Retry", closeText: "Close" },
          },
        },
      }),
      "images/scene.png": png(200, 100),
    }),
  );
  const frame = await openPage(page, app, "5");
  const img = frame.locator(".h5p-hotspot-image");
  await expect(img).toHaveAttribute("src", folderOf(app, "5") + "images/scene.png");
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200);
  await expectAccessible(page);

  // In the circle's box but outside its curve: no hotspot.
  await tapAt(frame, 52, 52);
  await expect(frame.locator(".h5p-hotspot-popup")).toContainText("Nothing there.");
  await expect(frame.locator(".h5p-hotspot-popup-close")).toBeFocused();
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/image-hotspot-question-wrong.png", fullPage: true });
  await frame.getByRole("button", { name: "Retry" }).click();
  await frame.getByRole("button", { name: "Hotspot 1" }).focus();
  await page.keyboard.press("Enter");
  await expect(frame.locator(".h5p-hotspot-popup")).toContainText("Yes, the sun.");
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  await expect(statements(page)).toHaveText(["attempted null null", "answered 0 1", "answered 1 1"]);
  await page.screenshot({ path: "/tmp/h14b-shots/image-hotspot-question-right.png", fullPage: true });
  expect(errors).toEqual([]);
});

test("an image multiple hotspot question: the picture under the page folder's images, all right hotspots found by taps", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("6", {
      "h5p.json": manifest("H5P.ImageMultipleHotspotQuestion-1.0", SUPPORT),
      "content.json": JSON.stringify({
        imageMultipleHotspotQuestion: {
          backgroundImageSettings: { backgroundImage: { path: "images/scene.png", mime: "image/png" } },
          hotspotSettings: {
            taskDescription: "<p>Find the sun and the bird.</p>",
            hotspotName: "Spot",
            numberHotspots: 2,
            hotspot: SPOTS,
            noneSelectedFeedback: "Nothing there.",
            alreadySelectedFeedback: "Found already.",
          },
        },
      }),
      "images/scene.png": png(200, 100),
    }),
  );
  const frame = await openPage(page, app, "6");
  const img = frame.locator(".h5p-hotspot-image");
  await expect(img).toHaveAttribute("src", folderOf(app, "6") + "/images/scene.png");
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200);

  await tapAt(frame, 20, 20);
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 2");
  await tapAt(frame, 70, 70);
  await expect(frame.locator(".h5p-question-feedback")).toContainText("That is the sea.");
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/image-multiple-hotspot-question.png", fullPage: true });
  await tapAt(frame, 75, 10);
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("2 / 2");
  await expect(statements(page).last()).toHaveText("answered 2 2");
  await expect(frame.locator(".h5p-hotspot-mark")).toHaveCount(3);
  expect(errors).toEqual([]);
});
