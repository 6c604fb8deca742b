import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import {
  barLinks,
  content_progression,
  contentNavMenu,
  course_progress_intro_page,
  getQuizScript,
  injectCss,
  injectQuizCss,
  navBarMarkup,
  save_answers,
  stopTimer,
  timer,
} from "../../shared/plain-page.ts";

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
  document.body.innerHTML = "";
});

describe("content_progression", () => {
  it.each([
    [null, "5", "1"],
    ["3", "2", "3"],
    ["3", "4", "4"],
    ["3", "3", "3"],
    ["9", "10", "10"],
    ["x", "2", "x"],
  ])("stored %j, page %s: %s", (stored, page, after) => {
    if (stored !== null) p.store.setItem("101 progress", stored);
    content_progression("101", page);
    expect(p.store.getItem("101 progress")).toBe(after);
  });
});

describe("the page bar", () => {
  it.each([
    ["1.html", "5", ["home", "next"]],
    ["5.html", "5", ["previous", "home"]],
    ["3.html", "5", ["previous", "home", "next"]],
    ["1.html", "1", ["home", "next"]],
    ["2.html", null, ["previous", "home", "next"]],
  ] as const)("%s of %j pages: %j", (file, count, links) => {
    expect(barLinks(file, count)).toEqual(links);
  });

  it("links lead to the neighbouring files, with the app's pictures, and home stops the ticker", () => {
    history.replaceState(null, "", "/page_display.html?course=101&page=3");
    const box = document.createElement("div");
    box.innerHTML = navBarMarkup("3.html", "5");
    const links = [...box.querySelectorAll("a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["2.html", "index.html", "4.html"]);
    expect(links.map((a) => a.querySelector("img")?.getAttribute("src"))).toEqual([
      "/page_display.html/../images/return.svg",
      "/page_display.html/../images/home.svg",
      "/page_display.html/../images/right_arrow.svg",
    ]);
    expect(links.map((a) => a.querySelector("img")?.getAttribute("alt"))).toEqual([
      "Previous page",
      "Course start",
      "Next page",
    ]);
    expect(links[1].getAttribute("onclick")).toContain("parent.stopTimer()");
    expect(box.textContent).toBe(" |  | ");
    expect([box.firstChild?.nodeName, box.lastChild?.nodeName]).toEqual(["BR", "BR"]);
  });

  it("without the plain page frame: nothing changes, no bar, no error", () => {
    vi.useFakeTimers();
    try {
      expect(contentNavMenu("101")).toBe("");
      injectCss();
      injectQuizCss();
      vi.advanceTimersByTime(3000);
      expect(p.store.entries()).toEqual({});
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("course_progress_intro_page", () => {
  const table = (c: string) => {
    const box = document.createElement("div");
    box.innerHTML = course_progress_intro_page(c);
    return box;
  };
  const rows = (box: HTMLElement) =>
    [...box.querySelectorAll("tr")].map((r) => [...r.children].map((c) => c.textContent));

  it.each([
    ["2", "3", "67%", "67%"],
    ["1", "8", "13%", "13%"],
    ["5", "4", "100%", "100%"],
    [null, "4", "0%", "0%"],
    ["2", null, "Course not started", "0%"],
    ["0", "0", "Course not started", "0%"],
  ])("progress %j of %j pages: %s", (progress, count, label, width) => {
    if (progress !== null) p.store.setItem("101 progress", progress);
    if (count !== null) p.store.setItem("101 page_count", count);
    const bar = table("101").querySelector<HTMLElement>(".course_progress_bar")!;
    expect(bar.textContent).toBe(label);
    expect(bar.style.width).toBe(width);
  });

  it("holds the header, the four rows and a rule; the opened count is text", () => {
    p.store.setItem("101 progress", "2");
    p.store.setItem("101 page_count", "3");
    p.store.setItem("101 accessed", "<img src=x onerror=alert(1)>");
    const box = table("101");
    expect(rows(box)).toEqual([
      ["Activity", "Statistics"],
      ["Course Opened", "<img src=x onerror=alert(1)> times"],
      ["Pages Viewed", "2"],
      ["Total pages", "3"],
      ["Progress", "67%"],
    ]);
    expect(box.querySelector("img")).toBeNull();
    expect(box.lastElementChild?.tagName).toBe("HR");
    expect(box.querySelector("td")?.getAttribute("style")).toContain("width: 35%");
  });

  it("an absent opened count reads null", () => {
    expect(rows(table("7"))[1]).toEqual(["Course Opened", "null times"]);
  });
});

describe("save_answers", () => {
  it.each([
    ["2", "3", "67"],
    ["1", "8", "13"],
    ["23", "40", "57"],
    ["3", "3", "100"],
    ["0", "5", "0"],
  ])("%s of %s stores %s and the record unchanged", (right, total, percent) => {
    p.store.setItem("101 summative", "failed");
    save_answers("101", '[{"question":"<b>x</b>"}]', right, total);
    expect(p.store.getItem("101 summative")).toBe(percent);
    expect(p.store.getItem("101 summative answers")).toBe('[{"question":"<b>x</b>"}]');
  });
});

describe("the course-time ticker", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    history.replaceState(null, "", "/menu_page_display.html?page=12");
  });
  afterEach(() => {
    stopTimer();
    vi.useRealTimers();
  });

  it("writes the running count each second under the page parameter until stopped", () => {
    timer(3);
    vi.advanceTimersByTime(999);
    expect(p.store.getItem("12 3 course_time")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(p.store.getItem("12 3 course_time")).toBe("1000");
    vi.advanceTimersByTime(4000);
    expect(p.store.getItem("12 3 course_time")).toBe("5000");
    stopTimer();
    vi.advanceTimersByTime(3000);
    expect(p.store.getItem("12 3 course_time")).toBe("5000");
  });

  it("a new ticker starts its count again", () => {
    timer(3);
    vi.advanceTimersByTime(2000);
    stopTimer();
    timer(4);
    vi.advanceTimersByTime(1000);
    expect([p.store.getItem("12 3 course_time"), p.store.getItem("12 4 course_time")]).toEqual(["2000", "1000"]);
  });
});

it("getQuizScript gives the path of the screen's address", () => {
  history.replaceState(null, "", "/page_display.html?course=101&page=3");
  expect(getQuizScript()).toBe("/page_display.html");
});
