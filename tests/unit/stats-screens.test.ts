import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { start as startDashboard, search as dashboardSearch } from "../../www/dashboard.ts";
import { showDetail, search as detailSearch } from "../../www/course_detail.ts";
import { doughnutConfig } from "../../shared/doughnut.ts";
import { loadScreen, recordNavigation, text } from "./screen-fixture.ts";

const DATA = "https://app.test/data/";
let p: FakePlatform;
let calls: string[];
let resized: string[];

const services = {
  saveResults: () => calls.push("save_results"),
  setChartTextColour: (c: string) => calls.push("colour " + c),
  drawDoughnut: (canvas: HTMLCanvasElement, values: [number, number]) => {
    calls.push(`chart ${canvas.id} ${values.join(",")} in panel ${canvas.closest(".row_panel") ? "yes" : "no"}`);
    return { resize: () => resized.push(canvas.id) };
  },
};

const put = (keys: Record<string, string>) => {
  for (const [k, v] of Object.entries(keys)) p.store.setItem(k, v);
};

beforeEach(() => {
  p = useFakePlatform();
  calls = [];
  resized = [];
  put({ path: DATA, os_path: "Linux" });
});

const rows = () => [...document.querySelectorAll<HTMLElement>("#statsDiv .course_row")];
const cells = (row: HTMLElement) =>
  [...row.querySelectorAll("tr")].map((tr) => [...tr.children].map((td) => td.textContent));

