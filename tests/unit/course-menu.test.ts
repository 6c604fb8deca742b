import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { buildMenuMarkup, build_menus, categoryClass, prerequisiteOf } from "../../shared/course-menu.ts";
import { archive_course, removalIndexes } from "../../shared/course-removal.ts";
import { getUrlParameter } from "../../shared/shell.ts";

// build_menus as the removal calls it, counted: each call asks for one rebuild.
vi.mock("../../shared/course-menu.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../shared/course-menu.ts")>();
  return { ...real, build_menus: vi.fn(real.build_menus) };
});

const USER = JSON.stringify([7, "learner", "Ann", "Lee", "Acme", "", "ann@example.com", "Blue", "Clerk"]);
import { ADDRESS_SENSITIVE_IDS, DATA_FOLDER as FOLDER, FOLDER_BASE_CASES } from "./folder-ids.ts";

const HOSTILE_ID = `x");alert(1);("'<`;
const MENU = [
  {
    link: "12",
    category: "Safety",
    prerequisite: "0",
    prerequisite_title: "",
    icon: "icon12.png",
    title: "Fire <b>drill</b>",
  },
  {
    link: "15",
    category: "Sales",
    prerequisite: "12",
    prerequisite_title: "Fire & <i>drill</i>",
    icon: "i15.png",
    title: "Selling",
  },
  { link: "16", category: "Safety", prerequisite: 0, prerequisite_title: "", icon: "i16.png", title: "First aid" },
  { link: "17", category: "Health & Safety", prerequisite: "", icon: "i17.png", title: "Lifting" },
  {
    link: "18",
    category: "Induction  Day",
    prerequisite: HOSTILE_ID,
    prerequisite_title: "x",
    icon: "a b#1.png",
    title: "Welcome",
  },
];

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
});

function dom(markup: string): HTMLDivElement {
  const div = document.createElement("div");
  div.innerHTML = markup;
  return div;
}

/** Runs a gated tile's tap handler with a recording `check_prior`. */
function tap(tile: Element): unknown[] {
  const spy = vi.fn();
  new Function("check_prior", tile.getAttribute("onclick")!)(spy);
  expect(spy).toHaveBeenCalledTimes(1);
  return spy.mock.calls[0];
}

