import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import { backgroundFile, contains, hotspotAt, readHotspots } from "../../h5p_src/shared/hotspots.ts";
import { defineImageHotspotQuestion } from "../../h5p_src/H5P.ImageHotspotQuestion-1.8/image-hotspot-question-type.ts";
import {
  defineImageMultipleHotspotQuestion,
  hotspotsToFind,
} from "../../h5p_src/H5P.ImageMultipleHotspotQuestion-1.0/image-multiple-hotspot-question-type.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/5/";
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
  spot(10, 10, 20, 20, true, "Yes, the sun &amp; the sky."),
  spot(50, 50, 40, 20, false, "That is the sea.", "circle"),
  spot(60, 10, 10, 10, true, "A bird!"),
];

describe("hotspots", () => {
  const [rect, ellipse] = readHotspots(SPOTS);
  test.each([
    ["rectangle, inside", rect, 15, 25, true],
    ["rectangle, on its edge", rect, 30, 30, true],
    ["rectangle, outside", rect, 31, 20, false],
    ["ellipse, centre", ellipse, 70, 60, true],
    ["ellipse, inside its box but outside the curve", ellipse, 52, 52, false],
    ["ellipse, right end", ellipse, 90, 60, true],
  ])("%s", (_, h, x, y, expected) => {
    expect(contains(h, x, y)).toBe(expected);
  });

  test("of overlapping hotspots the last one is chosen; none where there is none", () => {
    const spots = readHotspots([spot(0, 0, 50, 50, true, "a"), spot(20, 20, 50, 50, false, "b")]);
    expect(hotspotAt(spots, 30, 30)?.feedback).toBe("b");
    expect(hotspotAt(spots, 10, 10)?.feedback).toBe("a");
    expect(hotspotAt(spots, 90, 90)).toBeUndefined();
    expect(readHotspots([{}])[0]).toMatchObject({ shape: "rectangle", correct: false, feedback: "", width: 0 });
  });

  test.each([
    ["the editor's group", { backgroundImage: { path: "images/a.png" } }, "images/a.png"],
    ["a group stored as the file itself", { path: "images/b.png", mime: "image/png" }, "images/b.png"],
    ["no file", { backgroundImage: { path: "" } }, undefined],
    ["nothing", undefined, undefined],
  ])("background image from %s", (_, settings, path) => {
    expect(backgroundFile(settings)?.path).toBe(path);
  });

  test.each([
    [undefined, 2],
    [1, 1],
    [5, 2],
    [0, 2],
    ["1", 1],
  ])("asked for %s of 2 right hotspots: find %i", (asked, expected) => {
    expect(hotspotsToFind(asked, readHotspots(SPOTS))).toBe(expected);
  });
});

