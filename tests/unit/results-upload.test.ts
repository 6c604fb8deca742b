import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply, HttpRequest } from "../../platform/http.ts";
import {
  save_results,
  page_timings,
  fullResultsRecord,
  essayResultsRecord,
  timesText,
  isAcceptance,
  outstandingUpload,
} from "../../shared/results-upload.ts";
import { MemoryStore } from "../../platform/store.ts";
import { build_menus } from "../../shared/course-menu.ts";

// build_menus as the removal calls it, counted: each call asks for one rebuild.
vi.mock("../../shared/course-menu.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../shared/course-menu.ts")>();
  return { ...real, build_menus: vi.fn(real.build_menus) };
});

const USER = JSON.stringify([7, "learner", "Ann", "Lee", "Acme", "", "ann@example.com", "Blue", "Clerk"]);

let p: FakePlatform;
beforeEach(() => {
  vi.mocked(build_menus).mockClear();
  p = useFakePlatform();
  document.body.innerHTML = '<div id="response_div">before</div>';
});

function seed(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) p.store.setItem(k, v);
}

/** Answers results uploads with the course id sent, timings with "success", menu lists with an empty list. */
function portal(overrides: { answers?: (body: Record<string, string>) => HttpReply; timings?: () => HttpReply } = {}) {
  p.http.route = (req: HttpRequest) => {
    if (req.path === "/api/save_answers") {
      const body = JSON.parse(String(req.body));
      return overrides.answers ? overrides.answers(body) : { status: 200, text: body.course_id };
    }
    if (req.path === "/api/save_page_timings")
      return overrides.timings ? overrides.timings() : { status: 200, text: "success" };
    if (req.path.startsWith("/api/menu_gen_api/")) return { status: 200, text: "" };
    return { status: 404, text: "" };
  };
}

const sent = (path: string) => p.http.requests.filter((r) => r.path === path).map((r) => String(r.body));

describe("results records", () => {
  const store = (e: Record<string, string>) => new MemoryStore(e);
  it.each<{ name: string; keys: Record<string, string>; body: string }>([
    {
      name: "full form with an unsent essay and trimmed answers",
      keys: {
        "12 passed": "y",
        "12 summative": "83.33",
        "12 essay": "Why?:~>Because",
        "12 essay_saved": "n",
        "12 complete": "y",
        "12 q_and_a": "  Q1?:~>Q:0 s: 1 mx: 1 \n",
      },
      body: '{"user_id":"7","course_id":"12","passed":"y","score":"83.33","essay":"Why?:~>Because","complete":"y","answers":"Q1?:~>Q:0 s: 1 mx: 1"}',
    },
    {
      name: "essay already accepted and no question record",
      keys: { "12 passed": "n", "12 summative": "40", "12 essay": "old", "12 essay_saved": "y", "12 complete": "y" },
      body: '{"user_id":"7","course_id":"12","passed":"n","score":"40","essay":"no results","complete":"y","answers":"no results"}',
    },
    {
      name: "absent keys give null; line breaks vanish; quotes and backslashes survive",
      keys: { "12 essay": ' Line one\r\nline "two"\nthree\\\rfour ' },
      body: '{"user_id":"7","course_id":"12","passed":"null","score":"null","essay":" Line oneline \\"two\\"three\\\\four ","complete":"null","answers":"no results"}',
    },
  ])("$name", ({ keys, body }) => {
    expect(JSON.stringify(fullResultsRecord(store(keys), "12", "7"))).toBe(body);
  });

  it.each([
    [
      { "12 essay": "Q?:~>My\nanswer ", "12 accessed": "3" },
      '{"user_id":"7","course_id":"12","passed":"n","score":"0","essay":"Q?:~>Myanswer ","complete":"y","viewed":"3"}',
    ],
    [
      { "12 essay": "x" },
      '{"user_id":"7","course_id":"12","passed":"n","score":"0","essay":"x","complete":"y","viewed":"null"}',
    ],
  ])("essay-only form %#", (keys, body) => {
    expect(JSON.stringify(essayResultsRecord(store(keys), "12", "7"))).toBe(body);
  });

  it.each([
    [
      { "12 page_count": "5", "12 1 time spent": "500", "12 3 time spent": "900", "12 summative time spent": "70" },
      "page_1 : 500:~>page_2 : null:~>page_3 : 900:~>page_4 : null:~>",
    ],
    [{ "12 page_count": "3", "12 1 time spent": "500", "12 2 time spent": "900" }, "page_1 : 500:~>page_2 : 900:~>"],
    [{ "12 page_count": "2" }, "page_1 : null:~>"],
    [{ "12 page_count": "1", "12 1 time spent": "5" }, ""],
    [{ "12 page_count": "0" }, ""],
    [{ "12 page_count": "many" }, ""],
    [{}, ""],
  ])("times text %#", (keys, times) => {
    expect(timesText(store(keys), "12")).toBe(times);
  });

  it.each([
    [{ "12 user_score": "5" }, "full"],
    [{ "12 user_score": "5", "12 results_saved": "n" }, "full"],
    [{ "12 user_score": "5", "12 results_saved": "y", "12 essay": "e" }, null],
    [{ "12 essay": "e" }, "essay"],
    [{ "12 essay": "e", "12 essay_saved": "n" }, "essay"],
    [{ "12 essay": "e", "12 essay_saved": "y" }, null],
    [{ "12 essay": "" }, "essay"],
    [{}, null],
  ])("outstanding %j -> %s", (keys, form) => {
    expect(outstandingUpload(store(keys), "12")).toBe(form);
  });

  it.each([
    [{ status: 200, text: "12" }, true],
    [{ status: 200, text: " 12\n" }, true],
    [{ status: 200, text: "15" }, false],
    [{ status: 200, text: "fail" }, false],
    [{ status: 200, text: "" }, false],
    [{ status: 200, text: "120" }, false],
    [{ status: 500, text: "12" }, false],
    [{ status: 0, text: "" }, false],
  ])("acceptance of %j: %s", (reply, accepted) => {
    expect(isAcceptance(reply, "12")).toBe(accepted);
  });
});

