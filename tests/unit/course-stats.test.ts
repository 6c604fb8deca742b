import { describe, it, expect } from "vitest";
import { MemoryStore } from "../../platform/store.ts";
import {
  courseFileUrl,
  dashboardFigures,
  detailProgress,
  idMatches,
  listedCourses,
  pairs,
  scoreCell,
  shownProgress,
  titleMatches,
} from "../../shared/course-stats.ts";

const DATA = "https://app.test/data/";

describe("rounding and course folder addresses", () => {
  it.each([
    [12.5, 13],
    [33.333, 33],
    [0.5, 1],
    [99.5, 100],
    [0.49999999999999994, 0],
    [2, 2],
  ])("stored progress %d shows as %d", (x, r) => expect(shownProgress(String(x))).toBe(r));

  it.each<[string, string | null, string]>([
    ["icon.png", "icon.png", DATA + "12/icon.png"],
    ["blank name", "my icon.png", DATA + "12/my%20icon.png"],
    ["absent", null, ""],
    ["climbs out", "../x.png", ""],
    ["has a folder", "a/b.png", ""],
    ["empty", "", ""],
  ])("file name %s", (_n, file, url) => {
    expect(courseFileUrl(DATA, "12", file)).toBe(url);
  });
});

describe("dashboard figures", () => {
  it.each<[string | null, string[] | null]>([
    [null, null],
    ["", []],
    ["12", ["12"]],
    [":~>12:~>15:~>12:~>:~>3", ["12", "15", "3"]],
  ])("course list %j", (list, ids) => {
    expect(listedCourses(new MemoryStore(list === null ? {} : { page_titles: list }))).toEqual(ids);
  });

  it.each<[string | null, number]>([
    [null, 0],
    ["0", 0],
    ["12.5", 13],
    ["33.333", 33],
    ["66.66666666666667", 67],
    ["NaN", 0],
    ["", 0],
  ])("progress %j shows as %d", (stored, shown) => expect(shownProgress(stored)).toBe(shown));

  const course = (c: string, keys: Record<string, string>) =>
    Object.fromEntries(Object.entries(keys).map(([k, v]) => [k.startsWith("_") ? c + k : c + " " + k, v]));

  it("builds one row per listed course with status, progress and score as stored", () => {
    const store = new MemoryStore({
      page_titles: "1:~>2:~>3:~>4:~>1",
      os_path: "Linux",
      path: DATA,
      ...course("1", {
        course_title: "One",
        course_icon: "i.png",
        accessed: "3",
        passed: "y",
        user_score: "8",
        maxscore: "10",
        incorrect: "2",
        reward: "50",
        badge_icon: "b.png",
        badge_text: "Gold",
      }),
      "1summative time_taken": "42S",
      ...course("2", {
        course_title: "Two",
        passed: "n",
        user_score: "3",
        maxscore: "10",
        incorrect: "7",
        _progress_percentage: "90",
      }),
      ...course("3", { course_title: "Three", _progress_percentage: "12.5", user_score: "4", incorrect: "6" }),
      ...course("4", { passed: "y" }),
    });
    const f = dashboardFigures(store)!;
    expect(f.rows).toEqual([
      {
        id: "1",
        title: "One",
        iconUrl: DATA + "1/i.png",
        accessed: "3",
        status: "passed",
        progress: 0,
        score: { score: "8", max: "10", values: [8, 2] },
        reward: "50",
        timeTaken: "42S",
      },
      {
        id: "2",
        title: "Two",
        iconUrl: "",
        accessed: "",
        status: "failed",
        progress: 90,
        score: { score: "3", max: "10", values: [3, 7] },
        reward: "",
        timeTaken: "",
      },
      {
        id: "3",
        title: "Three",
        iconUrl: "",
        accessed: "",
        status: "open",
        progress: 13,
        score: { score: "4", max: "", values: [4, 6] },
        reward: "",
        timeTaken: "",
      },
      {
        id: "4",
        title: "",
        iconUrl: "",
        accessed: "",
        status: "passed",
        progress: 0,
        score: null,
        reward: "",
        timeTaken: "",
      },
    ]);
    expect(f.trophies).toEqual([
      { id: "1", pictureUrl: DATA + "1/b.png", caption: "Gold" },
      { id: "4", pictureUrl: "", caption: "" },
    ]);
  });

  it("no course list: nothing to build; an empty one: no rows", () => {
    expect(dashboardFigures(new MemoryStore())).toBeNull();
    expect(dashboardFigures(new MemoryStore({ page_titles: "" }))).toEqual({ rows: [], trophies: [] });
  });

  it.each([
    [[], []],
    [["a"], [["a"]]],
    [
      ["a", "c", "d"],
      [["a", "c"], ["d"]],
    ],
    [
      ["a", "b", "c", "d"],
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("trophies %j stand as %j", (items, rows) => expect(pairs(items)).toEqual(rows));
});

describe("searches", () => {
  const store = new MemoryStore({
    "1 course_title": "Fire Safety (Basics)",
    "2 course_title": "C++ for Safety*",
    "3 course_title": "Sales",
  });
  const ids = ["1", "2", "3", "4"];
  it.each([
    ["safety", ["1", "2"]],
    ["SAFETY", ["1", "2"]],
    ["(", ["1"]],
    ["+", ["2"]],
    ["*", ["2"]],
    ["", ["1", "2", "3"]],
    ["nothing", []],
  ])("titles holding %j", (q, found) => {
    expect(titleMatches(store, ids, q).map((m) => m.id)).toEqual(found);
  });
  it.each<[string | null, string, string[]]>([
    ["ab12:~>AB3:~>:~>x.y:~>ab12", "ab", ["ab12", "AB3", "ab12"]],
    ["ab12:~>AB3:~>:~>x.y", "", ["ab12", "AB3", "x.y"]],
    ["ab12:~>x.y", ".", ["x.y"]],
    [null, "", []],
  ])("course ids of %j holding %j", (list, q, found) => {
    expect(idMatches(new MemoryStore(list === null ? {} : { page_titles: list }), q)).toEqual(found);
  });
});

describe("course detail", () => {
  it.each<[string | null, string | null, number]>([
    [null, "5", 0],
    ["2", "5", 40],
    ["1", "3", 33],
    ["1", "8", 13],
    ["5", "5", 100],
    ["7", "5", 100],
    ["3", null, 0],
    ["3", "0", 0],
    ["3", "NaN", 0],
    ["2.9", "5.9", 40],
    ["x", "5", 0],
  ])("progress %j of page count %j is %d", (progress, count, shown) => {
    expect(detailProgress(progress, count)).toBe(shown);
  });

  it.each<[string | null, string | null, string]>([
    [null, "80", "none"],
    ["", "80", "none"],
    ["0", "80", "none"],
    ["0.0", "80", "none"],
    ["80", "80", "passed"],
    ["80.5", "80", "passed"],
    ["79.9", "80", "scored"],
    ["100", "80.9", "passed"],
    ["failed", "80", "scored"],
    ["90", null, "scored"],
    ["90", "", "scored"],
  ])("score %j against pass mark %j: %s", (score, mark, kind) => {
    const cell = scoreCell(score, mark);
    expect(cell.kind).toBe(kind);
    if (cell.kind !== "none") expect(cell.score).toBe(score);
  });
});