describe("hotspot questions in the player", () => {
  let H5P: H5PCore;
  beforeAll(async () => {
    H5P = await loadQuestionBase();
    H5P.ImageHotspotQuestion = asLibrary(defineImageHotspotQuestion(H5P));
    H5P.ImageMultipleHotspotQuestion = asLibrary(defineImageMultipleHotspotQuestion(H5P));
  });
  beforeEach(() => {
    localStorage.setItem("h5p_path", F);
    document.body.innerHTML = "";
  });

  const single = (path: string, extra: object = {}) => ({
    imageHotspotQuestion: {
      backgroundImageSettings: { path, mime: "image/png" },
      hotspotSettings: {
        taskDescription: "<p>Where is the sun?</p>",
        hotspot: SPOTS,
        noneSelectedFeedback: "Nothing there.",
        showFeedbackAsPopup: true,
        l10n: { retryText: "Again", closeText: "OK" },
        ...extra,
      },
    },
  });
  const multiple = (path: string, numberHotspots?: number) => ({
    imageMultipleHotspotQuestion: {
      backgroundImageSettings: { backgroundImage: { path, mime: "image/png" } },
      hotspotSettings: {
        taskDescription: "<p>Find the sun and the bird.</p>",
        hotspotName: "Spot",
        numberHotspots,
        hotspot: SPOTS,
        noneSelectedFeedback: "Nothing there.",
        alreadySelectedFeedback: "Found that one already.",
      },
    },
  });

  function start(library: string, params: object) {
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, library, params);
    const root = $container[0];
    const area = (i: number) => root.querySelectorAll<HTMLButtonElement>(".h5p-hotspot-area")[i];
    const img = root.querySelector<HTMLImageElement>(".h5p-hotspot-image")!;
    /** A tap on the picture at (x, y) % of a 200 × 100 picture. */
    const tap = (x: number, y: number) => {
      img.getBoundingClientRect = () =>
        ({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100 }) as DOMRect;
      img.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x * 2, clientY: y, detail: 1 }));
    };
    const verbs = () => seen.map((e) => `${e.getVerb()} ${e.getScore()} ${e.getMaxScore()}`);
    const popup = () => root.querySelector(".h5p-hotspot-popup-text")?.textContent;
    const feedback = () => root.querySelector(".h5p-question-feedback")?.textContent;
    const button = (cls: string) => root.querySelector<HTMLElement>(`.h5p-question-${cls}`)!;
    return { instance, root, area, img, tap, verbs, popup, feedback, button };
  }

  test.each([
    ["H5P.ImageHotspotQuestion 1.8", single, "images/sun.png", F + "images/sun.png"],
    ["H5P.ImageHotspotQuestion 1.8", single, "images/sky/sun.png", F + "images/sky/sun.png"],
    ["H5P.ImageHotspotQuestion 1.8", single, "https://cdn.example/sun.png", "https://cdn.example/sun.png"],
    ["H5P.ImageMultipleHotspotQuestion 1.0", multiple, "images/sun.png", F + "/images/sun.png"],
    ["H5P.ImageMultipleHotspotQuestion 1.0", multiple, "images/sky/sun.png", F + "/images/sun.png"],
    ["H5P.ImageMultipleHotspotQuestion 1.0", multiple, "https://cdn.example/p/sun.png", F + "/images/sun.png"],
  ])("%s shows %s from %s", (library, params, path, expected) => {
    const { img } = start(library, params(path));
    expect(img.getAttribute("src")).toBe(expected);
  });

  test("single hotspot: the right hotspot scores 1 with its feedback in a pop-up; no retry needed", () => {
    const { root, area, verbs, popup, button } = start("H5P.ImageHotspotQuestion 1.8", single("images/sun.png"));
    expect(root.querySelector(".h5p-question-introduction")!.textContent).toBe("Where is the sun?");
    expect(area(0).getAttribute("aria-label")).toBe("Hotspot 1");
    area(0).click();
    // A plain field: shown as text, the editor's entities decoded.
    expect(popup()).toBe("Yes, the sun & the sky.");
    expect(root.querySelector(".h5p-hotspot-mark-correct")).not.toBeNull();
    expect(verbs()).toEqual(["attempted null null", "answered 1 1"]);
    // Answered: further taps do nothing.
    area(1).click();
    expect(verbs()).toHaveLength(2);
    expect(button("retry").style.display).toBe("none");
    root.querySelector<HTMLElement>(".h5p-hotspot-popup-close")!.click();
    expect(popup()).toBeUndefined();
  });

  test("single hotspot: a wrong hotspot or a tap on nothing scores 0; retry starts again", () => {
    const { instance, root, area, tap, verbs, popup, button } = start(
      "H5P.ImageHotspotQuestion 1.8",
      single("images/sun.png"),
    );
    area(1).click();
    expect(popup()).toBe("That is the sea.");
    expect(verbs().at(-1)).toBe("answered 0 1");
    button("retry").click();
    expect(root.querySelectorAll(".h5p-hotspot-mark, .h5p-hotspot-popup")).toHaveLength(0);
    tap(95, 95);
    expect(popup()).toBe("Nothing there.");
    expect(root.querySelector(".h5p-hotspot-mark-wrong")).not.toBeNull();
    expect(verbs().at(-1)).toBe("answered 0 1");
    button("retry").click();
    tap(15, 15);
    expect(verbs().at(-1)).toBe("answered 1 1");
    expect([instance.getScore?.(), instance.getMaxScore?.()]).toEqual([1, 1]);
  });

  test("single hotspot: without the pop-up the feedback shows below the picture", () => {
    const { root, area } = start(
      "H5P.ImageHotspotQuestion 1.8",
      single("images/sun.png", { showFeedbackAsPopup: false }),
    );
    area(2).click();
    expect(root.querySelector(".h5p-hotspot-popup")).toBeNull();
    expect(root.querySelector(".h5p-question-feedback")!.textContent).toBe("A bird!");
  });

  test("multiple hotspots: each right one found scores; repeats and wrong taps do not; done when all are found", () => {
    const { root, area, tap, verbs, popup, feedback, button } = start(
      "H5P.ImageMultipleHotspotQuestion 1.0",
      multiple("images/sun.png"),
    );
    expect(area(2).getAttribute("aria-label")).toBe("Spot 3");
    area(0).click();
    expect(root.querySelector(".h5p-joubelui-score-number")!.textContent).toBe("1 / 2");
    expect(feedback()).toBe("Yes, the sun & the sky.1 of 2 found");
    area(0).click();
    expect(feedback()).toBe("Found that one already.1 of 2 found");
    area(1).click();
    expect(feedback()).toBe("That is the sea.1 of 2 found");
    tap(1, 99);
    expect(feedback()).toBe("Nothing there.1 of 2 found");
    // The picture stays free: no pop-up over it.
    expect(popup()).toBeUndefined();
    expect(verbs()).toEqual(["attempted null null", ...Array(4).fill("interacted null null")]);
    area(2).click();
    expect(root.querySelector(".h5p-joubelui-score-number")!.textContent).toBe("2 / 2");
    expect(feedback()).toBe("A bird!You found all of them.");
    expect(verbs().slice(-2)).toEqual(["interacted null null", "answered 2 2"]);
    button("retry").click();
    expect(root.querySelectorAll(".h5p-hotspot-mark")).toHaveLength(0);
    expect(feedback()).toBeUndefined();
  });

  test("multiple hotspots: asked for one, the first right one answers the task", () => {
    const { area, verbs } = start("H5P.ImageMultipleHotspotQuestion 1.0", multiple("images/sun.png", 1));
    area(2).click();
    expect(verbs().at(-1)).toBe("answered 1 1");
  });

  test.each([
    ["H5P.ImageHotspotQuestion 1.8", single("images/sun.png")],
    ["H5P.ImageMultipleHotspotQuestion 1.0", multiple("images/sun.png")],
  ])("%s: the solution outlines the right hotspots and takes no taps; a reset clears it", (library, params) => {
    const { instance, area, verbs, button } = start(library, params);
    const outlined = () => [0, 1, 2].filter((i) => area(i).classList.contains("h5p-hotspot-solution"));
    area(1).click();
    expect(button("retry").style.display).not.toBe("none");
    instance.showSolutions?.();
    expect(outlined()).toEqual([0, 2]);
    expect(button("retry").style.display).toBe("none");
    const seen = verbs().length;
    area(0).click();
    expect(verbs()).toHaveLength(seen);
    instance.resetTask?.();
    expect(outlined()).toEqual([]);
    area(0).click();
    expect(verbs().length).toBeGreaterThan(seen);
  });

  test("a task without a picture shows an empty frame and no hotspots", () => {
    const { root } = start("H5P.ImageHotspotQuestion 1.8", { imageHotspotQuestion: {} });
    expect(root.querySelector(".h5p-hotspot-empty")).not.toBeNull();
    expect(root.querySelectorAll(".h5p-hotspot-area")).toHaveLength(0);
  });
});
