import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { hasNews, NO_NEWS } from "../../shared/news.ts";
import { loadScreenMarkup } from "./screen-markup.ts";

vi.mock("../../shared/shell.ts", async (original) => ({
  ...(await original<typeof import("../../shared/shell.ts")>()),
  nav: vi.fn(),
}));
const calls: string[] = [];
vi.mock("../../shared/results-upload.ts", async (original) => ({
  ...(await original<typeof import("../../shared/results-upload.ts")>()),
  save_results: vi.fn(async () => void calls.push("save_results")),
}));
vi.mock("../../shared/course-expiry.ts", async (original) => ({
  ...(await original<typeof import("../../shared/course-expiry.ts")>()),
  out_of_date: vi.fn(async () => void calls.push("out_of_date")),
}));
const { nav } = await import("../../shared/shell.ts");
const { mainMenuLoad, routines } = await import("../../www/main_menu.ts");
const { landingLoad, logout } = await import("../../www/landing_page.ts");

const RECORD = [17, "learner", "Ana", "Ruiz", "Acme", "", "ana@example.com", "Sales", "Rep"];
const el = (id: string) => document.getElementById(id) as HTMLElement;

describe("news reply", () => {
  it.each([
    [200, NO_NEWS, false],
    [200, "<p>There are currently no news items</p>", false],
    [200, NO_NEWS + "\n", true],
    [200, " " + NO_NEWS, true],
    [200, "<p>There are currently No news items</p>", true],
    [200, "", true],
    [200, "<h2>Canteen closed on Friday</h2>", true],
    [500, "<h2>Canteen closed on Friday</h2>", false],
    [404, "", false],
    [0, "", false],
  ] as const)("status %i, %j: bell %s", (status, text, shown) => {
    expect(hasNews(status, text)).toBe(shown);
  });
});

describe("main menu", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = useFakePlatform();
    loadScreenMarkup("main_menu");
  });

  it("without a user: only the disclaimer, no greeting, no request", async () => {
    await mainMenuLoad(p);
    expect(el("id01").hidden).toBe(false);
    expect(el("user-info").textContent).toBe("");
    expect(p.http.requests).toEqual([]);
  });

  it("greets by first name as text and asks for news with the user id", async () => {
    p.store.setItem(
      "logged_in",
      JSON.stringify([7, "learner", "<b onclick=x>Ana</b>", "Ruiz", "Acme", "", "a@b.co", null, null]),
    );
    p.http.route = () => ({ status: 200, text: NO_NEWS });
    await mainMenuLoad(p);
    expect(el("user-info").childNodes[0].textContent).toBe("Welcome back:");
    expect(el("user-info").querySelector("br")).not.toBeNull();
    expect(el("user-info").querySelector("b")!.textContent).toBe("<b onclick=x>Ana</b>");
    expect(el("user-info").querySelectorAll("b")).toHaveLength(1);
    expect(p.http.requests).toEqual([{ method: "GET", path: "/api/app_broadcast_messages/7" }]);
  });

  it.each([
    { reply: { status: 200, text: "<p>News</p>" }, shown: true },
    { reply: { status: 200, text: NO_NEWS }, shown: false },
    { reply: { status: 500, text: "" }, shown: false },
  ])("news reply $reply.status $reply.text: bell shown $shown", async ({ reply, shown }) => {
    p.store.setItem("logged_in", JSON.stringify(RECORD));
    p.http.route = () => reply;
    await mainMenuLoad(p);
    expect(el("alert_message").hidden).toBe(!shown);
  });

  it.each([
    { titles: null, expected: [] },
    { titles: "", expected: ["save_results", "out_of_date"] },
    { titles: "3:~>4", expected: ["save_results", "out_of_date"] },
  ])("course list $titles: runs $expected, and the news probe anyway", async ({ titles, expected }) => {
    calls.length = 0;
    p.store.setItem("logged_in", JSON.stringify(RECORD));
    if (titles !== null) p.store.setItem("page_titles", titles);
    p.http.route = (req) => {
      calls.push("news " + req.path);
      return { status: 200, text: NO_NEWS };
    };
    await mainMenuLoad(p);
    expect(calls).toEqual([...expected, "news /api/app_broadcast_messages/17"]);
  });

  it("without a user nothing is uploaded or expired, even with a course list", async () => {
    calls.length = 0;
    p.store.setItem("page_titles", "3");
    await mainMenuLoad(p);
    expect(calls).toEqual([]);
  });

  it("disclaimer: I agree stores seen and hides; later loads do not show it; Close only hides", async () => {
    await mainMenuLoad(p);
    el("disclaimer_close").click();
    expect(el("id01").hidden).toBe(true);
    expect(p.store.getItem("disclaimer")).toBeNull();
    loadScreenMarkup("main_menu");
    await mainMenuLoad(p);
    expect(el("id01").hidden).toBe(false);
    routines.disclaimer_seen();
    expect(el("id01").hidden).toBe(true);
    expect(p.store.getItem("disclaimer")).toBe("seen");
    loadScreenMarkup("main_menu");
    await mainMenuLoad(p);
    expect(el("id01").hidden).toBe(true);
  });
});

describe("earlier home screen", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = useFakePlatform();
    vi.mocked(nav).mockClear();
    loadScreenMarkup("landing_page");
  });

  it.each([[null], [""]])("user_menu %j: the red panel, whose tap opens the library", (stored) => {
    if (stored !== null) p.store.setItem("user_menu", stored);
    landingLoad(p);
    const panel = el("no_courses");
    expect(panel.textContent).toBe(
      "You have not selected any courses.Tap here to go to the library and enroll into some courses",
    );
    expect(panel.querySelectorAll("br")).toHaveLength(2);
    expect(panel.querySelector("img")!.getAttribute("src")).toBe("images/warning.svg");
    panel.click();
    expect(nav).toHaveBeenCalledWith("library_page");
  });

  it("stored tile markup goes in unchanged", () => {
    const tiles =
      '<div class="cat_Health_and_Safety" style="display:none"><a href="menu_page_display.html?page=3">x</a></div>';
    p.store.setItem("user_menu", tiles);
    landingLoad(p);
    expect(el("dynamic_menu").innerHTML).toBe(tiles);
  });

  it("logout removes only the user record and opens the screen again", () => {
    p.store.setItem("logged_in", JSON.stringify(RECORD));
    p.store.setItem("page_titles", "3");
    logout(p);
    expect(p.store.entries()).toEqual({ page_titles: "3" });
    expect(el("log_out_div").textContent).toBe("");
    expect(nav).toHaveBeenCalledWith("landing_page");
  });
});
