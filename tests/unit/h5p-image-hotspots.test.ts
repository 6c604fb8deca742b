import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import { defineImageHotspots, readSpots, spotLabel } from "../../h5p_src/H5P.ImageHotspots-1.7/image-hotspots-type.ts";
import { loadCore, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/7/";

test("hotspots: positions kept within the picture, content without a library left out", () => {
  const spots = readSpots([
    { position: { x: 120, y: -5 }, header: "Sun", content: [{ library: "H5P.Text 1.1", params: { text: "Hot" } }, {}] },
    {},
  ]);
  expect(spots.map((s) => [s.x, s.y, s.header, s.content.length, s.fullscreen])).toEqual([
    [100, 0, "Sun", 1, false],
    [50, 50, "", 0, false],
  ]);
  expect(spotLabel("Hotspot #num", 1, "Sea")).toBe("Hotspot 2: Sea");
  expect(spotLabel("Hotspot #num", 0, "")).toBe("Hotspot 1");
});

describe("image hotspots in the player", () => {
  let H5P: H5PCore;
  const paused = vi.fn();
  beforeAll(() => {
    H5P = loadCore();
    new Function(readFileSync(resolve(import.meta.dirname, "../../h5p_libs/H5P.Text-1.1/text.js"), "utf8")).call(
      window,
    );
    // A stand-in video: the real one has its own address rule; here it only has to pause.
    H5P.Video = function (this: Record<string, unknown>) {
      (H5P.EventDispatcher as unknown as (this: unknown) => void).call(this);
      this.attach = ($c: JQuery) => $c.append('<button type="button" class="fake-video">Play</button>');
      this.pause = paused;
    };
    H5P.ImageHotspots = asLibrary(defineImageHotspots(H5P));
  });
  beforeEach(() => {
    localStorage.setItem("h5p_path", F);
    document.body.innerHTML = "";
    paused.mockClear();
  });

  const params = (path?: string) => ({
    image: path === undefined ? undefined : { path, mime: "image/png" },
    backgroundImageAltText: "A beach",
    color: "#0b5e8a",
    hotspotNumberLabel: "Spot #num",
    closeButtonLabel: "Done",
    hotspots: [
      {
        position: { x: 20, y: 30 },
        header: "Sun &amp; sky",
        content: [{ library: "H5P.Text 1.1", params: { text: "<p>It is <b>hot</b>.</p>" } }],
      },
      {
        position: { x: 70, y: 60 },
        header: "",
        alwaysFullscreen: true,
        content: [{ library: "H5P.Video 1.5", params: {} }],
      },
    ],
  });

  test.each([
    ["images/beach.png", F + "images/beach.png"],
    ["images/2024/beach.png", F + "images/2024/beach.png"],
    ["https://cdn.example/beach.png", "https://cdn.example/beach.png"],
  ])("the background %s shows from %s", (path, expected) => {
    const { $container } = run(H5P, "H5P.ImageHotspots 1.7", params(path));
    const img = $container[0].querySelector<HTMLImageElement>(".h5p-ih-background")!;
    expect([img.getAttribute("src"), img.alt]).toEqual([expected, "A beach"]);
  });

  test("without a picture the hotspots still show on an empty area", () => {
    const { $container } = run(H5P, "H5P.ImageHotspots 1.7", params());
    expect($container[0].querySelector(".h5p-ih-background")).toBeNull();
    expect($container[0].querySelectorAll(".h5p-ih-hotspot")).toHaveLength(2);
  });

  test("a hotspot opens its pop-up with header and content; Escape closes it and the focus goes back", () => {
    const { $container } = run(H5P, "H5P.ImageHotspots 1.7", params("images/beach.png"));
    const root = $container[0];
    const [sun] = root.querySelectorAll<HTMLButtonElement>(".h5p-ih-hotspot");
    expect(sun.getAttribute("aria-label")).toBe("Spot 1: Sun & sky");
    expect(sun.style.backgroundColor).not.toBe("");
    sun.click();
    const dialog = root.querySelector<HTMLElement>("[role=dialog]")!;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.querySelector("h2")!.textContent).toBe("Sun & sky");
    expect(dialog.querySelector(".h5p-ih-popup-content")!.innerHTML).toBe("<p>It is <b>hot</b>.</p>");
    expect(document.activeElement?.textContent).toBe("Done");
    expect(sun.getAttribute("aria-expanded")).toBe("true");
    // Tab stays in the dialog (its only control is Close).
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(root.querySelector("[role=dialog]")).toBeNull();
    expect(document.activeElement).toBe(sun);
    expect(sun.getAttribute("aria-expanded")).toBe("false");
  });

  test("opening another hotspot closes the first; closing stops its video", () => {
    const { $container } = run(H5P, "H5P.ImageHotspots 1.7", params("images/beach.png"));
    const root = $container[0];
    const [sun, sea] = root.querySelectorAll<HTMLButtonElement>(".h5p-ih-hotspot");
    sun.click();
    sea.click();
    const dialogs = root.querySelectorAll<HTMLElement>("[role=dialog]");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].classList.contains("h5p-ih-fullscreen")).toBe(true);
    expect(dialogs[0].getAttribute("aria-label")).toBe("Spot 2");
    expect(dialogs[0].querySelector(".fake-video")).not.toBeNull();
    root.querySelector<HTMLElement>(".h5p-ih-close")!.click();
    expect(paused).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(sea);
    // The same hotspot pressed again while open closes its pop-up.
    sun.click();
    sun.click();
    expect(root.querySelector("[role=dialog]")).toBeNull();
  });
});
