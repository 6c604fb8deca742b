// Image hotspots on the H5P test screen: the background from the page folder, pop-ups of
// text (and, with their libraries, pictures and videos) opened by tap and keyboard.
import { expect, folderOf, manifest, openPage, pageFiles, placeCourse, test } from "./h5p-pages.ts";
import { png } from "./package-fixtures.ts";
import { expectAccessible } from "./axe.ts";

test.use({ viewport: { width: 390, height: 844 } });

function content(spots: object[]) {
  return JSON.stringify({
    image: { path: "images/beach.png", mime: "image/png", width: 300, height: 200 },
    backgroundImageAltText: "A beach",
    color: "#981d99",
    iconType: "icon",
    icon: "plus",
    hotspotNumberLabel: "Hotspot #num",
    closeButtonLabel: "Close",
    hotspots: spots,
  });
}

test("image hotspots: background from the page folder, a text pop-up by tap and one by keyboard", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("7", {
      "h5p.json": manifest("H5P.ImageHotspots-1.7", ["H5P.Text-1.1", "FontAwesome-4.5"]),
      "content.json": content([
        {
          position: { x: 25, y: 30 },
          alwaysFullscreen: false,
          header: "The sun",
          content: [
            { library: "H5P.Text 1.1", params: { text: "<p>It is <strong>hot</strong>.</p>" }, subContentId: "a" },
          ],
        },
        {
          position: { x: 70, y: 70 },
          alwaysFullscreen: false,
          header: "The sea",
          content: [{ library: "H5P.Text 1.1", params: { text: "<p>It is wet.</p>" }, subContentId: "b" }],
        },
      ]),
      "images/beach.png": png(300, 200),
    }),
  );
  const frame = await openPage(page, app, "7");
  const img = frame.getByRole("img", { name: "A beach" });
  await expect(img).toHaveAttribute("src", folderOf(app, "7") + "images/beach.png");
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300);
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/image-hotspots.png", fullPage: true });

  await frame.getByRole("button", { name: "Hotspot 1: The sun" }).click();
  const dialog = frame.getByRole("dialog", { name: "The sun" });
  await expect(dialog).toContainText("It is hot.");
  await expect(dialog.getByRole("button", { name: "Close" })).toBeFocused();
  await expectAccessible(page);
  await page.screenshot({ path: "/tmp/h14b-shots/image-hotspots-open.png", fullPage: true });
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(frame.getByRole("button", { name: "Hotspot 1: The sun" })).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(frame.getByRole("dialog", { name: "The sea" })).toContainText("It is wet.");
  await frame.getByRole("button", { name: "Close" }).click();
  await expect(frame.getByRole("dialog")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("image hotspots: pop-ups with a picture and a video through their own types", async ({
  page,
  app,
  packages,
  errors,
}) => {
  await placeCourse(
    page,
    app,
    packages,
    pageFiles("7", {
      "h5p.json": manifest("H5P.ImageHotspots-1.7", ["H5P.Image-1.1", "H5P.Video-1.5", "FontAwesome-4.5"]),
      "content.json": content([
        {
          position: { x: 25, y: 30 },
          header: "Shell",
          content: [
            {
              library: "H5P.Image 1.1",
              params: { file: { path: "images/shell.png", mime: "image/png" }, alt: "A shell" },
              subContentId: "i",
            },
          ],
        },
        {
          position: { x: 70, y: 70 },
          header: "Waves",
          content: [
            {
              library: "H5P.Video 1.5",
              params: { sources: [{ path: "videos/waves.mp4", mime: "video/mp4" }] },
              subContentId: "v",
            },
          ],
        },
      ]),
      "images/beach.png": png(300, 200),
      "images/shell.png": png(40, 40),
    }),
  );
  const frame = await openPage(page, app, "7");
  const F = folderOf(app, "7");
  await frame.getByRole("button", { name: "Hotspot 1: Shell" }).click();
  await expect(frame.getByRole("img", { name: "A shell" })).toHaveAttribute("src", F + "images/shell.png");
  await frame.getByRole("button", { name: "Hotspot 2: Waves" }).click();
  await expect(frame.locator(".h5p-ih-popup video source")).toHaveAttribute("src", F + "/videos/waves.mp4");
  expect(errors).toEqual([]);
});