describe("menu markup", () => {
  it("one category tile per category in first-seen order, linking to its first course", () => {
    const { categoryItems } = buildMenuMarkup(MENU, FOLDER, false);
    const tiles = [...dom(categoryItems).querySelectorAll("a.category-tile")];
    expect(tiles.map((t) => t.textContent)).toEqual(["Safety", "Sales", "Health & Safety", "Induction  Day"]);
    const addr = tiles.map((t) => t.getAttribute("href")!);
    expect(addr[0]).toBe("course_landing_page.html?page=12&cat=Safety");
    expect(addr[2]).toBe("course_landing_page.html?page=17&cat=Health%20%26%20Safety");
    // the address read back by the category screen gives the category and id unchanged
    for (const [i, cat, link] of [
      [2, "Health & Safety", "17"],
      [3, "Induction  Day", "18"],
    ] as const) {
      (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL("https://app.test/" + addr[i]);
      expect(getUrlParameter("cat")).toBe(cat);
      expect(getUrlParameter("page")).toBe(link);
    }
  });

  it("course tiles: hidden wrapper by category class, linked or gated icon tile, escaped title", () => {
    const { userMenu } = buildMenuMarkup(MENU, FOLDER, false);
    const wrappers = [...dom(userMenu).children] as HTMLElement[];
    expect(wrappers).toHaveLength(5);
    expect(wrappers.map((w) => w.classList[0])).toEqual([
      "cat_Safety",
      "cat_Sales",
      "cat_Safety",
      "cat_Health_&_Safety",
      "cat_Induction__Day",
    ]);
    expect(wrappers.every((w) => w.style.display === "none")).toBe(true);
    expect(wrappers.map((w) => w.querySelector(".course-title b")!.textContent)).toEqual([
      "Fire <b>drill</b>",
      "Selling",
      "First aid",
      "Lifting",
      "Welcome",
    ]);
    expect(wrappers[0].querySelector("b b")).toBeNull();

    const linked = wrappers[0].querySelector("a.tile")!;
    expect(linked.getAttribute("href")).toBe("menu_page_display.html?page=12");
    expect(linked.querySelector("img")!.getAttribute("src")).toBe(FOLDER + "12/icon12.png");
    expect(wrappers[3].querySelector("a.tile")).not.toBeNull();

    const gated = wrappers[1].querySelector(".tile")!;
    expect(gated.tagName).toBe("DIV");
    expect(gated.hasAttribute("href")).toBe(false);
    expect(tap(gated)).toEqual(["12", "15"]);
    // no text can end the quoted arguments
    expect(tap(wrappers[4].querySelector(".tile")!)).toEqual([HOSTILE_ID, "18"]);
    expect(wrappers[4].querySelector("img")!.getAttribute("src")).toBe(FOLDER + "18/a%20b%231.png");
    expect(userMenu).not.toContain("Requires");
  });

  it("each course's tile is a named control: a link, or a focusable button when gated", () => {
    const wrappers = [...dom(buildMenuMarkup(MENU, FOLDER, true).userMenu).children] as HTMLElement[];
    const tiles = wrappers.map((w) => w.querySelector(".tile")!);
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "Fire <b>drill</b>",
      "Selling",
      "First aid",
      "Lifting",
      "Welcome",
    ]);
    for (const t of tiles) {
      if (t.tagName === "A") expect(t.hasAttribute("role")).toBe(false);
      else expect([t.getAttribute("role"), t.getAttribute("tabindex")]).toEqual(["button", "0"]);
    }
    // The "Requires:" line takes its colour from the style sheet.
    expect(wrappers[1].querySelector(".requires")!.hasAttribute("style")).toBe(false);
  });

  it("the library's run shows the prerequisite's title on gated tiles only", () => {
    const wrappers = [...dom(buildMenuMarkup(MENU, FOLDER, true).userMenu).children];
    const requires = wrappers.map((w) => w.querySelector(".requires")?.textContent ?? null);
    expect(requires).toEqual([null, "Requires: Fire & <i>drill</i>", null, null, "Requires: x"]);
    expect(wrappers[1].querySelector(".requires i")).toBeNull();
    // the line stands before the title
    expect(wrappers[1].querySelector(".requires")!.nextElementSibling!.className).toBe("course-title");
  });

  it("writes each prerequisite and icon under the record's link", () => {
    expect(buildMenuMarkup(MENU, FOLDER, false).writes).toEqual([
      ["12 course_icon", "icon12.png"],
      ["15 prerequisite", "12"],
      ["15 course_icon", "i15.png"],
      ["16 course_icon", "i16.png"],
      ["17 course_icon", "i17.png"],
      ["18 prerequisite", HOSTILE_ID],
      ["18 course_icon", "a b#1.png"],
    ]);
  });

  it("a course listed twice gets two tiles and one category tile", () => {
    const build = buildMenuMarkup([MENU[0], MENU[0]], FOLDER, false);
    expect(dom(build.userMenu).children).toHaveLength(2);
    expect(dom(build.categoryItems).children).toHaveLength(1);
  });

  it("skips entries without a course id and gives an unsafe icon no address", () => {
    const build = buildMenuMarkup(
      [null, 5, { category: "X" }, { link: "", title: "t" }, { link: "20", icon: "../../x" }],
      FOLDER,
      false,
    );
    const wrappers = [...dom(build.userMenu).children];
    expect(wrappers).toHaveLength(1);
    expect(wrappers[0].classList[0]).toBe("cat_");
    expect(wrappers[0].querySelector("img")!.hasAttribute("src")).toBe(false);
    expect(build.writes).toEqual([["20 course_icon", "../../x"]]);
  });

  it.each([
    ["a plain icon", "20", "icon.png", FOLDER + "20/icon.png"],
    ["an icon that leaves the folder", "20", "../x.png", null],
    ["an icon with a backslash", "20", "a\\b.png", null],
    ["an icon with a C1 control character", "20", "a\u0085b.png", null],
    ["an icon named ..", "20", "..", null],
    ["a course id holding the list separator", "20:~>21", "icon.png", null],
    ["a course id that is no folder name", "..", "icon.png", null],
  ])("icon address with %s", (_name, link, icon, src) => {
    const build = buildMenuMarkup([{ link, category: "C", icon, title: "t" }], FOLDER, false);
    expect(dom(build.userMenu).querySelector("img")!.getAttribute("src")).toBe(src);
  });
  it.each([
    [0, null],
    ["0", null],
    ["", null],
    [undefined, null],
    [null, null],
    ["12", "12"],
    [15, "15"],
  ])("prerequisite %j -> %j", (v, out) => {
    expect(prerequisiteOf(v)).toBe(out);
  });

  it.each([
    ["Health and Safety", "cat_Health_and_Safety"],
    ["Two  blanks", "cat_Two__blanks"],
    ["", "cat_"],
  ])("category class of %j", (cat, cls) => {
    expect(categoryClass(cat)).toBe(cls);
  });
});

