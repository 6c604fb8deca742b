import { describe, it, expect } from "vitest";
import { MemoryStore } from "../../platform/store.ts";
import {
  appendCourse,
  catalogueEntry,
  decodeBadgeText,
  downloadKeys,
  downloadValues,
  downloadValuesFrom,
  pageCountText,
  parseCatalogue,
} from "../../shared/catalogue.ts";
import { storeCourse } from "../../shared/course-download.ts";

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

const record = (over: Record<string, unknown> = {}) => ({
  id: "12",
  url: "https://portal.test/packages/12.zip",
  title: "Fire Safety",
  pages: "6",
  badge_criteria: "80",
  badge_text: btoa("Fire Marshal"),
  badge_icon: "badge.png",
  reward: "50",
  icon: "https://portal.test/icons/12.png",
  date_start: "2024-01-01",
  date_end: "2099-12-31",
  requires: "",
  file_size: "2.4",
  ...over,
});

describe("badge text decoding", () => {
  it.each<[string, unknown, string | null]>([
    ["ASCII", btoa("Fire Marshal"), "Fire Marshal"],
    ["UTF-8 accented letter", b64([0x43, 0x61, 0x66, 0xc3, 0xa9]), "Café"],
    ["UTF-8 outside the first plane", b64([0xf0, 0x9f, 0x8f, 0x86]), "🏆"],
    ["Latin-1 bytes that are not UTF-8", b64([0x43, 0x61, 0x66, 0xe9]), "Café"],
    ["a lone continuation byte", b64([0x41, 0x80]), "A\u0080"],
    ["no padding", "SGk", "Hi"],
    ["blanks inside", "SG k=", "Hi"],
    ["empty text", "", ""],
    ["markup characters stay text", btoa("<b>'\"&"), "<b>'\"&"],
    ["not base64: bad character", "SG-k", null],
    ["not base64: one character", "S", null],
    ["not base64: too much padding", "SGk==", null],
    ["absent", undefined, null],
    ["null", null, null],
    ["a number: its decimal text decoded", 1234, "\u00d7m\u00f8"],
    ["a number of one digit: its text is not base64", 0, null],
    ["a number with a fraction: its text is not base64", 12.5, null],
  ])("%s", (_name, input, expected) => {
    expect(decodeBadgeText(input)).toBe(expected);
  });
});

describe("catalogue reply", () => {
  it("keeps the reply's order, duplicates included, and turns numbers into text", () => {
    const reply = [
      JSON.stringify(
        record({ id: 7, pages: 12, reward: 100, badge_criteria: 75.5, file_size: 1.25, badge_text: 1234 }),
      ),
      JSON.stringify(record({ id: "3" })),
      JSON.stringify(record({ id: 7, title: "Again" })),
    ].join(",");
    const list = parseCatalogue(reply)!;
    expect(list.map((e) => [e.id, e.title])).toEqual([
      ["7", "Fire Safety"],
      ["3", "Fire Safety"],
      ["7", "Again"],
    ]);
    expect(list[0]).toMatchObject({
      pages: "12",
      reward: "100",
      badge_criteria: "75.5",
      file_size: "1.25",
      badge_text: "\u00d7m\u00f8",
    });
  });

  it("skips the records it cannot offer and shows the others", () => {
    const reply = [
      JSON.stringify(record({ id: "1" })),
      JSON.stringify(record({ id: "2", badge_text: "not base64!" })),
      JSON.stringify(record({ id: "3", badge_text: undefined })),
      JSON.stringify(record({ id: "4", badge_text: null })),
      JSON.stringify(record({ id: "5", badge_text: 0 })),
      JSON.stringify(record({ id: undefined })),
      JSON.stringify(record({ id: null })),
      '"a text"',
      "null",
      "[1]",
      JSON.stringify(record({ id: "9" })),
    ].join(",");
    expect(parseCatalogue(reply)!.map((e) => e.id)).toEqual(["1", "9"]);
  });

  it.each([
    ["", []],
    ["fail", null],
    ["<html></html>", null],
    ['{"id":"1"},', null],
  ])("reply %j", (reply, expected) => {
    expect(parseCatalogue(reply)).toEqual(expected);
  });

  it("reads absent and null fields as the empty text", () => {
    const e = catalogueEntry({ id: "5", badge_text: "", requires: null })!;
    expect(e).toEqual({
      id: "5",
      url: "",
      title: "",
      pages: "",
      badge_criteria: "",
      badge_text: "",
      badge_icon: "",
      reward: "",
      icon: "",
      date_start: "",
      date_end: "",
      requires: "",
      file_size: "",
    });
  });
});

