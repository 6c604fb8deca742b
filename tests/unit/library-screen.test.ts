import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpRequest } from "../../platform/http.ts";
import { imageExists, start } from "../../www/library_page.ts";
import { build_menus } from "../../shared/course-menu.ts";
import { loadScreen, recordNavigation, text, flush } from "./screen-fixture.ts";

const record = (over: Record<string, unknown> = {}) => ({
  id: "12",
  url: "https://portal.test/p/12.zip",
  title: "Fire Safety",
  pages: "6",
  badge_criteria: "80",
  badge_text: btoa("Marshal"),
  badge_icon: "badge.png",
  reward: "50",
  icon: "https://portal.test/i/12.png",
  date_start: "2024-01-01",
  date_end: "2099-12-31",
  requires: "",
  file_size: "2.4",
  ...over,
});
const catalogue = (...records: object[]) => records.map((r) => JSON.stringify(r)).join(",");

let p: FakePlatform;
let replies: Record<string, { status: number; text: string }>;

function open(user: unknown[] | null = [7, "learner", "Ann", "Lee", "Acme", "", "a@b.c", "T", "J"]) {
  if (user) p.store.setItem("logged_in", JSON.stringify(user));
  loadScreen("library_page");
  start(p, (id, opened) => {
    void build_menus(id, true);
    opened();
  });
}
const paths = () => p.http.requests.map((r: HttpRequest) => `${r.method} ${r.path}`);
const tiles = () => [...document.querySelectorAll<HTMLElement>("#library_list .catalogue_tile")];

beforeEach(() => {
  p = useFakePlatform();
  replies = {};
  p.http.route = (req) => replies[req.path] ?? { status: 404, text: "" };
});

describe("catalogue", () => {
  it("asks for the user's catalogue and shows a tile per record, values as text", async () => {
    replies["/api/v2_library_api/7/learner"] = {
      status: 200,
      text: catalogue(
        record({ id: "3", title: `<img src=x onerror="alert(1)">'s`, requires: "Intro & <More>", file_size: 1.5 }),
        record({ id: "4", badge_text: "%%%" }),
        record({ id: "5", title: "Second" }),
      ),
    };
    open();
    expect(paths()).toEqual(["GET /api/v2_library_api/7/learner"]);
    await flush();
    expect(document.getElementById("loader")).toBeNull();
    expect(tiles().map((t) => t.id)).toEqual(["3", "5"]);
    const [first, second] = tiles();
    expect(first.querySelector(".requires")!.textContent).toBe("Requires: Intro & <More>");
    expect(first.querySelector("p")!.lastElementChild!.textContent).toBe(`<img src=x onerror="alert(1)">'s - 1.5 mb`);
    expect(first.querySelectorAll("img")).toHaveLength(1);
    expect(first.querySelector("img")!.getAttribute("src")).toBe("https://portal.test/i/12.png");
    expect(second.querySelector(".requires")).toBeNull();
    expect(second.querySelector("p")!.textContent).toBe("Second - 2.4 mb");
  });

  it("encodes the user id and type as path segments", () => {
    open(["a/b", "x y"]);
    expect(paths()).toEqual(["GET /api/v2_library_api/a%2Fb/x%20y"]);
  });

  it("an empty catalogue empties the list", async () => {
    replies["/api/v2_library_api/7/learner"] = { status: 200, text: "" };
    open();
    await flush();
    expect(document.getElementById("library_list")!.children).toHaveLength(0);
  });

  it.each([
    ["status 500", { status: 500, text: catalogue(record()) }],
    ["no reply", { status: 0, text: "" }],
    ["not a list", { status: 200, text: "fail" }],
  ])("%s leaves the loading notice", async (_n, reply) => {
    replies["/api/v2_library_api/7/learner"] = reply;
    open();
    await flush();
    expect(text("#loader p")).toBe("Loading your courses");
  });

  it("offline: the notice says so and the request still goes", async () => {
    p.device.facts.online = false;
    open();
    expect(text("#loader")).toBe("No Internet Connection");
    expect(document.querySelector("#loader h3")).not.toBeNull();
    expect(paths()).toHaveLength(1);
  });

  it("without a signed-in user nothing is asked", async () => {
    open(null);
    await flush();
    expect(paths()).toEqual([]);
    expect(text("#loader p")).toBe("Loading your courses");
  });

  it("Back opens the main menu and the archives tile the archives", () => {
    const opened = recordNavigation();
    open();
    document.getElementById("back_nav")!.click();
    document.getElementById("archives_picture")!.click();
    document.getElementById("archives_caption")!.click();
    expect(opened).toEqual(["main_menu.html", "archives.html", "archives.html"]);
  });
});

