import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { endDateMoment, expiryVerdict, expireCourses, uniq } from "../../shared/course-expiry.ts";
import { save_results } from "../../shared/results-upload.ts";
import { build_menus } from "../../shared/course-menu.ts";

// build_menus as the removal calls it, counted: each call asks for one rebuild.
vi.mock("../../shared/course-menu.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../shared/course-menu.ts")>();
  return { ...real, build_menus: vi.fn(real.build_menus) };
});

const USER = JSON.stringify([7, "learner", "Ann", "Lee", "Acme", "", "ann@example.com", "Blue", "Clerk"]);
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const PAST = "2024-06-01";
const FUTURE = "2024-07-01";
import { ADDRESS_SENSITIVE_IDS, FOLDER_BASE_CASES } from "./folder-ids.ts";

let p: FakePlatform;
beforeEach(() => {
  vi.mocked(build_menus).mockClear();
  p = useFakePlatform();
  p.store.setItem("logged_in", USER);
  p.http.route = () => ({ status: 200, text: "" });
});

describe("end date reading", () => {
  const localFive = new Date(2024, 4, 31, 17, 0, 0).getTime();
  it.each([
    ["a date alone is midnight UTC", "2024-05-31", Date.UTC(2024, 4, 31)],
    ["a date with a time and no zone is local time", "2024-05-31T17:00:00", localFive],
    ["the portal's blank-separated form is local time", "2024-05-31 17:00:00", localFive],
    ["a date with a zone keeps it", "2024-05-31T17:00:00Z", Date.UTC(2024, 4, 31, 17)],
  ])("%s", (_name, text, moment) => {
    expect(endDateMoment(text)).toBe(moment);
    expect(expiryVerdict(text, moment - 1)).toBe("current");
    expect(expiryVerdict(text, moment)).toBe("current");
    expect(expiryVerdict(text, moment + 1)).toBe("expired");
  });

  it.each([["soon"], [""], ["31/31/2024"]])("an unreadable date %j never expires", (text) => {
    expect(endDateMoment(text)).toBeNaN();
    expect(expiryVerdict(text, NOW)).toBe("current");
    expect(expiryVerdict(text, Number.MAX_SAFE_INTEGER)).toBe("current");
  });

  it("an absent date is no end date", () => {
    expect(endDateMoment(null)).toBeNull();
    expect(expiryVerdict(null, NOW)).toBe("no end date");
  });
});

describe("uniq", () => {
  it.each<[unknown[], unknown[]]>([
    [
      ["12", "15", "12"],
      ["12", "15"],
    ],
    [
      ["", "a", "", "a"],
      ["", "a"],
    ],
    [
      [1, "1", true, "true", 1, true],
      [1, "1", true, "true"],
    ],
    [[], []],
  ])("%j -> %j", (a, out) => {
    expect(uniq(a)).toEqual(out);
  });
  it("other values match only themselves, and the input is left as it was", () => {
    const o = { id: 1 };
    const input = [o, { id: 1 }, o];
    expect(uniq(input)).toEqual([o, { id: 1 }]);
    expect(uniq(input)[0]).toBe(o);
    expect(input).toHaveLength(3);
  });
});

/** Every key an unfinished downloaded course with page count 5 can hold. */
function unfinishedCourse(c: string, end: string): Record<string, string> {
  return {
    [`${c} complete`]: "n",
    [`${c} page_count`]: "5",
    [`${c} badge_criteria`]: "80",
    [`${c} badge_text`]: "Star",
    [`${c} badge_icon`]: "badge.png",
    [`${c} course_title`]: "Fire drill",
    [`${c} reward`]: "10",
    [`${c} results_saved`]: "n",
    [`${c} course_time`]: "00:00:00",
    [`${c} accessed`]: "2",
    [`${c}_progress_percentage`]: "40",
    [`${c}_date_start`]: "2024-01-01",
    [`${c}_date_end`]: end,
    [`${c} course_icon`]: "icon.png",
    [`${c} prerequisite`]: "9",
    [`${c}_0_viewed`]: "y",
    [`${c}_1_viewed`]: "y",
    [`${c}_4_viewed`]: "y",
    [`${c}_5_viewed`]: "y",
    [`c_${c}_summative`]: "y",
    [`${c}_summative_viewed`]: "y",
    [`${c} progress`]: "3",
    [`${c} summative`]: "0",
    [`${c} summative answers`]: "[]",
    [`${c} q_and_a`]: "Q",
    [`${c} maxscore`]: "4",
    [`${c} incorrect`]: "4",
    [`${c} passed`]: "n",
    [`${c}summative time_taken`]: "12S",
    [`${c} essay_saved`]: "y",
    [`${c} essay`]: "old",
    [`${c} 1 time spent`]: "300",
    [`answers ${c}`]: "Q:0 s: 0 mx: 1",
  };
}

