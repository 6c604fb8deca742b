import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineImageJuxtaposition } from "../../h5p_src/H5P.ImageJuxtaposition-1.2/image-juxtaposition-type.ts";
import { clampPercent, positionAfterKey, positionAt } from "../../h5p_src/H5P.ImageJuxtaposition-1.2/slider.ts";
import { loadCore, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/7/";
const box = { left: 10, top: 20, width: 200, height: 100 };

test.each([
  [110, 0, "horizontal", 50],
  [0, 0, "horizontal", 0],
  [260, 0, "horizontal", 100],
  [0, 45, "vertical", 25],
] as const)("pointer at (%i, %i) on a %s slider is at %i %%", (x, y, orientation, expected) => {
  expect(positionAt(x, y, box, orientation)).toBe(expected);
});

test.each([
  ["ArrowRight", 50, 51],
  ["ArrowDown", 99.5, 100],
  ["ArrowLeft", 0.5, 0],
  ["ArrowUp", 50, 49],
  ["PageDown", 50, 60],
  ["PageUp", 5, 0],
  ["Home", 70, 0],
  ["End", 70, 100],
  ["Enter", 70, undefined],
])("%s moves the slider from %s to %s", (key, from, to) => {
  expect(positionAfterKey(key, from)).toBe(to);
});

test("a position that is not a number starts in the middle", () => {
  expect([clampPercent(Number.NaN), clampPercent(-3), clampPercent(140)]).toEqual([50, 0, 100]);
});

describe("image juxtaposition in the player", () => {
  beforeEach(() => localStorage.setItem("h5p_path", F));
  afterEach(() => localStorage.clear());

  test("both pictures by root rewrite; the starting position; the keyboard moves the slider", () => {
    const H5P = loadCore();
    H5P.ImageJuxtaposition = asLibrary(defineImageJuxtaposition(H5P));
    const { $container, instance } = run(H5P, "H5P.ImageJuxtaposition 1.2", {
      title: "<p>Then and now</p>",
      imageBefore: { imageBefore: { path: "images/sub/old.png" }, labelBefore: "1900" },
      imageAfter: { imageAfter: { path: "https://cdn.example/new.png" }, labelAfter: "2000" },
      behavior: { startingPosition: 30, sliderOrientation: "horizontal" },
    });
    expect($container.find(".h5p-image-juxtaposition-before").attr("src")).toBe(F + "images/sub/old.png");
    expect($container.find(".h5p-image-juxtaposition-after").attr("src")).toBe("https://cdn.example/new.png");
    expect($container.find(".h5p-image-juxtaposition-before").attr("alt")).toBe("1900");
    const $slider = $container.find("[role=slider]");
    expect($slider.attr("aria-valuenow")).toBe("30");
    $slider.trigger(H5P.jQuery.Event("keydown", { key: "ArrowRight" }));
    $slider.trigger(H5P.jQuery.Event("keydown", { key: "PageDown" }));
    expect($slider.attr("aria-valuenow")).toBe("41");
    expect(
      ($container.find(".h5p-image-juxtaposition-frame")[0] as HTMLElement).style.getPropertyValue(
        "--h5p-juxtaposition-position",
      ),
    ).toBe("41%");
    expect((instance as unknown as { getPosition(): number }).getPosition()).toBe(41);
  });
});