describe("dashboard", () => {
  function open() {
    loadScreen("dashboard");
    startDashboard(p, services);
  }

  it("without a course list both tabs keep their text and nothing is drawn", () => {
    open();
    expect(text("#statsDiv")).toBe("No results detected");
    expect(text("#badgeDiv")).toBe("No results detected");
    expect(calls).toEqual([]);
  });

  it("an empty course list empties both tabs", () => {
    put({ page_titles: "" });
    open();
    expect(text("#statsDiv")).toBe("");
    expect(text("#badgeDiv")).toBe("");
  });

  it("shows each course's row by its state, with the stored texts", () => {
    put({
      page_titles: "p:~>f:~>o:~>p:~>n",
      "p course_title": "<i>Passed</i>",
      "p course_icon": "icon.png",
      "p accessed": "4",
      "p passed": "y",
      "p user_score": "8",
      "p maxscore": "10",
      "p incorrect": "2",
      "p reward": "50",
      "psummative time_taken": "1M5S",
      "p badge_icon": "badge.png",
      "p badge_text": "Gold",
      "f course_title": "Failed",
      "f passed": "n",
      "f user_score": "3",
      "f maxscore": "10",
      "f incorrect": "7",
      "o course_title": "Open",
      o_progress_percentage: "12.5",
      "o accessed": "1",
      "n passed": "y",
    });
    open();
    const [passed, failed, open_, noScore] = rows();
    expect(rows()).toHaveLength(4);
    expect(passed.querySelector(".row_title")!.textContent).toBe("<i>Passed</i>");
    expect(passed.querySelector<HTMLImageElement>(".row_icon")!.getAttribute("src")).toBe(DATA + "p/icon.png");
    expect(cells(passed)).toEqual([
      ["Viewed", "4 times"],
      ["Progress", "100%"],
      ["Status", "Complete"],
      ["Performance: - 8 out of 10"],
      ["Merivels Earned:", "50"],
      ["Assessment time:", "1M5S"],
    ]);
    expect(passed.querySelector("img[src='images/correct.svg']")).not.toBeNull();
    expect(cells(failed)).toEqual([
      ["Viewed", " times"],
      ["Progress", "complete"],
      ["Status", "Unsuccessful"],
      ["Performance"],
    ]);
    expect(cells(open_)).toEqual([
      ["Viewed", "1 times"],
      ["Progress", "13 %continue"],
      ["Status", "Incomplete"],
    ]);
    expect(open_.querySelector("a")!.getAttribute("href")).toBe("menu_page_display.html?page=o");
    expect(cells(noScore)).toEqual([
      ["Viewed", " times"],
      ["Progress", "100%"],
      ["Status", "Complete"],
    ]);
    expect(rows().every((r) => r.querySelector(".row_panel")!.classList.contains("hidden"))).toBe(true);
    expect(calls).toEqual([
      "colour #FFF",
      "chart myDoughnut_p 8,2 in panel yes",
      "chart myDoughnut_f 3,7 in panel yes",
    ]);

    const trophies = [...document.querySelectorAll("#badgeDiv .trophy_row")].map((r) =>
      [...r.querySelectorAll(".trophy")].map((t) => [t.querySelector("img")!.getAttribute("src"), t.textContent]),
    );
    expect(trophies).toEqual([
      [
        [DATA + "p/badge.png", "Gold"],
        [null, ""],
      ],
    ]);
  });

  it("a stored score without a verdict shows progress and the chart", () => {
    put({ page_titles: "o", "o course_title": "Open", "o user_score": "4", "o incorrect": "6" });
    open();
    expect(cells(rows()[0])).toEqual([
      ["Viewed", " times"],
      ["Progress", "0 %continue"],
      ["Status", "Incomplete"],
      ["Performance"],
    ]);
    expect(calls).toEqual(["colour #FFF", "chart myDoughnut_o 4,6 in panel yes"]);
  });

  it("a row header opens and closes its panel, and an opened chart is redrawn at its size", () => {
    put({ page_titles: "a:~>b", "a passed": "y", "a user_score": "1", "a incorrect": "0", "b passed": "n" });
    open();
    const [a, b] = rows();
    const header = a.querySelector<HTMLElement>(".row_header")!;
    header.click();
    b.querySelector<HTMLElement>(".row_header")!.click();
    expect(a.querySelector(".row_panel")!.classList.contains("hidden")).toBe(false);
    expect(b.querySelector(".row_panel")!.classList.contains("hidden")).toBe(false);
    expect(resized).toEqual(["myDoughnut_a"]);
    header.click();
    expect(a.querySelector(".row_panel")!.classList.contains("hidden")).toBe(true);
    expect(resized).toEqual(["myDoughnut_a"]);
  });

  it("the tab tiles switch between the tabs", () => {
    open();
    document.getElementById("tab_trophies")!.click();
    expect(document.getElementById("statsDiv")!.classList.contains("hidden")).toBe(true);
    expect(document.getElementById("badgeDiv")!.classList.contains("hidden")).toBe(false);
    document.getElementById("tab_dashboard")!.click();
    expect(document.getElementById("statsDiv")!.classList.contains("hidden")).toBe(false);
    expect(document.getElementById("badgeDiv")!.classList.contains("hidden")).toBe(true);
  });

  it("the buttons run the upload and open the leaderboard", () => {
    const opened = recordNavigation();
    open();
    document.getElementById("upload_button")!.click();
    document.getElementById("leader_board_button")!.click();
    document.getElementById("back_nav")!.click();
    expect(calls).toEqual(["save_results"]);
    expect(opened).toEqual(["leader_board.html", "main_menu.html"]);
    expect(document.getElementById("response_div")).not.toBeNull();
  });

  it("searches titles literally and keeps the last matched text in the heading", () => {
    put({ page_titles: "1:~>2:~>1", "1 course_title": "Fire (Basics)", "2 course_title": "Sales+" });
    open();
    const field = document.getElementById("search_term") as HTMLInputElement;
    const modal = document.getElementById("search_matches_modal")!;
    field.value = "(BAS";
    dashboardSearch(p.store);
    expect(modal.classList.contains("hidden")).toBe(false);
    expect(text("#search_input")).toBe("(BAS");
    expect(text("#search_results_container")).toBe("Tap on a course to view the detailsFire (Basics)");
    expect(document.querySelector("#search_results_container a")!.getAttribute("href")).toBe(
      "course_detail.html?page=1",
    );
    document.getElementById("search_close")!.click();
    expect(modal.classList.contains("hidden")).toBe(true);
    field.value = "zzz";
    dashboardSearch(p.store);
    expect(text("#search_input")).toBe("(BAS");
    expect(text("#search_results_container")).toBe("There are no matches on your request");
    field.value = "";
    dashboardSearch(p.store);
    expect(document.querySelectorAll("#search_results_container a")).toHaveLength(2);
  });
});