describe("build_menus", () => {
  const reply = MENU.map((r) => JSON.stringify(r)).join(",");
  beforeEach(() => {
    p.store.setItem("logged_in", USER);
    p.store.setItem("user_menu", "OLD");
    p.store.setItem("category_items", "OLDCAT");
  });

  it("asks for the user's menu list and stores the tiles and course keys", async () => {
    p.device.facts.platform = "Linux x86_64";
    p.http.route = () => ({ status: 200, text: reply });
    await build_menus("1 2/3", true);
    expect(p.http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["GET", "/api/menu_gen_api/7/learner/1%202%2F3", undefined],
    ]);
    const expected = buildMenuMarkup(MENU, FOLDER, true);
    expect(p.store.getItem("user_menu")).toBe(expected.userMenu);
    expect(p.store.getItem("category_items")).toBe(expected.categoryItems);
    expect(p.store.getItem("15 prerequisite")).toBe("12");
    expect(p.store.getItem("12 prerequisite")).toBeNull();
    expect(p.store.getItem("18 course_icon")).toBe("a b#1.png");
    expect(p.store.getItem("os_path")).toBe("Linux");
    expect(p.store.getItem("path")).toBe(FOLDER);
  });

  it("takes the platform path for icons when it is a folder address", async () => {
    const phone = useFakePlatform({});
    phone.store.setItem("logged_in", USER);
    phone.device.facts.userAgent = "Mozilla/5.0 (Linux; Android 13)";
    phone.http.route = () => ({ status: 200, text: reply });
    await build_menus("12", false);
    expect(phone.store.getItem("os_path")).toBe(FOLDER);
    expect(phone.store.getItem("user_menu")).toContain(`src="${FOLDER}12/icon12.png"`);
  });

  it("an empty list stores empty menus", async () => {
    p.http.route = () => ({ status: 200, text: "" });
    await build_menus("12", false);
    expect(p.store.getItem("user_menu")).toBe("");
    expect(p.store.getItem("category_items")).toBe("");
  });

  it.each([
    ["a server error", { status: 500, text: reply }],
    ["no reply", { status: 0, text: "" }],
    ["a reply that is no list", { status: 200, text: "fail" }],
  ])("%s keeps the stored menus", async (_name, r) => {
    p.http.route = () => r;
    await build_menus("12", true);
    expect(p.store.getItem("user_menu")).toBe("OLD");
    expect(p.store.getItem("category_items")).toBe("OLDCAT");
    expect(p.store.getItem("12 course_icon")).toBeNull();
  });

  it("without a signed-in user sends nothing", async () => {
    p.store.removeItem("logged_in");
    await build_menus("12", true);
    expect(p.http.requests).toEqual([]);
  });
});

