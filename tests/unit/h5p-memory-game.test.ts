import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { Timer, clockText } from "../../h5p_src/H5P.Timer-0.4/timer-kit.ts";
import { defineAudio } from "../../h5p_src/H5P.Audio-1.3/audio-type.ts";
import { MemoryBoard, dealCards, gameSeconds } from "../../h5p_src/H5P.MemoryGame-1.3/memory-board.ts";
import { MISMATCH_MS, cssUrl, defineMemoryGame } from "../../h5p_src/H5P.MemoryGame-1.3/memory-game-type.ts";
import { loadCore, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/4/";
const img = (path: string) => ({ path, mime: "image/png", width: 2, height: 2 });
/** A random source that always picks the last place: the shuffle keeps the order. */
const keepOrder = () => 0.999999;

describe("dealing the cards", () => {
  test.each([
    [
      "both cards of a pair; the mate shows the match image and alt, or the same image again",
      [
        { image: img("images/a.png"), imageAlt: "A", match: img("images/a2.png"), matchAlt: "A2" },
        { image: img("images/b.png"), imageAlt: "B" },
      ],
      undefined,
      [
        [0, "images/a.png", "A"],
        [0, "images/a2.png", "A2"],
        [1, "images/b.png", "B"],
        [1, "images/b.png", "B"],
      ],
    ],
    [
      "a pair without an image is left out",
      [{ imageAlt: "none" }, { image: { path: "" } }, { image: img("images/c.png") }],
      undefined,
      [
        [2, "images/c.png", ""],
        [2, "images/c.png", ""],
      ],
    ],
    [
      "numCardsToUse draws that many pairs",
      [{ image: img("images/a.png") }, { image: img("images/b.png") }, { image: img("images/c.png") }],
      2,
      [
        [0, "images/a.png", ""],
        [0, "images/a.png", ""],
        [1, "images/b.png", ""],
        [1, "images/b.png", ""],
      ],
    ],
    ["no cards at all", undefined, 3, []],
  ])("%s", (_name, cards, numCardsToUse, expected) => {
    const dealt = dealCards(cards, numCardsToUse, keepOrder);
    expect(dealt.map((c) => [c.pair, c.image, c.alt])).toEqual(expected);
  });
});

describe("the board", () => {
  const board = () =>
    new MemoryBoard(dealCards([{ image: img("images/a.png") }, { image: img("images/b.png") }], undefined, keepOrder));

  test("a turn of two cards: a mismatch stays up until the next card turns it back, a match stays", () => {
    const b = board(); // cards: a a b b
    expect(b.flip(0)).toEqual({ kind: "first", card: 0, turnedBack: [] });
    expect(b.flip(0)).toEqual({ kind: "ignored" });
    expect(b.flip(2)).toEqual({ kind: "mismatch", cards: [0, 2] });
    expect([b.isUp(0), b.isUp(2), b.turns]).toEqual([true, true, 1]);
    expect(b.flip(1)).toEqual({ kind: "first", card: 1, turnedBack: [0, 2] });
    expect(b.flip(0)).toEqual({ kind: "match", cards: [1, 0], finished: false });
    expect(b.flip(0)).toEqual({ kind: "ignored" });
    b.flip(3);
    expect(b.flip(2)).toEqual({ kind: "match", cards: [3, 2], finished: true });
    expect([b.turns, b.finished()]).toEqual([3, true]);
    expect(b.flip(7)).toEqual({ kind: "ignored" });
  });
});

describe("timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("counts the time played, paused time left out; stop holds it until reset; ticks while running", () => {
    const timer = new Timer(100);
    const ticks: number[] = [];
    timer.onTick((ms) => ticks.push(ms));
    timer.play();
    vi.advanceTimersByTime(350);
    timer.pause();
    vi.advanceTimersByTime(1000);
    expect(timer.getTime()).toBe(350);
    expect(ticks).toEqual([100, 200, 300]);
    timer.play();
    vi.advanceTimersByTime(150);
    timer.stop();
    timer.play();
    vi.advanceTimersByTime(500);
    expect(timer.getTime()).toBe(500);
    timer.reset();
    expect(timer.getTime()).toBe(0);
    timer.play();
    vi.advanceTimersByTime(20);
    expect(timer.getTime()).toBe(20);
  });

  test.each([
    [0, "0:00"],
    [59_999, "0:59"],
    [61_000, "1:01"],
    [3_725_000, "1:02:05"],
  ])("clock text of %i ms is %s", (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  test.each([
    [12_345, 12.35],
    [12_344, 12.34],
    [4, 0],
    [95_000, 95],
  ])("game time of %i ms is %s s", (ms, seconds) => {
    expect(gameSeconds(ms)).toBe(seconds);
  });
});