describe("save_results", () => {
  const completed = {
    logged_in: USER,
    page_titles: "12",
    "12 user_score": "5",
    "12 passed": "y",
    "12 summative": "100",
    "12 complete": "y",
    "12 results_saved": "n",
    "12 q_and_a": "Q?:~>A",
    "12 essay": "E",
    "12 essay_saved": "n",
    "12 page_count": "3",
    "12 1 time spent": "500",
    "12 2 time spent": "900",
    "12 summative time spent": "40",
  };

  it("sends the full record then the timings; on acceptance marks both saved, removes pages and says so", async () => {
    seed(completed);
    p.dataFolder.addFile("12/0/index.html", "menu");
    p.dataFolder.addFile("12/1/content.json", "{}");
    p.dataFolder.addFile("12/summative/content.json", "{}");
    p.dataFolder.addFile("12/icon.png", "i");
    portal();
    await save_results();
    expect(p.http.requests.slice(0, 2).map((r) => [r.method, r.path, r.contentType, r.body])).toEqual([
      [
        "POST",
        "/api/save_answers",
        "application/x-www-form-urlencoded",
        '{"user_id":"7","course_id":"12","passed":"y","score":"100","essay":"E","complete":"y","answers":"Q?:~>A"}',
      ],
      [
        "POST",
        "/api/save_page_timings",
        "application/x-www-form-urlencoded",
        '{"user_id":"7","course_id":"12","times":"page_1 : 500:~>page_2 : 900:~>"}',
      ],
    ]);
    expect(p.store.getItem("12 results_saved")).toBe("y");
    expect(p.store.getItem("12 essay_saved")).toBe("y");
    expect(p.store.getItem("12 1 time spent")).toBeNull();
    expect(p.store.getItem("12 2 time spent")).toBeNull();
    expect(p.store.getItem("12 summative time spent")).toBe("40");
    expect([...p.dataFolder.files.keys()].sort()).toEqual(["12/icon.png", "12/summative/content.json"]);
    // indexes 0 to 4 tried: a rebuild asked for each, merged into fewer builds of the menus
    expect(vi.mocked(build_menus).mock.calls).toEqual(Array(5).fill(["12", false]));
    const builds = p.http.requests.filter((r) => r.path === "/api/menu_gen_api/7/learner/12").length;
    expect(builds).toBeGreaterThanOrEqual(1);
    expect(builds).toBeLessThan(5);
    expect(document.getElementById("response_div")!.innerHTML).toBe("<h3>Results Save Success</h3>");
  });

  it.each([
    ["a server error", { status: 500, text: "12" }],
    ["no reply", { status: 0, text: "" }],
    ["a reply naming another course", { status: 200, text: "15" }],
    ["a bare-word reply", { status: 200, text: "fail" }],
  ])("after %s nothing is written and the next pass sends the result again", async (_name, reply) => {
    seed({ ...completed, page_titles: "12:~>15", "15 page_count": "2" });
    p.dataFolder.addFile("12/0/index.html", "menu");
    p.dataFolder.addFile("15/0/index.html", "menu");
    portal({ answers: () => reply, timings: () => ({ status: 500, text: "" }) });
    await save_results();
    const before = p.store.entries();
    expect(before["12 results_saved"]).toBe("n");
    expect(before["15 results_saved"]).toBeUndefined();
    expect(before["15 essay_saved"]).toBeUndefined();
    expect(before["12 1 time spent"]).toBe("500");
    expect(p.dataFolder.files.has("12/0/index.html")).toBe(true);
    expect(p.dataFolder.files.has("15/0/index.html")).toBe(true);
    expect(p.http.requests.some((r) => r.path.startsWith("/api/menu_gen_api/"))).toBe(false);
    expect(document.getElementById("response_div")!.textContent).toBe("before");

    portal();
    await save_results();
    expect(sent("/api/save_answers")).toHaveLength(2);
    expect(sent("/api/save_answers")[1]).toBe(sent("/api/save_answers")[0]);
    expect(p.store.getItem("12 results_saved")).toBe("y");
  });

  it("timings not confirmed keep the time keys", async () => {
    seed(completed);
    portal({ timings: () => ({ status: 200, text: "success\n" }) });
    await save_results();
    expect(p.store.getItem("12 1 time spent")).toBe("500");
  });

  it("a saved result sends nothing, whatever its essay holds", async () => {
    seed({ ...completed, "12 results_saved": "y" });
    portal();
    await save_results();
    expect(p.http.requests).toEqual([]);
  });

  it("a listed course twice sends its result twice in one pass", async () => {
    seed({ ...completed, page_titles: "12:~>12" });
    portal();
    await save_results();
    expect(sent("/api/save_answers")).toHaveLength(2);
    expect(sent("/api/save_page_timings")).toHaveLength(2);
  });

  it.each([
    ["a finished course loses its pages", "y", false],
    ["an unfinished course keeps its pages", "n", true],
  ])("essay alone accepted: %s", async (_name, complete, pagesKept) => {
    seed({
      logged_in: USER,
      page_titles: "12",
      "12 essay": "Q?:~>A",
      "12 accessed": "2",
      "12 complete": complete,
      "12 page_count": "2",
    });
    p.dataFolder.addFile("12/1/index.html", "page");
    portal();
    await save_results();
    expect(sent("/api/save_answers")).toEqual([
      '{"user_id":"7","course_id":"12","passed":"n","score":"0","essay":"Q?:~>A","complete":"y","viewed":"2"}',
    ]);
    expect(sent("/api/save_page_timings")).toEqual([]);
    expect(p.store.getItem("12 essay_saved")).toBe("y");
    expect(p.store.getItem("12 results_saved")).toBeNull();
    expect(p.dataFolder.files.has("12/1/index.html")).toBe(pagesKept);
    expect(document.getElementById("response_div")!.textContent).toBe("Results Save Success");
    await save_results();
    expect(sent("/api/save_answers")).toHaveLength(1);
  });

  it.each([
    ["no course list", { logged_in: USER }],
    ["no signed-in user", { page_titles: "12", "12 user_score": "1" }],
  ])("%s: nothing is sent", async (_name, keys) => {
    seed(keys);
    portal();
    await save_results();
    expect(p.http.requests).toEqual([]);
  });

  it("sends every request of a pass before any reply is handled", async () => {
    seed({ ...completed, page_titles: "12:~>15", "15 essay": "e" });
    const gates: (() => void)[] = [];
    p.http.route = (req) => {
      if (req.path.startsWith("/api/menu_gen_api/")) return { status: 200, text: "" };
      const text = req.path === "/api/save_page_timings" ? "success" : JSON.parse(String(req.body)).course_id;
      return new Promise((resolve) => gates.push(() => resolve({ status: 200, text })));
    };
    const pass = save_results();
    await Promise.resolve();
    expect(p.http.requests.map((r) => r.path)).toEqual([
      "/api/save_answers",
      "/api/save_page_timings",
      "/api/save_answers",
    ]);
    for (const open of gates.reverse()) open();
    await pass;
    expect(p.store.getItem("15 essay_saved")).toBe("y");
    expect(p.store.getItem("12 results_saved")).toBe("y");
  });
});

