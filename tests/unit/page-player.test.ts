import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { MemoryStore } from "../../platform/store.ts";
import { MemoryDataFolder } from "../../platform/fake.ts";
import { TimeSpentTicker, type TickerClock } from "../../www/page_display.ticker.ts";
import { nextSide, previousSide } from "../../www/page_display.footer.ts";
import { start, routines, visibleQuestionText } from "../../www/page_display.ts";
import { loadScreen, recordNavigation, text } from "./screen-fixture.ts";

// As the page's content calls them.
const { timer, save_answer } = routines;

/** A clock whose time the test moves; due timers run as it passes them. */
class FakeClock implements TickerClock {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];
  now() {
    return this.time;
  }
  after(ms: number, run: () => void) {
    this.timers.push({ at: this.time + ms, run });
  }
  advanceTo(t: number) {
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const due = this.timers[0];
      if (!due || due.at > t) break;
      this.timers.shift();
      this.time = due.at;
      due.run();
    }
    this.time = t;
  }
  get pending() {
    return this.timers.length;
  }
}

describe("time-spent ticker", () => {
  it.each<[string, string | null, number[], string[]]>([
    ["first visit, ticks at 3, 6 and 9 s", null, [3000, 6000, 9000], ["3000", "6000", "9000"]],
    ["earlier visits add up", "500", [3000, 6000], ["3500", "6500"]],
    ["a fractional stored total", "0.5", [3000], ["3000.5"]],
  ])("%s", (_name, stored, at, totals) => {
    const store = new MemoryStore(stored === null ? {} : { "12 2 time spent": stored });
    const clock = new FakeClock();
    new TimeSpentTicker(store, "12 2 time spent", clock).start();
    const seen: (string | null)[] = [];
    for (const t of at) {
      clock.advanceTo(t);
      seen.push(store.getItem("12 2 time spent"));
    }
    expect(seen).toEqual(totals);
  });

  it("rounds the clock and adds the time since the previous tick", () => {
    const store = new MemoryStore();
    const clock = new FakeClock();
    clock.time = 0.6;
    const ticker = new TimeSpentTicker(store, "k", clock);
    ticker.start();
    clock.advanceTo(3000.6);
    expect(store.getItem("k")).toBe("3001");
    clock.advanceTo(6000.6);
    expect(store.getItem("k")).toBe("6001");
  });

  it("a tick from outside adds its share and starts no second chain", () => {
    const store = new MemoryStore();
    const clock = new FakeClock();
    const ticker = new TimeSpentTicker(store, "k", clock);
    ticker.start();
    clock.advanceTo(1000);
    ticker.tick();
    ticker.tick();
    expect(store.getItem("k")).toBe("1000");
    expect(clock.pending).toBe(1);
    clock.advanceTo(10_000);
    expect(store.getItem("k")).toBe("9000");
    expect(clock.pending).toBe(1);
  });
});

describe("footer sides", () => {
  const folder = new MemoryDataFolder();
  const F = folder.path;
  // Course 12: page 0 menu, H5P pages 1 and 2, plain page 3, H5P page 4, summative.
  for (const file of ["0/index.html", "1/content.json", "2/content.json", "3/index.html", "4/content.json"])
    folder.addFile("12/" + file, "{}");
  folder.addFile("12/summative/content.json", "{}");
  folder.addFile("13/1/content.json", "{}");
  const test = (a: string) => folder.exists(a);

  it.each<[string, string, unknown, unknown]>([
    ["12", "1", { kind: "none" }, { kind: "next", address: "page_display?course=12&page=2&type=h5p" }],
    [
      "12",
      "2",
      { kind: "previous", address: "page_display?course=12&page=1&type=h5p" },
      { kind: "summative", address: "confirm?page=12" },
    ],
    ["12", "4", { kind: "none" }, { kind: "summative", address: "confirm?page=12" }],
    ["12", "summative", { kind: "none" }, { kind: "summative", address: "confirm?page=12" }],
    ["13", "1", { kind: "none" }, { kind: "keep" }],
    ["12", "0", { kind: "none" }, { kind: "next", address: "page_display?course=12&page=1&type=h5p" }],
  ])("course %s page %s", async (c, page, prev, next) => {
    expect(await previousSide(F, c, page, test)).toEqual(prev);
    expect(await nextSide(F, c, page, test)).toEqual(next);
  });

  it("a failing existence test counts as no page", async () => {
    const failing = () => Promise.reject(new Error("file service down"));
    expect(await previousSide(F, "12", "2", failing)).toEqual({ kind: "none" });
    expect(await nextSide(F, "12", "1", failing)).toEqual({ kind: "keep" });
  });
});