describe("download values", () => {
  it("the library's startSync arguments name the values in their fixed order", () => {
    const args = ["u", "i", "t", "p", "bc", "bt", "bi", "r", "ic", "ds", "de"];
    expect(downloadValuesFrom(args)).toEqual({
      url: "u",
      id: "i",
      title: "t",
      pages: "p",
      badge_criteria: "bc",
      badge_text: "bt",
      badge_icon: "bi",
      reward: "r",
      icon: "ic",
      date_start: "ds",
      date_end: "de",
    });
  });

  it("an entry hands over all its values but requires and file_size", () => {
    const e = catalogueEntry(record({ requires: "Basics", file_size: "3" }))!;
    const { requires, file_size, ...values } = e;
    expect([requires, file_size]).toEqual(["Basics", "3"]);
    expect(downloadValues(e)).toEqual(values);
  });
});

describe("course keys written at download", () => {
  it("writes the thirteen keys in order, the id unchanged", () => {
    const e = catalogueEntry(record({ id: "Ab1", badge_text: b64([0xc3, 0xa9]) }))!;
    expect(downloadKeys(downloadValues(e))).toEqual([
      ["Ab1 complete", "n"],
      ["Ab1 page_count", "5"],
      ["Ab1 badge_criteria", "80"],
      ["Ab1 badge_text", "é"],
      ["Ab1 badge_icon", "badge.png"],
      ["Ab1 course_title", "Fire Safety"],
      ["Ab1 reward", "50"],
      ["Ab1 results_saved", "n"],
      ["Ab1 course_time", "00:00:00"],
      ["Ab1 accessed", "0"],
      ["Ab1_progress_percentage", "0"],
      ["Ab1_date_start", "2024-01-01"],
      ["Ab1_date_end", "2099-12-31"],
    ]);
  });

  it.each([
    ["12", "11"],
    ["1", "0"],
    ["0", "-1"],
    ["12.9", "11"],
    [" 7 pages", "6"],
    ["+4", "3"],
    ["abc", "NaN"],
    ["", "NaN"],
  ])("pages %j gives page count %j", (pages, count) => {
    expect(pageCountText(pages)).toBe(count);
  });

  it.each<[string | null, string, string]>([
    [null, "12", "12"],
    ["", "12", ":~>12"],
    ["12", "12", "12"],
    ["3:~>12", "12", "3:~>12"],
    ["3:~>15", "12", "3:~>15:~>12"],
    ["123", "12", "123:~>12"],
    ["12", "Ab1", "12:~>Ab1"],
    ["ab1", "Ab1", "ab1:~>Ab1"],
    ["Ab1", "Ab1", "Ab1"],
  ])("course list %j with %j becomes %j", (list, id, expected) => {
    expect(appendCourse(list, id)).toBe(expected);
  });

  it.each<[string | null, string]>([
    [null, "0"],
    ["0", "0"],
    ["", ""],
    ["150", "150"],
  ])("balance %j stays or starts at 0: %j", (before, after) => {
    const store = new MemoryStore(before === null ? {} : { "reward fund": before });
    storeCourse(store, downloadValues(catalogueEntry(record())!));
    expect(store.getItem("reward fund")).toBe(after);
  });

  it("a second download rewrites the thirteen keys and leaves the others", () => {
    const store = new MemoryStore({
      page_titles: "12",
      "12 complete": "y",
      "12 results_saved": "y",
      "12 accessed": "9",
      "12_progress_percentage": "80",
      "12 user_score": "7",
      "12 passed": "y",
      "12_1_viewed": "y",
      "12 1 time spent": "3000",
    });
    storeCourse(store, downloadValues(catalogueEntry(record())!));
    expect(store.entries()).toMatchObject({
      page_titles: "12",
      "12 complete": "n",
      "12 results_saved": "n",
      "12 accessed": "0",
      "12_progress_percentage": "0",
      "12 user_score": "7",
      "12 passed": "y",
      "12_1_viewed": "y",
      "12 1 time spent": "3000",
      "reward fund": "0",
    });
  });
});
