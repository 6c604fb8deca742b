import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { MemoryStore } from "../../platform/store.ts";
import { start, routines } from "../../www/menu_page_display.ts";
import { lockPass, nextOpeningCount } from "../../www/menu_page_display.locks.ts";
import { loadScreen, recordNavigation } from "./screen-fixture.ts";

// As the course's markup calls them.
const { page_lock, locked } = routines;

describe("lock pass", () => {
  it.each<[string, string | null, number[], boolean, string[], string]>([
    ["pages 1 and 3 of 1..4 viewed", "5", [1, 3], false, ["c_12_2", "c_12_4", "c_12_summative"], "40"],
    ["every content page viewed, summative shown", "5", [1, 2, 3, 4, 5], true, [], "80"],
    ["2 of 3", "3", [1, 2], false, ["c_12_summative"], "66.66666666666666"],
    ["page count 1: no content page", "1", [], true, [], "0"],
    ["page count 0", "0", [], false, ["c_12_summative"], "NaN"],
    ["no page count", null, [1], false, ["c_12_summative"], "NaN"],
  ])("%s", (_name, count, viewed, shown, lockedIds, percentage) => {
    const store = new MemoryStore();
    if (count !== null) store.setItem("12 page_count", count);
    for (const n of viewed) store.setItem(`12_${n}_viewed`, "y");
    if (shown) store.setItem("c_12_summative", "y");
    expect(lockPass(store, "12")).toEqual({ locked: lockedIds, percentage });
  });

  it('only a flag of exactly "y" counts as viewed', () => {
    const store = new MemoryStore({ "12 page_count": "3", "12_1_viewed": "n", "12_2_viewed": "Y" });
    expect(lockPass(store, "12").locked).toEqual(["c_12_1", "c_12_2", "c_12_summative"]);
  });
});

describe("opening count", () => {
  it.each<[string | null, string]>([
    [null, "1"],
    ["0", "1"],
    ["41", "42"],
    ["7.5", "8"],
    ["many", "NaN"],
  ])("%j becomes %j", (stored, next) => {
    expect(nextOpeningCount(stored)).toBe(next);
  });
});

describe("course menu page", () => {
  let p: FakePlatform;
  const F = "https://app.test/data/";
  const MENU = `
    <a id="c_12_1">1</a><a id="c_12_2">2</a><a id="c_12_3">3</a><a id="c_12_4">4</a>
    <div id="c_12_summative"><a id="c_12_summative_check">Final</a></div>`;

  beforeEach(() => {
    p = useFakePlatform();
    p.store.setItem("path", F);
    p.store.setItem("12 page_count", "5");
  });

  async function open(search = "?page=12") {
    loadScreen("menu_page_display", search);
    await start(p);
  }
  const classes = () =>
    [...document.querySelectorAll("#images [id^=c_12_]")]
      .filter((e) => e.classList.contains("btn_locked"))
      .map((e) => e.id);

  it("counts the opening, loads page 0, runs its scripts before the lock pass and stores the percentage", async () => {
    p.store.setItem("12 accessed", "2");
    p.store.setItem("12_1_viewed", "y");
    let linkAtScripts: string | null = "unset";
    p.fragments.add(F + "12/0/index.html", MENU, () => {
      page_lock("12", "summative");
      page_lock("12", 3);
      linkAtScripts = document.getElementById("c_12_1")!.className;
    });
    await open();
    expect(p.fragments.loads.map((l) => [l.target.id, l.url])).toEqual([["images", F + "12/0/index.html"]]);
    expect(linkAtScripts).toBe("");
    expect(classes()).toEqual(["c_12_2", "c_12_4", "c_12_summative"]);
    expect(document.getElementById("c_12_summative_check")!.getAttribute("href")).toBe("confirm.html?page=12");
    expect(p.store.entries()).toMatchObject({
      "12 accessed": "3",
      "12 summative": "0",
      "12_0_viewed": "y",
      "12_3_viewed": "y",
      "12_progress_percentage": "40",
    });
    expect(p.store.getItem("12_summative_viewed")).toBeNull();
  });

  it("keeps a stored score and counts a first opening as 1", async () => {
    p.store.setItem("12 summative", "75");
    await open();
    expect(p.store.getItem("12 summative")).toBe("75");
    expect(p.store.getItem("12 accessed")).toBe("1");
  });

  it("a missing page 0 leaves the content empty and still runs the lock pass", async () => {
    await open();
    expect(document.getElementById("images")!.children).toHaveLength(0);
    expect(p.store.getItem("12_progress_percentage")).toBe("0");
  });

  it("a script that throws does not stop the lock pass", async () => {
    p.fragments.add(F + "12/0/index.html", MENU, () => {
      throw new Error("course script fault");
    });
    await open();
    expect(classes()).toEqual(["c_12_1", "c_12_2", "c_12_3", "c_12_4", "c_12_summative"]);
  });

  it.each(["?page=..", "?page=a%2Fb", "?page=", "", "?page=12%3A~%3E13"])(
    "course id of %j: nothing opened, no key written",
    async (search) => {
      const before = p.store.entries();
      await open(search);
      expect(p.fragments.loads).toEqual([]);
      expect(p.store.entries()).toEqual(before);
    },
  );

  it("page_lock marks a page viewed and changes nothing on screen; refuses unsafe names", async () => {
    p.fragments.add(F + "12/0/index.html", MENU);
    await open();
    const markup = document.getElementById("images")!.innerHTML;
    page_lock("12", "2");
    // Course markup may give the course id as a number, as it may the page.
    page_lock(12, 4);
    page_lock("../x", 1);
    page_lock("12", "../1");
    expect(p.store.getItem("12_2_viewed")).toBe("y");
    expect(p.store.getItem("12_4_viewed")).toBe("y");
    expect(p.store.getItem("../x_1_viewed")).toBeNull();
    expect(p.store.getItem("12_../1_viewed")).toBeNull();
    expect(document.getElementById("images")!.innerHTML).toBe(markup);
    // without the check link, "summative" does nothing
    document.getElementById("c_12_summative_check")!.remove();
    page_lock("12", "summative");
    expect(p.store.getItem("12_summative_viewed")).toBeNull();
  });

  it("locked without the entries of the markup stores the percentage", async () => {
    await open();
    p.store.setItem("12_2_viewed", "y");
    locked("12");
    expect(p.store.getItem("12_progress_percentage")).toBe("20");
    p.store.setItem("12_3_viewed", "y");
    locked(12);
    expect(p.store.getItem("12_progress_percentage")).toBe("40");
  });

  it("Back opens the category screen without parameters", async () => {
    const opened = recordNavigation();
    await open();
    document.getElementById("back_nav")!.click();
    expect(opened).toEqual(["course_landing_page.html"]);
  });
});
