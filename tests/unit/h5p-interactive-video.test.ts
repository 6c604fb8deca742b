import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import {
  clock,
  placeSummary,
  readContent,
  totals,
  visibleAt,
} from "../../h5p_src/H5P.InteractiveVideo-1.20/interactions.ts";
import { TICK, defineInteractiveVideo } from "../../h5p_src/H5P.InteractiveVideo-1.20/interactive-video-type.ts";
import { defineTrueFalse } from "../../h5p_src/H5P.TrueFalse-1.5/true-false-type.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const text = (t: string) => ({ library: "H5P.Text 1.1", params: { text: `<p>${t}</p>` }, subContentId: t });
const trueFalse = {
  library: "H5P.TrueFalse 1.5",
  params: { question: "<p>Fire is cold.</p>", correct: "false", behaviour: { enableRetry: true } },
  subContentId: "tf",
  metadata: { title: "Fire is cold" },
};

function params(extra: Record<string, unknown> = {}) {
  return {
    interactiveVideo: {
      video: {
        startScreenOptions: {
          title: "Fire safety",
          hideStartTitle: false,
          poster: { path: "images/poster.png", copyright: { license: "U" } },
        },
        files: [{ path: "videos/clip.webm", mime: "video/webm" }],
      },
      assets: {
        interactions: [
          {
            duration: { from: 1, to: 3 },
            pause: true,
            displayType: "button",
            label: "<p>Note</p>",
            x: 10,
            y: 10,
            action: text("Stay calm."),
          },
          { duration: { from: 4, to: 6 }, pause: true, displayType: "poster", x: 20, y: 20, action: trueFalse },
          {
            duration: { from: 5, to: 7 },
            pause: true,
            displayType: "button",
            libraryTitle: "Questionnaire",
            x: 30,
            y: 30,
            action: { library: "H5P.Questionnaire 1.2", params: {} },
          },
          {
            duration: { from: 8, to: 9 },
            pause: false,
            displayType: "button",
            label: "Back to start",
            x: 40,
            y: 40,
            goto: { type: "timecode", time: 0 },
            action: { library: "H5P.IVHotspot 1.2", params: {} },
          },
        ],
        bookmarks: [{ time: 4, label: "The question" }],
      },
      ...extra,
    },
  };
}

describe("interactive video content", () => {
  const content = readContent(params());

  test("interactions with their times, names, display and jumps; bookmarks sorted", () => {
    expect(content.interactions.map((i) => [i.from, i.to, i.pause, i.poster, i.label, i.library])).toEqual([
      [1, 3, true, false, "Note", "H5P.Text"],
      [4, 6, true, true, "Fire is cold", "H5P.TrueFalse"],
      [5, 7, true, false, "Questionnaire", "H5P.Questionnaire"],
      [8, 9, false, false, "Back to start", "H5P.IVHotspot"],
    ]);
    expect(content.interactions[3].goto).toEqual({ time: 0 });
    expect(
      readContent({
        interactiveVideo: { assets: { bookmarks: [{ time: 9, label: "b" }, { time: 2, label: "a" }, {}] } },
      }).bookmarks,
    ).toEqual([
      { time: 2, label: "a" },
      { time: 9, label: "b" },
    ]);
  });

  test.each([
    [0.5, []],
    [1, [0]],
    [5, [1, 2]],
    [6.5, [2]],
    [10, []],
  ])("at %s s the interactions %j show", (t, expected) => {
    expect(visibleAt(content.interactions, t).map((i) => i.index)).toEqual(expected);
  });

  test.each([
    [{ type: "url", url: { protocol: "https://", url: "example.org/a" } }, { url: "https://example.org/a" }],
    [{ type: "url", url: { protocol: "other", url: "javascript:alert(1)" } }, undefined],
    [{ type: "url", url: { url: "" } }, undefined],
    [{ type: "timecode", time: "12" }, { time: 12 }],
    [{ type: "" }, undefined],
  ])("jump %j", (goto, expected) => {
    const c = readContent({ interactiveVideo: { assets: { interactions: [{ goto, action: text("x") }] } } });
    expect(c.interactions[0].goto).toEqual(expected);
  });

  test("the summary task shows the given seconds before the end, once the duration is known", () => {
    const c = readContent(
      params({
        summary: {
          task: { library: "H5P.Summary 1.10", params: { summaries: [{ summary: ["a", "b"] }] } },
          displayAt: 2,
        },
      }),
    );
    const summary = c.interactions.at(-1)!;
    expect([summary.summary, summary.from]).toEqual([true, Number.POSITIVE_INFINITY]);
    placeSummary(c, 10);
    expect([summary.from, summary.to]).toEqual([8, 10]);
    // A summary without statements is no task.
    expect(
      readContent(params({ summary: { task: { library: "H5P.Summary 1.10", params: { summaries: [] } } } })).summaryAt,
    ).toBeUndefined();
  });

  test.each([
    [0, "0:00"],
    [65.9, "1:05"],
    [3725, "1:02:05"],
    [Number.NaN, "0:00"],
  ])("clock %s → %s", (s, expected) => {
    expect(clock(s)).toBe(expected);
  });

  test("totals", () => {
    expect(
      totals([
        { label: "a", score: 1, max: 2, answered: true },
        { label: "b", score: 0, max: 1, answered: false },
      ]),
    ).toEqual({
      score: 1,
      max: 3,
      answered: 1,
    });
  });
});

