// The drag question on the H5P test screen: its background from the page folder, elements
// dragged by mouse and touch and placed by keyboard, checked and scored.
import type { Locator, Page } from "@playwright/test";
import {
  answerCalls,
  expect,
  folderOf,
  manifest,
  openPage,
  pageFiles,
  placeCourse,
  statements,
  test,
} from "./h5p-pages.ts";
import { png } from "./package-fixtures.ts";
import { expectAccessible } from "./axe.ts";

const SUPPORT = [
  "H5P.AdvancedText-1.1",
  "H5P.Text-1.1",
  "H5P.Question-1.4",
  "H5P.JoubelUI-1.3",
  "H5P.Transition-1.0",
  "FontAwesome-4.5",
  "H5P.FontIcons-1.0",
  "jQuery.ui-1.10",
  "H5P.DragNBar-1.5",
  "H5P.DragNDrop-1.1",
  "H5P.DragNResize-1.2",
];
const text = (t: string) => ({ library: "H5P.AdvancedText 1.1", params: { text: `<p>${t}</p>` }, subContentId: t });

function content(elements: object[]) {
  return JSON.stringify({
    question: {
      settings: {
        size: { width: 620, height: 310 },
        background: { path: "images/bg.png", mime: "image/png", width: 620, height: 310 },
      },
      task: {
        dropZones: [
          {
            label: "<div>Animals</div>",
            showLabel: true,
            x: 4,
            y: 6,
            width: 16,
            height: 9,
            correctElements: ["0", "1"],
            backgroundOpacity: 100,
            single: false,
            autoAlign: true,
          },
          {
            label: "<div>Plants</div>",
            showLabel: true,
            x: 54,
            y: 6,
            width: 16,
            height: 9,
            correctElements: ["2"],
            backgroundOpacity: 100,
            single: false,
            autoAlign: true,
          },
        ],
        elements,
      },
    },
    overallFeedback: [{ from: 0, to: 100, feedback: "Well done." }],
    behaviour: {
      enableRetry: true,
      enableCheckButton: true,
      showTitle: false,
      singlePoint: false,
      applyPenalties: true,
    },
    scoreShow: "Check",
    tryAgain: "Retry",
  });
}

const ELEMENTS = [
  {
    type: text("Dog"),
    x: 5,
    y: 75,
    width: 7,
    height: 2.5,
    dropZones: ["0", "1"],
    backgroundOpacity: 100,
    multiple: false,
  },
  {
    type: text("Cat"),
    x: 35,
    y: 75,
    width: 7,
    height: 2.5,
    dropZones: ["0", "1"],
    backgroundOpacity: 100,
    multiple: false,
  },
  {
    type: text("Rose"),
    x: 65,
    y: 75,
    width: 7,
    height: 2.5,
    dropZones: ["0", "1"],
    backgroundOpacity: 100,
    multiple: false,
  },
];

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 5 });
  await page.mouse.move(b.x, b.y, { steps: 5 });
  await page.mouse.up();
}

/** A finger drag, as the touch screen sends it. */
async function touchDrag(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: a.x, y: a.y }] });
  for (let i = 1; i <= 8; i++) {
    const x = a.x + ((b.x - a.x) * i) / 8;
    const y = a.y + ((b.y - a.y) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test("a drag question plays: background from the page folder, drag by mouse and touch, place by keyboard, check and score", async ({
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
    pageFiles("4", {
      "h5p.json": manifest("H5P.DragQuestion-1.13", SUPPORT),
      "content.json": content(ELEMENTS),
      "images/bg.png": png(62, 31),
    }),
  );
  frameErrors.length = 0; // the data folder screen's own (its missing icon)
  const frame = await openPage(page, app, "4");
  const F = folderOf(app, "4");
  const zone = (name: string) => frame.getByRole("button", { name: `Drop zone: ${name}` });
  const element = (name: string) => frame.getByRole("button", { name: `Element: ${name}` }).first();

  const background = frame.locator(".h5p-dq-background");
  await expect(background).toHaveAttribute("src", F + "/images/bg.png");
  await expect.poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(62);
  await expect(frame.locator(".h5p-dq-draggable")).toHaveCount(3);
  await expectAccessible(page);

  await mouseDrag(page, element("Dog"), frame.locator(".h5p-dq-zone").first());
  await expect(frame.locator(".h5p-dq-zone").first().locator(".h5p-dq-placed")).toHaveText("Dog");
  await touchDrag(page, element("Cat"), frame.locator(".h5p-dq-zone").first());
  await expect(frame.locator(".h5p-dq-zone").first().locator(".h5p-dq-placed")).toHaveText(["Dog", "Cat"]);
  // Dropped outside any zone, an element goes back to its start.
  await mouseDrag(page, element("Rose"), frame.locator(".h5p-dq-background"));
  await expect(frame.locator(".h5p-dq-placed")).toHaveCount(2);
  // Keyboard: pick Rose up, Tab to the Plants zone, place it.
  await element("Rose").focus();
  await page.keyboard.press("Enter");
  await zone("Plants").focus();
  await page.keyboard.press("Enter");
  await expect(frame.locator(".h5p-dq-zone").nth(1).locator(".h5p-dq-placed")).toHaveText("Rose");
  await page.screenshot({ path: "/tmp/h14b-shots/drag-question-placed.png", fullPage: true });

  await frame.getByRole("button", { name: "Check" }).click();
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("3 / 3");
  await expect(frame.locator(".h5p-question-feedback")).toHaveText("Well done.");
  await expect(statements(page)).toHaveText([
    "attempted null null",
    "interacted null null",
    "interacted null null",
    "interacted null null",
    "answered 3 3",
  ]);
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/drag-question-checked.png", fullPage: true });
  await expect(answerCalls(page)).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(frameErrors).toEqual([]);
});

test("a picture element of a drag question loads through the image type from the page folder", async ({
  page,
  app,
  packages,
  errors,
}) => {
  const picture = {
    type: {
      library: "H5P.Image 1.1",
      params: { file: { path: "images/dog.png", mime: "image/png" }, alt: "A dog" },
      subContentId: "p",
    },
    x: 5,
    y: 75,
    width: 6,
    height: 6,
    dropZones: ["0"],
    backgroundOpacity: 100,
    multiple: false,
  };
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("4", {
      "h5p.json": manifest("H5P.DragQuestion-1.13", [...SUPPORT, "H5P.Image-1.1"]),
      "content.json": content([picture]),
      "images/bg.png": png(62, 31),
      "images/dog.png": png(8, 8),
    }),
  );
  const frame = await openPage(page, app, "4");
  const img = frame.getByRole("button", { name: "Element: A dog" }).locator("img");
  await expect(img).toHaveAttribute("src", folderOf(app, "4") + "images/dog.png");
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(8);
  await mouseDrag(page, frame.getByRole("button", { name: "Element: A dog" }), frame.locator(".h5p-dq-zone").first());
  await frame.getByRole("button", { name: "Check" }).click();
  await expect(frame.locator(".h5p-joubelui-score-number")).toHaveText("1 / 1");
  expect(errors).toEqual([]);
});
