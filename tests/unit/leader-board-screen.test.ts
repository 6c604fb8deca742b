import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import { start, showLeaderBoard } from "../../www/leader_board.ts";
import { readTopTen } from "../../www/leader_board.ranking.ts";
import { loadScreen, flush } from "./screen-fixture.ts";

const RECORD = [7, "learner", "Sam", "Rivera", "Example Corp", "", "sam@example.com", "Sales", "Rep"];
const area = () => document.getElementById("detailed_results") as HTMLElement;
const buttons = () => [...area().querySelectorAll<HTMLButtonElement>("button.course_button")];
const rowTexts = () =>
  [...area().querySelectorAll("tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));

let p: FakePlatform;
let reply: HttpReply;

function open(store: Record<string, string>, record: unknown = RECORD) {
  if (record !== null) p.store.setItem("logged_in", JSON.stringify(record));
  for (const [k, v] of Object.entries(store)) p.store.setItem(k, v);
  loadScreen("leader_board");
  start(p);
}

beforeEach(() => {
  p = useFakePlatform();
  reply = { status: 200, text: "no results" };
  p.http.route = () => reply;
});

const FOUR = JSON.stringify([
  { u: "n", name: "Ava", score: "100", pos: "1" },
  { u: "n", name: "Bo", score: "", pos: "2" },
  { u: "y", name: "Sam", score: "70", pos: "17" },
  { u: "n", name: "Cy", score: 0, pos: "4" },
]);

describe("top-ten reply", () => {
  it.each([
    ["no results", { kind: "no-results" }],
    [
      FOUR,
      {
        kind: "rows",
        rows: [
          { own: false, rank: "1", name: "Ava", score: "100" },
          { own: false, rank: "2", name: "Bo", score: null },
          { own: true, rank: "17", name: "Sam", score: "70" },
          { own: false, rank: "4", name: "Cy", score: null },
        ],
      },
    ],
    [
      JSON.stringify([
        { u: "n", name: "Dee", score: "0" },
        { u: "y", name: "Sam", score: "", pos: 3 },
        { name: "No u", score: 5, pos: "9" },
      ]),
      {
        kind: "rows",
        rows: [
          { own: false, rank: "1", name: "Dee", score: "0" },
          { own: true, rank: "3", name: "Sam", score: "" },
          { own: true, rank: "9", name: "No u", score: "5" },
        ],
      },
    ],
    ["[]", { kind: "rows", rows: [] }],
    ["No results", null],
    ["no results\n", null],
    ['{"u":"n","name":"A"}', null],
    ['{"u":"n","name":"A"},{"u":"n","name":"B"}', null],
    ["[1,2]", null],
    ["[{", null],
    ["", null],
    ["fail", null],
  ])("%j", (text, expected) => {
    expect(readTopTen(text)).toEqual(expected);
  });
});

describe("course buttons", () => {
  it.each([
    ["absent", {}, "You have no courses to check"],
    ["empty", { page_titles: "" }, "You have no courses to check"],
  ])("a course list that is %s", (_n, store, message) => {
    open(store);
    expect(area().textContent).toBe(message);
    expect(document.getElementById("loader")).toBeNull();
  });

  it("one button per held course in list order, repeats and empty entries left out, titles as text", () => {
    open({
      page_titles: ":~>12:~>15:~>12",
      "12 course_title": "<b>Fire</b> & Safety",
      "15 course_title": "Evacuation",
    });
    expect(buttons().map((b) => b.textContent)).toEqual(["<b>Fire</b> & Safety", "Evacuation"]);
    expect(area().querySelector("b")).toBeNull();
    expect(area().children).toHaveLength(2);
  });

  it("offline: the online message and no button", () => {
    p.device.facts.online = false;
    open({ page_titles: "12", "12 course_title": "Fire" });
    expect(area().textContent).toBe("You need to be online to check the leaderboards");
    expect(buttons()).toEqual([]);
  });

  it("without a user record: no buttons and nothing sent", () => {
    open({ page_titles: "12", "12 course_title": "Fire" }, null);
    expect(buttons()).toEqual([]);
    expect(document.getElementById("loader")).toBeNull();
    expect(p.http.requests).toEqual([]);
  });
});

describe("ranking", () => {
  async function showCourse(text: string, status = 200) {
    reply = { status, text };
    open({ page_titles: "101:~>a/b", "101 course_title": "Fire", "a/b course_title": "Odd" });
    buttons()[0].click();
    await flush();
  }

  it("asks for the course's top ten with the user id, segments encoded", async () => {
    open({ page_titles: "101:~>a/b", "101 course_title": "Fire", "a/b course_title": "Odd" });
    for (const b of buttons()) b.click();
    await flush();
    expect(p.http.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      "GET /leader_board/course_top_ten/7/101 undefined",
      "GET /leader_board/course_top_ten/7/a%2Fb undefined",
    ]);
  });

  it("four rows, the own row third with pos 17: ranks 1, 2, 17, 4", async () => {
    await showCourse(FOUR);
    expect(buttons()).toEqual([]);
    const close = area().querySelector<HTMLButtonElement>("button.close_ranking")!;
    expect(close.textContent).toBe("close");
    expect([...area().querySelectorAll("thead th")].map((th) => th.textContent)).toEqual(["Rank", "", "Score"]);
    expect(area().querySelector("thead img")!.getAttribute("src")).toBe("images/graph_icon.png");
    expect(area().querySelector("thead img")!.getAttribute("width")).toBe("50");
    expect(rowTexts()).toEqual([
      ["1", "Ava", "100"],
      ["2", "Bo", ""],
      ["17", "Sam", "70"],
      ["4", "Cy", ""],
    ]);
    const rows = [...area().querySelectorAll("tbody tr")];
    expect(rows.map((r) => r.className)).toEqual(["", "", "user_row", ""]);
    expect(rows.map((r) => r.querySelector("td:first-child > b")?.textContent)).toEqual(["1", "2", "17", "4"]);
    expect(rows.map((r) => r.lastElementChild!.className)).toEqual(["saved_score", "missing", "", "missing"]);
  });

  it("the text \"0\" as another user's score shows; the own row's empty score is a plain cell; names as text", async () => {
    await showCourse(
      JSON.stringify([
        { u: "n", name: "<img src=x onerror=alert(1)>", score: "0" },
        { u: "y", name: "Sam", score: "", pos: "2" },
      ]),
    );
    expect(rowTexts()).toEqual([
      ["1", "<img src=x onerror=alert(1)>", "0"],
      ["2", "Sam", ""],
    ]);
    expect(area().querySelectorAll("tbody img")).toHaveLength(0);
    expect(area().querySelector(".user_row td:last-child")!.className).toBe("");
  });

  it('"no results": one row under the header, the close button above', async () => {
    await showCourse("no results");
    expect(rowTexts()).toEqual([["0", "No results recorded for course"]]);
    expect(area().querySelector("tbody td:first-child > b")!.textContent).toBe("0");
    expect(area().querySelector("tbody td:last-child")!.getAttribute("colspan")).toBe("2");
    expect(area().firstElementChild!.className).toBe("close_ranking");
  });

  it.each([
    ["invalid JSON", 200, "[{"],
    ["a bare list without brackets", 200, '{"u":"n","name":"A","score":"1"}'],
    ["fail", 200, "fail"],
    ["a 500", 500, FOUR],
    ["no connection", 0, ""],
  ])("a reply of %s shows nothing and keeps the buttons", async (_n, status, text) => {
    await showCourse(text, status);
    expect(buttons().map((b) => b.textContent)).toEqual(["Fire", "Odd"]);
    expect(area().querySelector("table")).toBeNull();
  });

  it("close brings the buttons back, testing the online state again", async () => {
    await showCourse(FOUR);
    area().querySelector<HTMLButtonElement>("button.close_ranking")!.click();
    expect(buttons()).toHaveLength(2);
    await showCourse(FOUR);
    p.device.facts.online = false;
    area().querySelector<HTMLButtonElement>("button.close_ranking")!.click();
    expect(area().textContent).toBe("You need to be online to check the leaderboards");
  });

  it("keyboard focus follows the content: a course button to close, close to the first course button", async () => {
    open({ page_titles: "101:~>102", "101 course_title": "Fire", "102 course_title": "Water" });
    expect(document.activeElement).toBe(document.body);
    buttons()[1].focus();
    buttons()[1].click();
    await flush();
    expect(document.activeElement).toBe(area().querySelector("button.close_ranking"));
    area().querySelector<HTMLButtonElement>("button.close_ranking")!.click();
    expect(document.activeElement).toBe(buttons()[0]);
  });

  it("the reply that completes last is left on screen", async () => {
    const answers: ((r: HttpReply) => void)[] = [];
    p.http.route = () => new Promise((r) => answers.push(r));
    open({ page_titles: "101", "101 course_title": "Fire" });
    const first = showLeaderBoard("7", "101");
    const second = showLeaderBoard("7", "101");
    answers[1]({ status: 200, text: JSON.stringify([{ u: "n", name: "Second", score: "1" }]) });
    await second;
    answers[0]({ status: 200, text: JSON.stringify([{ u: "n", name: "First", score: "1" }]) });
    await first;
    expect(rowTexts()).toEqual([["1", "First", "1"]]);
  });
});