describe("visible question text", () => {
  it("joins the introductions that are shown, trimmed", () => {
    const doc = document.implementation.createHTMLDocument("");
    doc.body.innerHTML = `<div class="h5p-question-introduction"> One </div>
      <div class="h5p-question-introduction" style="display:none">Hidden</div>
      <div class="h5p-question-introduction">Two </div>`;
    const shown = (e: HTMLElement) => e.style.display !== "none";
    expect(visibleQuestionText(doc, shown)).toBe("One Two");
    expect(visibleQuestionText(null)).toBe("");
  });
});

interface FakeCore {
  jQuery: (selector: string) => { h5p: (options: unknown) => void };
  externalDispatcher: { on: (type: string, l: (e: unknown) => void) => void };
}

describe("page player screen", () => {
  let p: FakePlatform;
  let mounts: { selector: string; options: unknown }[];
  let listeners: ((e: unknown) => void)[];
  const F = "https://app.test/data/";

  const statement = (verb: string, result?: object) => ({
    data: { statement: { verb: { id: "http://adlnet.gov/expapi/verbs/" + verb }, result } },
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    p = useFakePlatform();
    p.store.setItem("path", F);
    p.store.setItem("12 page_count", "5");
    for (const file of ["1/content.json", "2/content.json", "3/index.html", "summative/content.json"])
      p.dataFolder.addFile("12/" + file, "{}");
    mounts = [];
    listeners = [];
    const core: FakeCore = {
      jQuery: (selector) => ({ h5p: (options) => void mounts.push({ selector, options }) }),
      externalDispatcher: { on: (_type, l) => void listeners.push(l) },
    };
    (window as unknown as { H5P: FakeCore }).H5P = core;
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as { H5P?: FakeCore }).H5P;
  });

  const open = (search: string) => {
    loadScreen("page_display", search);
    start(p);
  };
  const footer = () => [text("#footer_nav_prev"), text("#footer_nav_next")];
  const link = (id: string) => document.querySelector(`#${id} a`)?.getAttribute("href") ?? null;

  it("an H5P page: stores its folder, mounts the loader, marks the page viewed and fills the footer at 1500 ms", async () => {
    open("?course=12&page=1&type=h5p");
    expect(p.store.getItem("h5_id")).toBe(F + "12/1/content.json");
    expect(p.store.getItem("h5p_path")).toBe(F + "12/1/");
    expect(mounts).toEqual([
      {
        selector: "#images",
        options: {
          frameJs: "h5p-core/frame.js",
          frameCss: "h5p-core/styles/h5p.css",
          h5pContent: "h5p_libs",
          displayOptions: { copyright: false, download: false, icon: false, export: false },
        },
      },
    ]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.store.getItem("12_1_viewed")).toBeNull();
    expect(footer()).toEqual(["\u00a0", "\u00a0"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.store.getItem("12_1_viewed")).toBe("y");
    expect(footer()).toEqual(["--", " Next  - "]);
    expect(link("footer_nav_next")).toBe("page_display.html?course=12&page=2&type=h5p");
    expect(document.querySelector("#footer_nav_next img")!.getAttribute("src")).toBe("images/right_arrow.svg");
  });

  it("page 2 before a plain page links back to 1 and on to the summative confirmation", async () => {
    open("?course=12&page=2&type=h5p");
    await vi.advanceTimersByTimeAsync(1500);
    expect(footer()).toEqual([" - back ", " Summative "]);
    expect(link("footer_nav_prev")).toBe("page_display.html?course=12&page=1&type=h5p");
    expect(link("footer_nav_next")).toBe("confirm.html?page=12");
  });

  it("the summative page: flags under the page count, and its statements empty the footer and are tracked", async () => {
    open("?course=12&page=summative&type=h5p");
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.store.getItem("12_5_viewed")).toBe("y");
    expect(p.store.getItem("c_12_summative")).toBe("y");
    expect(footer()).toEqual(["--", " Summative "]);
    save_answer("0", "1", "1");
    p.device.facts.online = false;
    for (const l of listeners) l(statement("interacted"));
    expect(document.getElementById("footer_nav")!.childNodes).toHaveLength(0);
    for (const l of listeners)
      l(statement("completed", { score: { raw: 1, max: 1 }, duration: "PT4S", success: true }));
    expect(p.store.entries()).toMatchObject({
      "12 q_and_a": ":~>Q:0 s: 1 mx: 1",
      "12 summative": "100",
      "12summative time_taken": "4S",
      "12 complete": "y",
      "12 passed": "y",
      "12_summative_viewed": "y",
    });
    expect(p.http.requests).toEqual([]);
  });

  it("a statement that comes before the footer's tests leaves the emptied footer empty", async () => {
    open("?course=12&page=summative&type=h5p");
    await vi.advanceTimersByTimeAsync(1000);
    for (const l of listeners) l(statement("attempted"));
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById("footer_nav")!.textContent).toBe("");
  });

  it("a plain page: its markup replaces the cover; no viewed flag, no footer link, no listener", async () => {
    p.fragments.add(F + "12/3/index.html", "<p id='plain'>Plain</p>");
    open("?course=12&page=3&type=html");
    await vi.advanceTimersByTimeAsync(0);
    expect(text("#images")).toBe("Plain");
    expect(document.getElementById("loadingDiv")).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.store.getItem("12_3_viewed")).toBeNull();
    expect(footer()).toEqual(["\u00a0", "\u00a0"]);
    expect(mounts).toEqual([]);
    expect(listeners).toEqual([]);
    expect(document.body.classList.contains("loading")).toBe(false);
  });

  it("ticks every 3000 ms under the course and page, also for an unknown page kind", async () => {
    open("?course=12&page=2&type=pdf");
    await vi.advanceTimersByTimeAsync(9000);
    expect(p.store.getItem("12 2 time spent")).toBe("9000");
    // a call from the page's content starts no second chain
    timer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.store.getItem("12 2 time spent")).toBe("12000");
    expect(document.getElementById("loadingDiv")).toBeNull();
    expect(p.fragments.loads).toEqual([]);
    expect(mounts).toEqual([]);
  });

  it("the cover goes 1000 ms after the load: the background turns white, the cover fades for 350 ms", async () => {
    open("?course=12&page=1&type=h5p");
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.body.classList.contains("loading")).toBe(false);
    expect(document.getElementById("loadingDiv")!.classList.contains("fading")).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    expect(document.getElementById("loadingDiv")).toBeNull();
  });

  it.each([
    "?course=..&page=1&type=h5p",
    "?course=12&page=..%2F..&type=html",
    "?course=12&page=1x&type=h5p",
    "?course=&page=1&type=h5p",
    "?course=a%2Fb&page=summative&type=h5p",
  ])("%s opens nothing and writes no key", async (search) => {
    const before = p.store.entries();
    open(search);
    await vi.advanceTimersByTimeAsync(10_000);
    save_answer("0", "1", "1");
    expect(p.store.entries()).toEqual(before);
    expect(mounts).toEqual([]);
    expect(p.fragments.loads).toEqual([]);
  });

  it("the return bar leads to the course menu page; landscape hides the bars until portrait", async () => {
    const opened = recordNavigation();
    open("?course=12&page=summative&type=h5p");
    document.getElementById("top_nav")!.click();
    expect(opened).toEqual(["menu_page_display.html?page=12"]);
    p.device.rotate("landscape");
    expect(document.getElementById("footer_nav")!.classList.contains("hidden_bar")).toBe(true);
    expect(document.getElementById("top_nav")!.classList.contains("removed_bar")).toBe(true);
    p.device.rotate("portrait");
    expect(document.getElementById("footer_nav")!.classList.contains("hidden_bar")).toBe(false);
    expect(document.getElementById("top_nav")!.classList.contains("removed_bar")).toBe(false);
  });
});