describe("download from a tile", () => {
  const PACKAGE = "https://portal.test/p/12.zip";
  async function tapFirstTile(over: Record<string, unknown> = {}) {
    replies["/api/v2_library_api/7/learner"] = { status: 200, text: catalogue(record(over), record({ id: "13" })) };
    replies["/api/user_course_list_create"] = { status: 200, text: "" };
    replies["/api/menu_gen_api/7/learner/12"] = {
      status: 200,
      text: JSON.stringify({
        link: "12",
        category: "Safety",
        prerequisite: "0",
        prerequisite_title: "",
        icon: "icon.png",
        title: "Fire Safety",
      }),
    };
    open();
    await flush();
    (tiles()[0].querySelector(".course_circle") as HTMLElement).click();
  }
  const shown = (id: string) => !document.getElementById(id)!.classList.contains("hidden");
  const backDisabled = () => document.getElementById("back_nav")!.hasAttribute("disabled");

  it("shows the progress box, hides the tile, follows the percentage, then completes", async () => {
    p.contentSync.addPackage(PACKAGE, { "0/index.html": "<p>menu</p>", "icon.png": "png" });
    p.contentSync.hold = true;
    await tapFirstTile({ title: `<b>It's "new"</b>` });
    expect(shown("download_progress_modal")).toBe(true);
    expect(backDisabled()).toBe(true);
    expect(tiles()[0].classList.contains("hidden")).toBe(true);
    expect(tiles()[1].classList.contains("hidden")).toBe(false);
    expect(p.contentSync.calls).toEqual([{ src: PACKAGE, id: "12" }]);
    expect(p.store.getItem("12 course_title")).toBe(`<b>It's "new"</b>`);
    const bar = document.getElementById("myBar")!;
    expect(bar.style.width).toBe("1%");
    await vi.waitFor(() => expect(bar.style.width).toBe("50%"));
    expect(paths()).toEqual(["GET /api/v2_library_api/7/learner"]);

    p.contentSync.release();
    await p.contentSync.settled();
    expect(bar.style.width).toBe("100%");
    expect(await p.dataFolder.readText(p.dataFolder.path + "12/0/index.html")).toBe("<p>menu</p>");
    expect(paths().slice(1)).toEqual(["POST /api/user_course_list_create", "GET /api/menu_gen_api/7/learner/12"]);
    expect(p.http.requests[1].body).toBe("user_id=7&course_id=12");
    expect(backDisabled()).toBe(false);
    expect(shown("download_progress_modal")).toBe(false);
    expect(shown("download_complete_modal")).toBe(true);
    expect(text("#info_block")).toBe(`<b>It's "new"</b> download complete. You may close this window`);
    expect(text("#info_block b")).toBe(`<b>It's "new"</b>`);
    await flush();
    expect(p.store.getItem("user_menu")).toContain("cat_Safety");
    document.getElementById("download_complete_close")!.click();
    expect(shown("download_complete_modal")).toBe(false);
  });

  const OWN_IDS = [
    "back_nav",
    "library_list",
    "loader",
    "download_progress_modal",
    "myBar",
    "download_complete_modal",
    "info_block",
  ];
  it.each(OWN_IDS)("a course id %j that names an element of the screen: only its tile hides", async (id) => {
    p.contentSync.addPackage(PACKAGE, { "0/index.html": "<p>menu</p>", "icon.png": "png" });
    p.contentSync.hold = true;
    replies["/api/v2_library_api/7/learner"] = { status: 200, text: catalogue(record({ id }), record({ id: "13" })) };
    replies["/api/user_course_list_create"] = { status: 200, text: "" };
    open();
    // The screen's own elements, taken before any tile exists.
    const own = Object.fromEntries(OWN_IDS.map((i) => [i, document.getElementById(i)!]));
    await flush();
    const [tile, other] = tiles();
    expect(tile.id).toBe(id);
    (tile.querySelector(".course_circle") as HTMLElement).click();

    expect(tile.classList.contains("hidden")).toBe(true);
    expect(other.classList.contains("hidden")).toBe(false);
    for (const i of ["back_nav", "library_list", "myBar", "info_block"])
      expect(own[i].classList.contains("hidden")).toBe(false);
    expect(own.download_progress_modal.classList.contains("hidden")).toBe(false);
    expect(own.back_nav.hasAttribute("disabled")).toBe(true);
    await vi.waitFor(() => expect(own.myBar.style.width).toBe("50%"));

    p.contentSync.release();
    await p.contentSync.settled();
    expect(own.myBar.style.width).toBe("100%");
    expect(own.download_progress_modal.classList.contains("hidden")).toBe(true);
    expect(own.download_complete_modal.classList.contains("hidden")).toBe(false);
    expect(own.info_block.textContent).toBe("Fire Safety download complete. You may close this window");
    expect(own.back_nav.hasAttribute("disabled")).toBe(false);
    expect(tile.style.width).toBe("");
    expect(tile.querySelector(".course_circle")).not.toBeNull();
    expect(tile.classList.contains("hidden")).toBe(true);
    expect(paths().slice(1)).toEqual(["POST /api/user_course_list_create", `GET /api/menu_gen_api/7/learner/${id}`]);
  });

  it.each<[string, () => void, Record<string, unknown>, string]>([
    [
      "a package that 404s",
      () => p.contentSync.addPackage(PACKAGE, { status: 404 }),
      {},
      "packet lost detected the package could not be downloaded (status 404)",
    ],
    [
      "a broken download",
      () => p.contentSync.addPackage(PACKAGE, { files: { a: "1", b: "2" }, error: "the download was interrupted" }),
      {},
      "packet lost detected the download was interrupted",
    ],
    [
      "a package address without https",
      () => {},
      { url: "http://portal.test/p/12.zip" },
      "packet lost detected the package address must use https",
    ],
  ])("%s: the alert, then the box closes and Back works", async (_n, setUp, over, alert) => {
    setUp();
    await tapFirstTile(over);
    await p.contentSync.settled();
    expect(p.notify.alerts.map((a) => a.message)).toEqual([alert]);
    expect(shown("download_progress_modal")).toBe(false);
    expect(shown("download_complete_modal")).toBe(false);
    expect(backDisabled()).toBe(false);
    expect(paths()).toEqual(["GET /api/v2_library_api/7/learner"]);
    expect(p.store.getItem("page_titles")).toBe("12");
  });
});

describe("imageExists", () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ["200", async () => new Response(null, { status: 200 }), true],
    ["404", async () => new Response(null, { status: 404 }), false],
    ["500", async () => new Response(null, { status: 500 }), true],
    ["no reply", async () => Promise.reject(new TypeError("network")), true],
  ])("%s", async (_n, reply, exists) => {
    const fetchMock = vi.spyOn(globalThis, "fetch").mockImplementation(reply);
    expect(await imageExists("https://portal.test/i.png")).toBe(exists);
    expect(fetchMock).toHaveBeenCalledWith("https://portal.test/i.png", { method: "HEAD" });
  });
});