describe("memory game in the player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.setItem("h5p_path", F);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  function start(params: Record<string, unknown>) {
    const H5P = loadCore();
    H5P.Timer = Timer;
    H5P.Audio = asLibrary(defineAudio(H5P));
    H5P.MemoryGame = asLibrary(defineMemoryGame(H5P, keepOrder));
    const seen = recordStatements(H5P);
    const alerts: string[] = [];
    // happy-dom has no system alert: the test stands one in.
    window.alert = (m?: unknown) => {
      alerts.push(`${m} after ${seen.map((s) => s.getVerb()).join(",")}`);
    };
    const { $container } = run(H5P, "H5P.MemoryGame 1.3", params);
    const cards = () => $container.find("button.h5p-memory-card");
    const click = (i: number) => cards().eq(i).trigger("click");
    return { $container, seen, alerts, cards, click };
  }

  const params = {
    cards: [
      {
        image: img("images/sub/a.png"),
        imageAlt: "Apple",
        match: img("https://cdn.example/x/a2.png"),
        matchAlt: "Pear",
      },
      { image: img("images/b.png"), imageAlt: "Bee", description: "<p>A <b>bee</b></p>" },
    ],
    lookNFeel: { cardBack: img("images/back.png") },
    l10n: { cardTurns: "Turns" },
  };

  test("card pictures come from the page folder's images/ by file name; the card back keeps the player's address", () => {
    const { cards } = start(params);
    expect(
      cards()
        .find(".h5p-memory-front img")
        .toArray()
        .map((e) => e.getAttribute("src")),
    ).toEqual([F + "images/a.png", F + "images/a2.png", F + "images/b.png", F + "images/b.png"]);
    expect(cards().first().find(".h5p-memory-back").css("background-image")).toContain(
      "h5p_libs/content/images/back.png",
    );
    expect(cards().first().attr("aria-label")).toBe("Card 1: Unturned.");
  });

  test("a game played through: turns and clock, a mismatch turns back, the description pops up, the alert shows the time the completion carries", () => {
    const { $container, seen, alerts, cards, click } = start(params);
    expect(seen.map((s) => s.getVerb())).toEqual(["attempted"]);
    click(0);
    vi.advanceTimersByTime(1000);
    click(2); // apple and bee: no match
    expect(cards().eq(2).hasClass("h5p-memory-up")).toBe(true);
    expect($container.find(".h5p-memory-turns .h5p-memory-value").text()).toBe("1");
    vi.advanceTimersByTime(MISMATCH_MS);
    expect(cards().filter(".h5p-memory-up").length).toBe(0);
    click(1);
    click(0); // apple and pear
    expect(cards().eq(0).attr("aria-label")).toBe("Card 1: Match found. Apple");
    vi.advanceTimersByTime(2345);
    click(2);
    click(3); // the bees: the last pair
    expect(seen.map((s) => s.getVerb())).toEqual(["attempted", ...Array(6).fill("interacted"), "completed"]);
    const done = seen.at(-1)!;
    const duration = done.data.statement.result?.duration;
    expect(duration).toMatch(/^PT[\d.]+S$/);
    // The alert came before the completion statement and shows its number.
    expect(alerts).toEqual([`${duration!.slice(2, -1)} after attempted${",interacted".repeat(6)}`]);
    expect(Number(duration!.slice(2, -1))).toBeCloseTo(1 + MISMATCH_MS / 1000 + 2.345, 2);
    expect([done.getScore(), done.getMaxScore(), done.data.statement.result?.success]).toEqual([1, 1, true]);
    expect($container.find(".h5p-memory-turns .h5p-memory-value").text()).toBe("3");
    expect($container.find(".h5p-memory-turns .h5p-memory-label").text()).toBe("Turns: ");
    // The bees' description, and the game's end notice with its reset.
    expect($container.find(".h5p-memory-pop-text b").text()).toBe("bee");
    $container.find(".h5p-memory-pop-close").trigger("click");
    expect($container.find(".h5p-memory-pop").length).toBe(0);
    expect($container.find(".h5p-memory-feedback").text()).toContain("All of the cards have been found.");
    $container.find(".h5p-memory-reset").trigger("click");
    expect(cards().filter(".h5p-memory-up").length).toBe(0);
    expect($container.find(".h5p-memory-time .h5p-memory-value").text()).toBe("0:00");
  });

  test("the clock stands still while a description is open, and cards do not turn under it", () => {
    const { $container, seen, cards, click } = start({
      cards: [{ image: img("images/a.png"), description: "About A" }, { image: img("images/b.png") }],
    });
    click(0);
    click(1);
    vi.advanceTimersByTime(500);
    expect($container.find(".h5p-memory-pop-text").text()).toBe("About A");
    vi.advanceTimersByTime(10_000);
    click(2);
    expect(cards().eq(2).hasClass("h5p-memory-up")).toBe(false);
    $container.find(".h5p-memory-pop-close").trigger("click");
    click(2);
    vi.advanceTimersByTime(1000);
    click(3);
    expect(seen.at(-1)!.data.statement.result?.duration).toBe("PT1S");
  });
});

test.each([
  ["h5p_libs/content/images/back.png", 'url("h5p_libs/content/images/back.png")'],
  ['images/a"b\\c.png', 'url("images/a%22b%5Cc.png")'],
])("card back address %s in CSS", (address, css) => {
  expect(cssUrl(address)).toBe(css);
});

test("a card's sound plays when it turns, through the audio player on the player's own path; one at a time", () => {
  vi.useFakeTimers();
  const H5P = loadCore();
  H5P.Timer = Timer;
  H5P.Audio = asLibrary(defineAudio(H5P));
  H5P.MemoryGame = asLibrary(defineMemoryGame(H5P, keepOrder));
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  const { $container } = run(H5P, "H5P.MemoryGame 1.3", {
    cards: [
      { image: img("images/a.png"), audio: [{ path: "audios/a.mp3" }], matchAudio: [{ path: "audios/a2.mp3" }] },
      { image: img("images/b.png") },
    ],
  });
  const click = (i: number) => $container.find("button.h5p-memory-card").eq(i).trigger("click");
  click(0);
  click(1);
  expect(play).toHaveBeenCalledTimes(2);
  expect($container.find(".h5p-memory-audio source").attr("src")).toBe("h5p_libs/content/audios/a2.mp3");
  click(2);
  expect($container.find(".h5p-memory-audio").length).toBe(0);
  expect(play).toHaveBeenCalledTimes(2);
  vi.useRealTimers();
});