/** A stand-in for the video content type: its time is set by the test. */
class FakeVideo {
  static last?: FakeVideo;
  time = 0;
  playing = false;
  params: Record<string, unknown>;
  listeners: Record<string, ((e: { data: unknown }) => void)[]> = {};
  constructor(params: Record<string, unknown>) {
    this.params = params;
    FakeVideo.last = this;
  }
  on(type: string, fn: (e: { data: unknown }) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  fire(type: string, data?: unknown) {
    for (const fn of this.listeners[type] ?? []) fn({ data });
  }
  attach() {
    queueMicrotask(() => this.fire("loaded"));
  }
  play() {
    this.playing = true;
    this.fire("stateChange", 1);
  }
  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.fire("stateChange", 2);
  }
  seek(t: number) {
    this.time = t;
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return 10;
  }
  end() {
    this.time = 10;
    this.playing = false;
    this.fire("stateChange", 0);
  }
}

describe("interactive video in the player", () => {
  let H5P: H5PCore;
  beforeAll(async () => {
    H5P = await loadQuestionBase();
    new Function(readFileSync(resolve(import.meta.dirname, "../../h5p_libs/H5P.Text-1.1/text.js"), "utf8")).call(
      window,
    );
    H5P.TrueFalse = asLibrary(defineTrueFalse(H5P));
    H5P.Video = function (this: unknown, p: Record<string, unknown>) {
      return new FakeVideo(p);
    };
    H5P.InteractiveVideo = asLibrary(defineInteractiveVideo(H5P));
  });
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = "";
  });
  afterEach(() => vi.useRealTimers());

  async function start(p: object = params()) {
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, "H5P.InteractiveVideo 1.20", p);
    await vi.advanceTimersByTimeAsync(0);
    const video = FakeVideo.last!;
    const root = $container[0];
    /** Plays on to a time, as the ticks see it. */
    const playTo = async (t: number) => {
      if (!video.playing) video.play();
      video.time = t;
      await vi.advanceTimersByTimeAsync(TICK);
    };
    const verbs = () => seen.map((e) => `${e.getVerb()} ${e.getScore()} ${e.getMaxScore()}`);
    const byText = (sel: string, t: string) =>
      [...root.querySelectorAll<HTMLElement>(sel)].find((n) => n.textContent?.includes(t));
    return { instance, root, video, playTo, verbs, byText };
  }

  test("the video gets the content's sources, poster and no controls of its own; markers sit at their times", async () => {
    const { root, video } = await start();
    expect(video.params).toMatchObject({
      sources: [{ path: "videos/clip.webm", mime: "video/webm" }],
      visuals: { poster: { path: "images/poster.png" }, controls: false },
    });
    expect(root.querySelector(".h5p-iv-title")!.textContent).toBe("Fire safety");
    expect(
      [...root.querySelectorAll<HTMLElement>(".h5p-iv-marker")].map((m) => [m.className.split(" ")[1], m.style.left]),
    ).toEqual([
      ["h5p-iv-marker-interaction", "10%"],
      ["h5p-iv-marker-interaction", "40%"],
      ["h5p-iv-marker-interaction", "50%"],
      ["h5p-iv-marker-interaction", "80%"],
      ["h5p-iv-marker-bookmark", "40%"],
    ]);
    expect(root.querySelector<HTMLInputElement>(".h5p-iv-range")!.max).toBe("10");
  });

  test("interactions show at their times and pause the video once; a question on the video opens in a dialog", async () => {
    const { root, video, playTo, byText, verbs } = await start();
    root.querySelector<HTMLElement>(".h5p-iv-big-play")!.click();
    expect(root.querySelector(".h5p-iv-start")).toBeNull();
    await playTo(0.5);
    expect(root.querySelectorAll(".h5p-iv-interaction")).toHaveLength(0);
    await playTo(1.2);
    const note = byText(".h5p-iv-button", "Note")!;
    expect(note).toBeDefined();
    expect(video.playing).toBe(false);
    // Played on within the same showing: no second pause.
    await playTo(2);
    expect(video.playing).toBe(true);
    note.click();
    expect(video.playing).toBe(false);
    const dialog = root.querySelector<HTMLElement>("[role=dialog]")!;
    expect(dialog.textContent).toContain("Stay calm.");
    dialog.querySelector<HTMLElement>(".h5p-iv-close")!.click();
    expect(video.playing).toBe(true);
    await playTo(3.5);
    expect(byText(".h5p-iv-button", "Note")).toBeUndefined();

    await playTo(4.1);
    expect(video.playing).toBe(false);
    const question = root.querySelector<HTMLElement>("[role=dialog]")!;
    expect(question.getAttribute("aria-label")).toBe("Fire is cold");
    question.querySelectorAll<HTMLElement>("[role=radio]")[1].click();
    question.querySelector<HTMLElement>(".h5p-question-check-answer")!.click();
    expect(verbs().slice(-1)).toEqual(["answered 1 1"]);
    question.querySelector<HTMLElement>(".h5p-iv-close")!.click();
    expect(video.playing).toBe(true);
    expect(byText(".h5p-iv-button", "Fire is cold")!.classList.contains("h5p-iv-answered")).toBe(true);
  });

  test("an interaction the app does not carry shows a labelled placeholder and the video goes on", async () => {
    const { root, video, playTo, byText } = await start();
    // After the true/false question's time: the placeholder alone.
    await playTo(6.5);
    const note = byText(".h5p-iv-unavailable", "Questionnaire")!;
    expect(note.textContent).toBe("Questionnaire is not available in this app.");
    expect(video.playing).toBe(true);
    expect(root.querySelector("[role=dialog]")).toBeNull();
  });

  test("a jump interaction seeks; a bookmark seeks", async () => {
    const { root, video, playTo, byText } = await start();
    await playTo(8.5);
    byText(".h5p-iv-goto", "Back to start")!.click();
    expect(video.time).toBe(0);
    root.querySelector<HTMLElement>(".h5p-iv-bookmarks-button")!.click();
    byText(".h5p-iv-bookmark", "The question")!.click();
    expect(video.time).toBe(4);
    expect(root.querySelector<HTMLElement>(".h5p-iv-bookmarks")!.hidden).toBe(true);
    // The start screen does not stay over the video's interactions.
    expect(root.querySelector(".h5p-iv-start")).toBeNull();
  });

  test("at the end, the score of the questions and a submit that sends the completion once", async () => {
    const { root, video, verbs } = await start();
    video.end();
    const end = root.querySelector<HTMLElement>(".h5p-iv-endscreen")!;
    expect(end.getAttribute("aria-label")).toBe("0 Question(s) answered");
    expect([...end.querySelectorAll("tr")].map((r) => r.textContent)).toEqual([
      "Answered questionsScore",
      "Fire is cold- /1",
      "Total score0/1",
    ]);
    end.querySelector<HTMLElement>(".h5p-iv-submit")!.click();
    expect(verbs().at(-1)).toBe("completed 0 1");
    expect(end.querySelector(".h5p-iv-submit")).toBeNull();
    expect(end.querySelector(".h5p-iv-submitted")!.textContent).toBe("Your answers have been submitted!");
  });

  test("a submit screen of the content shows at its time, pausing the video, once", async () => {
    const p = params();
    (p.interactiveVideo.assets as Record<string, unknown>).endscreens = [{ time: 7.5, label: "Done" }];
    const { root, video, playTo } = await start(p);
    await playTo(7.6);
    expect(video.playing).toBe(false);
    expect(root.querySelector(".h5p-iv-endscreen")).not.toBeNull();
    root.querySelector<HTMLElement>(".h5p-iv-endscreen .h5p-iv-close")!.click();
    await playTo(7.8);
    expect([video.playing, root.querySelector(".h5p-iv-endscreen")]).toEqual([true, null]);
  });

  test("the rights-of-use details show the poster's path in a system alert", async () => {
    const { instance } = await start();
    const alert = vi.fn();
    window.alert = alert;
    (instance as unknown as { getCopyrights(): unknown }).getCopyrights();
    expect(alert).toHaveBeenCalledWith("images/poster.png");
    alert.mockClear();
    const { instance: plain } = await start(
      params({ video: { files: [], startScreenOptions: { poster: { path: "images/p.png" } } } }),
    );
    (plain as unknown as { getCopyrights(): unknown }).getCopyrights();
    expect(alert).not.toHaveBeenCalled();
  });
});