describe("page_timings", () => {
  const timeKeys = ["12 1 time spent", "12 2 time spent", "12 3 time spent", "12 4 time spent"];
  it.each([
    ["unchanged", "3", ["12 3 time spent", "12 4 time spent"]],
    ["grown to 5 pages", "5", []],
    ["shrunk to 2 pages", "2", ["12 2 time spent", "12 3 time spent", "12 4 time spent"]],
    ["removed", null, timeKeys],
  ])(
    "removes the sent time keys for the page count read after the reply: count %s meanwhile",
    async (_name, later, kept) => {
      seed({
        "12 page_count": "3",
        "12 1 time spent": "1",
        "12 2 time spent": "2",
        "12 3 time spent": "3",
        "12 4 time spent": "4",
      });
      let release!: () => void;
      p.http.route = () =>
        new Promise<HttpReply>((resolve) => (release = () => resolve({ status: 200, text: "success" })));
      const upload = page_timings("12", "7");
      await Promise.resolve();
      expect(sent("/api/save_page_timings")).toEqual([
        '{"user_id":"7","course_id":"12","times":"page_1 : 1:~>page_2 : 2:~>"}',
      ]);
      if (later === null) p.store.removeItem("12 page_count");
      else p.store.setItem("12 page_count", later);
      // nothing is removed before the portal confirms
      expect(timeKeys.filter((k) => p.store.getItem(k) !== null)).toEqual(timeKeys);
      release();
      await upload;
      expect(timeKeys.filter((k) => p.store.getItem(k) !== null)).toEqual(kept);
    },
  );

  it("sends an empty times text for a course without pages", async () => {
    seed({ logged_in: USER });
    portal();
    await page_timings("12");
    expect(sent("/api/save_page_timings")).toEqual(['{"user_id":"7","course_id":"12","times":""}']);
  });
});