describe("doughnut chart", () => {
  it("has the two labels, one data set and no title", () => {
    const cfg = doughnutConfig([8, 2]);
    expect(cfg.type).toBe("doughnut");
    expect(cfg.data.labels).toEqual(["✔", "✘"]);
    expect(cfg.data.datasets).toHaveLength(1);
    expect(cfg.data.datasets[0]).toMatchObject({ label: "Performance", data: [8, 2] });
    const [green, red] = cfg.data.datasets[0].backgroundColor as string[];
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(rgb(green)[1]).toBeGreaterThan(Math.max(rgb(green)[0], rgb(green)[2]));
    expect(rgb(red)[0]).toBeGreaterThan(Math.max(rgb(red)[1], rgb(red)[2]));
    expect(cfg.options?.plugins?.title?.display).toBe(false);
  });
});

describe("course detail", () => {
  function open(search: string) {
    loadScreen("course_detail", search);
    showDetail(p);
  }
  const table = () =>
    [...document.querySelectorAll("#statsDiv tr")].map((tr) => [...tr.children].map((td) => td.textContent));

  it.each([
    ["no course id", ""],
    ["no stored title", "?page=9"],
  ])("%s: no table", (_n, search) => {
    open(search);
    expect(text("#statsDiv")).toBe("No results detected");
  });

  it("a passed course: title in capitals, progress, score link and badge", () => {
    put({
      "c course_title": "Fire safety",
      "c course_icon": "icon.png",
      "c badge_icon": "badge.png",
      "c accessed": "3",
      "c page_count": "5",
      "c progress": "5",
      "c summative": "80.5",
      "c badge_criteria": "80",
    });
    open("?page=c");
    expect(table()).toEqual([
      [" FIRE SAFETY"],
      ["Viewed", "3 times"],
      ["Progress", "100 %"],
      ["Status", "Complete"],
      ["Score", "80.5% - Assessment passedView Details - "],
      ["Badge earned", ""],
    ]);
    const imgs = [...document.querySelectorAll("#statsDiv img")].map((i) => i.getAttribute("src"));
    expect(imgs).toEqual([DATA + "c/icon.png", "images/correct.svg", "images/info.svg", DATA + "c/badge.png"]);
    expect(document.querySelector("#statsDiv .details_link")!.getAttribute("href")).toBe("answer_details.html?page=c");
    expect(p.store.getItem("os_path")).toBe("Linux");
    expect(p.store.getItem("path")).toBe(p.dataFolder.path);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    [
      "H5P only: no progress key",
      { "c summative": "0" },
      [
        ["Progress", "0 %continue"],
        ["Status", "Incomplete"],
        ["Score", "No results yet"],
      ],
    ],
    [
      "failed quiz",
      { "c progress": "2", "c summative": "failed" },
      [
        ["Progress", "40 %continue"],
        ["Status", "Incomplete"],
        ["Score", "failed% View Details - "],
      ],
    ],
    [
      "below the pass mark",
      { "c summative": "79.9" },
      [
        ["Progress", "0 %continue"],
        ["Status", "Incomplete"],
        ["Score", "79.9% View Details - "],
      ],
    ],
  ])("%s", (_n, keys, rows_) => {
    put({ "c course_title": "t", "c page_count": "5", "c badge_criteria": "80", ...keys });
    open("?page=c");
    expect(table().slice(2)).toEqual(rows_);
    expect(document.querySelector("#statsDiv .continue_link")!.getAttribute("href")).toBe(
      "menu_page_display.html?page=c",
    );
  });

  it("searches the course ids, each match a button to its detail", () => {
    const opened = recordNavigation();
    put({ page_titles: ":~>ab1:~>AB2:~>cd:~>ab1" });
    open("");
    (document.getElementById("search_term") as HTMLInputElement).value = "aB";
    detailSearch(p.store);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("#search_results_container button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["ab1", "AB2", "ab1"]);
    expect(text("#search_results_container p")).toBe("Tap on a course to view the details");
    expect(text("#search_input")).toBe("aB");
    buttons[1].click();
    expect(opened).toEqual(["course_detail.html?page=AB2"]);
  });
});
