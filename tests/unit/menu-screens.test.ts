import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { buildMenuMarkup } from "../../shared/course-menu.ts";
import { showCategoryMenu } from "../../www/course_menu.ts";
import { showAllCourses } from "../../www/courses.ts";
import { routines, showCategory } from "../../www/course_landing_page.ts";
import { loadScreen, recordNavigation, text, flush } from "./screen-fixture.ts";

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
});

const menus = (...records: object[]) => {
  const build = buildMenuMarkup(records, "https://app.test/data/", true);
  p.store.setItem("user_menu", build.userMenu);
  p.store.setItem("category_items", build.categoryItems);
};
const rec = (link: string, category: string, prerequisite = "0") => ({
  link,
  category,
  prerequisite,
  prerequisite_title: "",
  icon: "icon.png",
  title: "Course " + link,
});
const shownTiles = () =>
  [...document.querySelectorAll<HTMLElement>("#images .course-wrapper")]
    .filter((w) => w.style.display !== "none")
    .map((w) => w.textContent);

describe("category menu and all-courses screens", () => {
  it.each([
    ["course_menu", showCategoryMenu],
    ["courses", showAllCourses],
  ])("%s without menus shows the notice, whose tap opens the library", (page, show) => {
    const opened = recordNavigation();
    for (const stored of [null, ""]) {
      if (stored !== null) p.store.setItem("user_menu", stored);
      loadScreen(page);
      show(p.store);
      const notice = document.querySelector<HTMLElement>("#dynamic_menu .warning-panel")!;
      expect(notice.textContent).toBe(
        "You have not selected any courses.Tap here to go to the library and enroll into some courses",
      );
      expect(notice.querySelectorAll("br")).toHaveLength(4);
      notice.click();
    }
    expect(opened).toEqual(["library_page.html", "library_page.html"]);
  });

  it("the category menu shows the stored category tiles", () => {
    menus(rec("1", "Safety"), rec("2", "Sales"), rec("3", "Safety"));
    loadScreen("course_menu");
    showCategoryMenu(p.store);
    expect([...document.querySelectorAll("#dynamic_menu .category-tile")].map((t) => t.textContent)).toEqual([
      "Safety",
      "Sales",
    ]);
  });

  it("the category menu with course tiles but no category tiles stays empty", () => {
    p.store.setItem("user_menu", "<div></div>");
    loadScreen("course_menu");
    showCategoryMenu(p.store);
    expect(document.getElementById("dynamic_menu")!.innerHTML).toBe("");
  });

  it("the all-courses screen holds the tiles, all hidden", () => {
    menus(rec("1", "Safety"), rec("2", "Sales"));
    loadScreen("courses");
    expect(text("#dynamic_menu")).toBe("COURSES in the category");
    showAllCourses(p.store);
    const wrappers = [...document.querySelectorAll<HTMLElement>("#dynamic_menu .course-wrapper")];
    expect(wrappers).toHaveLength(2);
    expect(wrappers.every((w) => w.style.display === "none")).toBe(true);
  });
});

describe("category screen", () => {
  const safety = [rec("1", "Safety"), rec("2", "Sales"), rec("3", "Safety")];
  it.each<[string, object[], string, string | null, string[]]>([
    ["one category", safety, "?page=1&cat=Safety", null, ["Course 1", "Course 3"]],
    [
      "blank and underscore share a class",
      [rec("1", "Health and Safety"), rec("2", "Health_and_Safety"), rec("3", "Health")],
      "?page=1&cat=Health%20and%20Safety",
      null,
      ["Course 1", "Course 2"],
    ],
    ["markup characters", [rec("4", "R&D (new)."), rec("5", "R")], "?page=4&cat=R%26D%20(new).", null, ["Course 4"]],
    ["no parameters: the stored category", safety, "", "Sales", ["Course 2"]],
    ["no parameters, nothing stored", safety, "", null, []],
  ])("%s", (_name, records, search, stored, shown) => {
    menus(...records);
    if (stored !== null) p.store.setItem("current_category", stored);
    loadScreen("course_landing_page", search);
    showCategory(p.store);
    expect(shownTiles()).toEqual(shown);
    const cat = new URLSearchParams(search).get("cat");
    expect(text("#training_cat")).toBe(cat ?? stored ?? "");
    expect(p.store.getItem("current_category")).toBe(cat ?? stored);
  });

  it("stores a summative score of 0 for the course in its address, only when absent", () => {
    menus(rec("1", "Safety"));
    loadScreen("course_landing_page", "?page=1&cat=Safety");
    showCategory(p.store);
    expect(p.store.getItem("1 summative")).toBe("0");
    p.store.setItem("1 summative", "75");
    showCategory(p.store);
    expect(p.store.getItem("1 summative")).toBe("75");
    p.store.removeItem("1 summative");
    loadScreen("course_landing_page", "");
    showCategory(p.store);
    expect(p.store.getItem("1 summative")).toBeNull();
    expect(p.store.getItem(" summative")).toBeNull();
  });
});

describe("prerequisite gate", () => {
  it.each<[string, Record<string, string>, string | null]>([
    [
      "not held",
      {},
      "There is an incomplete prerequisite course. Please return to your library to download it before you may proceed.",
    ],
    [
      "held, not complete",
      { "1 course_title": "Fire Safety", "1 complete": "n" },
      "You must complete: Fire Safety before you are able to view this course",
    ],
    [
      "held, no complete flag",
      { "1 course_title": "<b>x</b>" },
      "You must complete: <b>x</b> before you are able to view this course",
    ],
    ["complete", { "1 complete": "y" }, null],
  ])("%s", async (_n, keys, alert) => {
    const opened = recordNavigation();
    for (const [k, v] of Object.entries(keys)) p.store.setItem(k, v);
    const result = routines.check_prior("1", "2 b");
    await flush();
    if (alert === null) {
      expect(p.notify.alerts).toEqual([]);
      expect(opened).toEqual(["menu_page_display.html?page=2%20b"]);
    } else {
      expect(result).toBe(false);
      expect(p.notify.alerts.map((a) => a.message)).toEqual([alert]);
      expect(opened).toEqual([]);
    }
  });
});