describe("archive_course", () => {
  beforeEach(() => {
    p.store.setItem("logged_in", USER);
    p.http.route = () => ({ status: 200, text: JSON.stringify(MENU[0]) });
    for (const f of [
      "0/index.html",
      "1/content.json",
      "1/images/a.png",
      "2/index.html",
      "3/content.json",
      "4/content.json",
      "summative/content.json",
      "icon12.png",
      "badge.png",
    ]) {
      p.dataFolder.addFile("12/" + f, "x");
    }
    p.dataFolder.addFile("13/0/index.html", "other course");
    vi.mocked(build_menus).mockClear();
  });
  const files = () => [...p.dataFolder.files.keys()].sort();
  const builds = () => p.http.requests.filter((r) => r.path === "/api/menu_gen_api/7/learner/12").length;
  /** Rebuilds asked for course 12, each without the "Requires: " line. */
  const asked = (id = "12") =>
    vi.mocked(build_menus).mock.calls.filter(([c, show]) => c === id && show === false).length;

  /** Holds back the first menu reply until the returned function is called. */
  function holdFirstMenuReply(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const route = p.http.route;
    let first = true;
    p.http.route = async (req) => {
      if (first) {
        first = false;
        await gate;
      }
      return route(req);
    };
    return release;
  }

  it("page count 5: folders 0 to 4 go, summative and icons stay; seven rebuilds asked during the first build give one more", async () => {
    p.store.setItem("12 page_count", "5");
    const release = holdFirstMenuReply();
    const removal = archive_course("12");
    await vi.waitFor(() => expect(asked()).toBe(7));
    expect(builds()).toBe(1);
    release();
    await removal;
    expect(files()).toEqual(["12/badge.png", "12/icon12.png", "12/summative/content.json", "13/0/index.html"]);
    expect(builds()).toBe(2);
    expect(p.store.getItem("user_menu")).toContain("menu_page_display.html?page=12");
  });

  it("the menus stored are those of the latest reply", async () => {
    p.store.setItem("12 page_count", "5");
    // The held first reply lists course 12 only; the build after it gets 12 and 16.
    const later = [MENU[0], MENU[2]];
    let replies = 0;
    p.http.route = () => ({
      status: 200,
      text: (++replies === 1 ? [MENU[0]] : later).map((r) => JSON.stringify(r)).join(","),
    });
    const release = holdFirstMenuReply();
    const removal = archive_course("12");
    await vi.waitFor(() => expect(asked()).toBe(7));
    release();
    await removal;
    expect(builds()).toBe(2);
    expect(p.store.getItem("user_menu")).toBe(buildMenuMarkup(later, FOLDER, false).userMenu);
  });

  it("a folder that cannot be removed stays and asks for no build", async () => {
    p.store.setItem("12 page_count", "5");
    p.dataFolder.failRemoval.add("12/2");
    await archive_course("12");
    expect(files()).toContain("12/2/index.html");
    expect(files()).not.toContain("12/3/content.json");
    expect(asked()).toBe(6);
    expect(builds()).toBeGreaterThanOrEqual(1);
  });

  it("a file where a folder was expected is left alone and asks for no build", async () => {
    p.store.setItem("12 page_count", "1");
    p.dataFolder.addFile("12/2", "a file");
    await archive_course("12");
    expect(files()).toContain("12/2");
    expect(files()).not.toContain("12/0/index.html");
    expect(asked()).toBe(2);
  });

  it.each(FOLDER_BASE_CASES)(
    "uses the platform path when it is a folder address and the data folder path otherwise: %s",
    async (_name, osPath, path, base) => {
      p.store.setItem("12 page_count", "1");
      p.store.setItem("os_path", osPath);
      if (path !== null) p.store.setItem("path", path);
      const seen: string[] = [];
      const resolve = p.dataFolder.resolve.bind(p.dataFolder);
      p.dataFolder.resolve = (url) => {
        seen.push(url);
        return resolve(url);
      };
      await archive_course("12");
      expect(seen).toEqual([base + "12/0", base + "12/1", base + "12/2"]);
    },
  );

  it.each(ADDRESS_SENSITIVE_IDS)(
    "course id %j removes its own page folders only, never those of %j",
    async (id, neighbour) => {
      p.store.setItem(id + " page_count", "2");
      for (const c of [id, neighbour])
        for (const f of ["0/index.html", "1/content.json", "summative/content.json"])
          p.dataFolder.addFile(`${c}/${f}`, c);
      await archive_course(id);
      expect(files().filter((f) => f.startsWith(id + "/"))).toEqual([id + "/summative/content.json"]);
      expect(files().filter((f) => f.startsWith(neighbour + "/"))).toEqual([
        neighbour + "/0/index.html",
        neighbour + "/1/content.json",
        neighbour + "/summative/content.json",
      ]);
      // indexes 0 to 3 tried, each asking for a build for that course
      expect(asked(id)).toBe(4);
      const paths = p.http.requests.map((r) => r.path);
      expect(paths.length).toBeGreaterThanOrEqual(1);
      expect(new Set(paths)).toEqual(new Set(["/api/menu_gen_api/7/learner/" + encodeURIComponent(id)]));
    },
  );

  it.each([
    ["no page count", "12", null],
    ["a page count that is no number", "12", "many"],
    ["an id that is no single folder name", "..", "5"],
    ["an id with a slash", "12/..", "5"],
    ["an id holding the list separator", "12:~>13", "5"],
  ])("%s: nothing is removed and no build starts", async (_name, id, count) => {
    if (count !== null) p.store.setItem(id + " page_count", count);
    const before = files();
    await archive_course(id);
    expect(files()).toEqual(before);
    expect(asked(id)).toBe(0);
    expect(p.http.requests).toEqual([]);
  });

  it("reads the page count at the call", async () => {
    p.store.setItem("12 page_count", "5");
    const removal = archive_course("12");
    p.store.removeItem("12 page_count");
    await removal;
    expect(files()).not.toContain("12/4/content.json");
  });

  it.each([
    [5, [0, 1, 2, 3, 4, 5, 6]],
    [0, [0, 1]],
    [-2, []],
  ])("indexes for page count %s", (n, idx) => {
    expect(removalIndexes(n)).toEqual(idx);
  });
});
