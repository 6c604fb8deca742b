import { describe, it, expect } from "vitest";
import { isSafeSegment, isSafeCourseId, isSafePageId, courseIdRefusal } from "../../platform/path-segment.ts";
import { dataSegments, dataRequestSegments } from "../../platform/data-paths.ts";
import { contentType } from "../../platform/content-types.ts";
import { dataFolderPath } from "../../platform/data-folder.ts";

describe("safe path segments", () => {
  it.each([
    ["12", true],
    ["course-1_a.b", true],
    ["icon.png", true],
    ["my icon.png", true],
    ["a:b", true],
    [".hidden", true],
    ["..x", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b", false],
    ["a\\b", false],
    ["../12", false],
    ["a\u0000b", false],
    ["a\nb", false],
    ["tab\there", false],
    ["del\u007f", false],
    ["c1\u0085", false],
  ])("segment %j: %s", (name, safe) => {
    expect(isSafeSegment(name)).toBe(safe);
  });

  it.each([
    ["c1", true],
    ["C1", true],
    ["a:b", true],
    ["a~>b", true],
    ["a:~>b", false],
    [":~>", false],
    ["..", false],
    ["x/y", false],
    ["", false],
  ])("course id %j: %s", (id, safe) => {
    expect(isSafeCourseId(id)).toBe(safe);
    expect(courseIdRefusal(id)).toBe(safe ? null : "the course id cannot name a folder");
  });

  it.each([
    ["0", true],
    ["12", true],
    ["summative", true],
    ["Summative", false],
    ["1a", false],
    ["-1", false],
    ["", false],
    ["..", false],
  ])("page id %j: %s", (id, safe) => {
    expect(isSafePageId(id)).toBe(safe);
  });

  it("refuses what is not text", () => {
    for (const v of [undefined, null, 12, {}, ["a"]]) {
      expect(isSafeSegment(v)).toBe(false);
      expect(isSafeCourseId(v)).toBe(false);
      expect(isSafePageId(v)).toBe(false);
    }
  });
});

describe("addresses below the data folder", () => {
  const F = dataFolderPath("https://app.test");
  it.each([
    [F, []],
    [F + "12/0/index.html", ["12", "0", "index.html"]],
    [F + "12//0///index.html", ["12", "0", "index.html"]],
    [F + "12/0/", ["12", "0"]],
    [F + "12/my%20icon.png", ["12", "my icon.png"]],
    [F + "12/my icon.png", ["12", "my icon.png"]],
    [F + "12/0/index.html?x=1#top", ["12", "0", "index.html"]],
    [F + "12/./0", null],
    [F + "12/../13", null],
    [F + "%2e%2e/x", null],
    [F + "12%2F0", null],
    [F + "12%5C0", null],
    [F + "12/%E0%A4%A", null],
    [F + "12/a%00b", null],
    ["https://app.test/data", null],
    ["https://app.test/other/12", null],
    ["https://evil.test/data/12", null],
    ["12/0/index.html", null],
  ])("%s", (url, segments) => {
    expect(dataSegments(F, url)).toEqual(segments);
  });

  it.each([
    ["https://app.test/data/12/0/index.html", ["12", "0", "index.html"]],
    ["https://app.test/data//12/0//h5p.json", ["12", "0", "h5p.json"]],
    ["https://app.test//data/12/icon.png", ["12", "icon.png"]],
    ["https://app.test/data/", []],
    ["https://app.test/data/12%2F0/x", "unsafe"],
    ["https://app.test/data/12/%00", "unsafe"],
    ["https://app.test/database/x", null],
    ["https://app.test/data", null],
    ["https://app.test/main_menu.html", null],
    ["https://portal.test/data/12/0/index.html", null],
    ["not an address", null],
  ])("request %s", (url, expected) => {
    expect(dataRequestSegments(url, "https://app.test")).toEqual(expected);
  });

  it("puts the data folder at the origin's root, ending in /", () => {
    expect(dataFolderPath("http://127.0.0.1:4100")).toBe("http://127.0.0.1:4100/data/");
    expect(dataFolderPath("https://app.test/")).toBe("https://app.test/data/");
  });
});

describe("content types", () => {
  it.each([
    ["0/index.html", "text/html; charset=utf-8"],
    ["1/content.json", "application/json; charset=utf-8"],
    ["1/images/a.PNG", "image/png"],
    ["1/images/a.jpeg", "image/jpeg"],
    ["1/images/a.svg", "image/svg+xml"],
    ["1/videos/clip.mp4", "video/mp4"],
    ["1/videos/clip.webm", "video/webm"],
    ["1/track.vtt", "text/vtt"],
    ["style.css", "text/css; charset=utf-8"],
    ["script.js", "text/javascript; charset=utf-8"],
    ["archive.tar.gz", "application/octet-stream"],
    ["README", "application/octet-stream"],
    [".png", "application/octet-stream"],
    ["dir.png/file", "application/octet-stream"],
  ])("%s: %s", (name, type) => {
    expect(contentType(name)).toBe(type);
  });
});
