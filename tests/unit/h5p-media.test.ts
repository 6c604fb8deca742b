import { test, expect } from "vitest";
import {
  decodeEntities,
  fileNamePlacement,
  filePath,
  lastSegment,
  pageFolder,
  rawPathPrefix,
  rootRewrite,
} from "../../h5p_src/shared/media.ts";

const F = "http://127.0.0.1:9/data/c1/1/";

test.each([
  ["h5p_libs/content/images/a.png", "h5p_libs/content/", F, F + "images/a.png"],
  ["h5p_libs/content/images/a.png", "h5p_libs/content", F, F + "/images/a.png"],
  ["https://cdn.example/a.png", "h5p_libs/content/", F, "https://cdn.example/a.png"],
  ["h5p_libs/content/h5p_libs/content/a.png", "h5p_libs/content/", F, F + "h5p_libs/content/a.png"],
  // The replacement is literal: "$&" in the folder stays as it is.
  ["h5p_libs/content/a.png", "h5p_libs/content/", "x/$&/", "x/$&/a.png"],
])("root rewrite of %s (%s)", (resolved, text, folder, expected) => {
  expect(rootRewrite(resolved, text, folder)).toBe(expected);
});

test.each([
  ["h5p_libs/content/images/sub/a.png", "images/", F + "images/a.png"],
  ["https://cdn.example/v/clip.mp4", "/videos/", F + "/videos/clip.mp4"],
  ["clip.mp4", "/videos/", F + "/videos/clip.mp4"],
  ["h5p_libs/content/images/", "images/", F + "images/"],
])("file-name placement of %s under %s", (resolved, sub, expected) => {
  expect(fileNamePlacement(F, sub, resolved)).toBe(expected);
  expect(lastSegment(resolved)).toBe(expected.slice(expected.lastIndexOf("/") + 1));
});

test("raw-path prefix puts the folder and a slash before the path as given", () => {
  expect(rawPathPrefix(F, "images/a.png")).toBe(F + "/images/a.png");
  expect(rawPathPrefix(F, "https://cdn.example/a.png")).toBe(F + "/https://cdn.example/a.png");
});

test("the page folder is read at each call; an absent key or a failing store gives null", () => {
  const values: Record<string, string> = {};
  const store = { getItem: (k: string) => values[k] ?? null };
  expect(pageFolder(store)).toBe("null");
  values.h5p_path = F;
  expect(pageFolder(store)).toBe(F);
  const failing = {
    getItem: () => {
      throw new Error("denied");
    },
  };
  expect(pageFolder(failing)).toBe("null");
});

test.each([
  ["videos/a&amp;b.mp4", "videos/a&b.mp4"],
  ["a&#39;s &lt;b&gt; &#x41; &quot;q&quot;", 'a\'s <b> A "q"'],
  ["&unknown; & plain", "&unknown; & plain"],
])("decodes entities in %s", (text, expected) => {
  expect(decodeEntities(text)).toBe(expected);
});

test.each([
  [{ path: "images/a.png" }, "images/a.png"],
  [{ path: "" }, undefined],
  [{ mime: "image/png" }, undefined],
  [undefined, undefined],
  ["images/a.png", undefined],
])("file path of %j", (file, expected) => {
  expect(filePath(file)).toBe(expected);
});