function seed(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) p.store.setItem(k, v);
}

function courseFolder(c: string): void {
  for (const f of [
    "0/index.html",
    "1/content.json",
    "4/content.json",
    "summative/content.json",
    "icon.png",
    "badge.png",
  ])
    p.dataFolder.addFile(`${c}/${f}`, "x");
}

describe("expiry", () => {
  it("an expired unfinished course loses its pages, the progress keys and its icon", async () => {
    seed({ page_titles: "12:~>15", ...unfinishedCourse("12", PAST), "15_date_end": FUTURE });
    courseFolder("12");
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe("15");
    const left = Object.keys(p.store.entries())
      .filter((k) => k.includes("12"))
      .sort();
    expect(left).toEqual(
      [
        "12 1 time spent",
        "12 badge_icon",
        "12 badge_text",
        "12 course_icon",
        "12 essay_saved",
        "12 prerequisite",
        "12 progress",
        "12 summative answers",
        "12_5_viewed",
        "12summative time_taken",
        "answers 12",
        "c_12_summative",
      ].sort(),
    );
    expect([...p.dataFolder.files.keys()].sort()).toEqual(["12/badge.png", "12/summative/content.json"]);
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["file removed!"]);
    // indexes 0 to 6 tried: a rebuild asked for each, merged into fewer builds of the menus
    expect(vi.mocked(build_menus).mock.calls).toEqual(Array(7).fill(["12", false]));
    const builds = p.http.requests.filter((r) => r.path === "/api/menu_gen_api/7/learner/12").length;
    expect(builds).toBeGreaterThanOrEqual(1);
    expect(builds).toBeLessThan(7);
  });

  it.each([
    ["saved", { "12 results_saved": "y", "12 user_score": "3", "12 complete": "y" }],
    ["completed without a score to send", { "12 complete": "y" }],
    ["without a complete flag", { "12 complete": null }],
  ])("an expired %s course leaves the list with all its keys and folders", async (_name, patch) => {
    seed({ page_titles: "12", ...unfinishedCourse("12", PAST) });
    for (const [k, v] of Object.entries(patch))
      if (v === null) p.store.removeItem(k);
      else p.store.setItem(k, v);
    courseFolder("12");
    const keysBefore = { ...p.store.entries() };
    delete keysBefore.page_titles;
    const filesBefore = [...p.dataFolder.files.keys()];
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe("");
    const keysAfter = p.store.entries();
    delete keysAfter.page_titles;
    expect(keysAfter).toEqual(keysBefore);
    expect([...p.dataFolder.files.keys()]).toEqual(filesBefore);
    expect(p.notify.alerts).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it("an expired course with a result still to send stays listed with its keys until the portal takes it", async () => {
    seed({ page_titles: "12", ...unfinishedCourse("12", PAST), "12 user_score": "3", "12 complete": "y" });
    p.http.route = () => ({ status: 500, text: "" });
    await save_results();
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe("12");
    expect(p.store.getItem("12 user_score")).toBe("3");

    p.http.route = (req) =>
      req.path === "/api/save_answers" ? { status: 200, text: "12" } : { status: 200, text: "" };
    await save_results();
    expect(p.store.getItem("12 results_saved")).toBe("y");
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe("");
    expect(p.store.getItem("12 user_score")).toBe("3");
  });

  it("an outstanding essay keeps an expired course listed", async () => {
    seed({ page_titles: "12", ...unfinishedCourse("12", PAST), "12 essay_saved": "n" });
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe("12");
    expect(p.store.getItem("12 page_count")).toBe("5");
  });

  it.each([
    ["repeats are removed", "12:~>15:~>12", { "12_date_end": FUTURE, "15_date_end": FUTURE }, "12:~>15"],
    ["an id without an end date is dropped", ":~>12:~>15", { "12_date_end": FUTURE }, "12"],
    ["an unreadable end date stays", "12", { "12_date_end": "whenever" }, "12"],
    [
      "all expired leaves the empty text",
      "12:~>15",
      { "12_date_end": PAST, "15_date_end": "2024-06-15T11:59:59Z" },
      "",
    ],
    ["expiry is strictly after the end", "12", { "12_date_end": "2024-06-15T12:00:00Z" }, "12"],
  ])("%s", async (_name, list, keys, kept) => {
    seed({ page_titles: list, ...keys });
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBe(kept);
    expect(p.notify.alerts).toEqual([]);
  });

  it("no course list: nothing is written", async () => {
    await expireCourses(NOW);
    expect(p.store.getItem("page_titles")).toBeNull();
  });

  it.each(ADDRESS_SENSITIVE_IDS)(
    "course id %j loses its own pages and icon only, never those of %j",
    async (c, neighbour) => {
      seed({ page_titles: c, ...unfinishedCourse(c, PAST) });
      courseFolder(c);
      courseFolder(neighbour);
      await expireCourses(NOW);
      expect(p.store.getItem("page_titles")).toBe("");
      expect(p.notify.alerts.map((a) => a.message)).toEqual(["file removed!"]);
      const files = [...p.dataFolder.files.keys()];
      expect(files.filter((f) => f.startsWith(c + "/")).sort()).toEqual([
        c + "/badge.png",
        c + "/summative/content.json",
      ]);
      expect(files.filter((f) => f.startsWith(neighbour + "/")).sort()).toEqual(
        ["0/index.html", "1/content.json", "4/content.json", "badge.png", "icon.png", "summative/content.json"].map(
          (f) => `${neighbour}/${f}`,
        ),
      );
    },
  );

  it.each([
    ["a#1.png", "a"],
    ["a?1.png", "a"],
    ["%41.png", "A.png"],
    ["50%.png", "50"],
  ])("icon name %j removes that file only, never %j", async (icon, neighbour) => {
    seed({ page_titles: "12", ...unfinishedCourse("12", PAST), "12 course_icon": icon });
    p.dataFolder.addFile("12/" + icon, "x");
    p.dataFolder.addFile("12/" + neighbour, "x");
    await expireCourses(NOW);
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["file removed!"]);
    expect([...p.dataFolder.files.keys()]).toEqual(["12/" + neighbour]);
  });

  it.each(FOLDER_BASE_CASES)(
    "the pages and icon are looked up under the platform path when it is a folder address, else the stored path: %s",
    async (_name, osPath, path, base) => {
      seed({ page_titles: "12", ...unfinishedCourse("12", PAST), "12 page_count": "1", os_path: osPath });
      if (path !== null) p.store.setItem("path", path);
      const seen: string[] = [];
      const resolve = p.dataFolder.resolve.bind(p.dataFolder);
      p.dataFolder.resolve = (url) => {
        seen.push(url);
        return resolve(url);
      };
      await expireCourses(NOW);
      expect(seen.sort()).toEqual([base + "12/0", base + "12/1", base + "12/2", base + "12/icon.png"]);
    },
  );

  it.each([
    ["no icon file", false, (): void => undefined, "file does not exist"],
    [
      "an icon that cannot be removed",
      true,
      (): void => void p.dataFolder.failRemoval.add("12/icon.png"),
      "error occurred: 2",
    ],
    [
      "an icon name that leaves the course folder",
      true,
      (): void => p.store.setItem("12 course_icon", "../13/icon.png"),
      "file does not exist",
    ],
    [
      "an icon name that names a folder",
      true,
      (): void => p.store.setItem("12 course_icon", "summative"),
      "file does not exist",
    ],
    ["no stored icon name", true, (): void => p.store.removeItem("12 course_icon"), "file does not exist"],
  ])("icon removal with %s", async (_name, hasIcon, arrange, alert) => {
    seed({ page_titles: "12", ...unfinishedCourse("12", PAST) });
    p.dataFolder.addFile("12/summative/content.json", "x");
    p.dataFolder.addFile("13/icon.png", "x");
    if (hasIcon) p.dataFolder.addFile("12/icon.png", "x");
    arrange();
    await expireCourses(NOW);
    expect(p.notify.alerts.map((a) => a.message)).toEqual([alert]);
    expect(p.dataFolder.files.has("13/icon.png")).toBe(true);
    expect(p.dataFolder.files.has("12/summative/content.json")).toBe(true);
  });
});
