import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import { defineLink, linkAddress } from "../../h5p_src/H5P.Link-1.3/link-type.ts";
import { defineTable } from "../../h5p_src/H5P.Table-1.1/table-type.ts";
import { defineSummary, readSets } from "../../h5p_src/H5P.Summary-1.10/summary-type.ts";
import { defineSingleChoiceSet } from "../../h5p_src/H5P.SingleChoiceSet-1.11/single-choice-set-type.ts";
import { defineMarkTheWords, markScore, readWords } from "../../h5p_src/H5P.MarkTheWords-1.9/mark-the-words-type.ts";
import { defineDragText, readTask, rightBlanks } from "../../h5p_src/H5P.DragText-1.8/drag-text-type.ts";
import { splitPunctuation, starredParts, textLines } from "../../h5p_src/shared/starred-text.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

describe("starred texts", () => {
  test.each([
    [
      "The *sun* is *hot:think of fire*.",
      [
        { text: "The " },
        { answer: "sun", tip: "" },
        { text: " is " },
        { answer: "hot", tip: "think of fire" },
        { text: "." },
      ],
    ],
    ["a lone * star", [{ text: "a lone * star" }]],
    ["**", [{ text: "**" }]],
    ["* :tip*", [{ text: "* :tip*" }]],
  ])("parts of %s", (line, parts) => {
    expect(starredParts(line)).toEqual(parts);
  });

  test.each([
    ["one\ntwo", ["one", "two"]],
    ["<p>one <b>bold</b></p><p>two<br>three</p>", ["one bold", "two", "three"]],
  ])("lines of %s", (text, lines) => {
    expect(textLines(text)).toEqual(lines);
  });

  test.each([
    ["(word).", ["(", "word", ")."]],
    ["plain", ["", "plain", ""]],
    ["...", ["", "...", ""]],
  ])("punctuation of %s", (word, parts) => {
    expect(splitPunctuation(word)).toEqual(parts);
  });
});

describe("pure parts", () => {
  test.each([
    [{ protocol: "https://", url: "example.org/x" }, "https://example.org/x"],
    [{ protocol: "http://", url: "http://example.org" }, "http://example.org"],
    [{ protocol: "other", url: "javascript:alert(1)" }, undefined],
    [{ protocol: "other", url: "mailto:a@example.org" }, "mailto:a@example.org"],
    [{ protocol: "/", url: "page.html" }, "/page.html"],
    [{ protocol: "other", url: "tel:+4412345" }, "tel:+4412345"],
    [{ protocol: "https://", url: " JavaScript:alert(1)" }, undefined],
    [{ protocol: "other", url: "data:text/html,<b>x</b>" }, undefined],
    [{ url: " " }, undefined],
  ])("link address of %j", (widget, expected) => {
    expect(linkAddress(widget)).toBe(expected);
  });

  test("summary sets keep statements that are texts; empty sets are dropped", () => {
    expect(readSets([{ summary: ["<p>a</p>", "", 3, "b"] }, { summary: [] }, {}])).toEqual([["<p>a</p>", "b"]]);
  });

  test("mark the words: words with their punctuation, marked parts as one word; score", () => {
    const [line] = readWords("The *hot sun*, a (red) ball.");
    expect(line.map((t) => [t.before, t.word, t.after, t.correct])).toEqual([
      ["", "The", " ", false],
      ["", "hot sun", ", ", true],
      ["", "a", " ", false],
      ["(", "red", ") ", false],
      ["", "ball", ".", false],
    ]);
    expect(markScore(line, new Set([1]))).toBe(1);
    expect(markScore(line, new Set([1, 2]))).toBe(0);
    expect(markScore(line, new Set([0, 2]))).toBe(0);
  });

  test("drag text: blanks in reading order; a word right in any blank of the same answer", () => {
    const task = readTask("A *cat* and a *dog*.\nAnother *cat*.");
    expect(task.blanks.map((b) => b.answer)).toEqual(["cat", "dog", "cat"]);
    expect(rightBlanks(task.blanks, [2, 1, 0])).toEqual([true, true, true]);
    expect(rightBlanks(task.blanks, [1, undefined, 0])).toEqual([false, false, true]);
  });
});

describe("small content types in the player", () => {
  let H5P: H5PCore;
  // Shuffles reversed, so tests know the order.
  const reverse = () => 0;
  beforeAll(async () => {
    H5P = await loadQuestionBase();
    H5P.Link = asLibrary(defineLink(H5P));
    H5P.Table = asLibrary(defineTable(H5P));
    H5P.Summary = asLibrary(defineSummary(H5P, reverse));
    H5P.SingleChoiceSet = asLibrary(defineSingleChoiceSet(H5P, reverse));
    H5P.MarkTheWords = asLibrary(defineMarkTheWords(H5P));
    H5P.DragText = asLibrary(defineDragText(H5P, reverse));
  });
  beforeEach(() => {
    document.body.innerHTML = "";
  });
  afterEach(() => vi.useRealTimers());

  function start(library: string, params: object) {
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, library, params);
    const root = $container[0];
    const all = (sel: string) => [...root.querySelectorAll<HTMLElement>(sel)];
    const button = (cls: string) => root.querySelector<HTMLElement>(`.h5p-question-${cls}`)!;
    const verbs = () => seen.map((e) => `${e.getVerb()} ${e.getScore()} ${e.getMaxScore()}`);
    return { instance, root, all, button, verbs };
  }

  test("link opens in a new window without a way back to the page; an unsafe address is text", () => {
    const { root } = start("H5P.Link 1.3", {
      title: "Fire code",
      linkWidget: { protocol: "https://", url: "example.org" },
    });
    const a = root.querySelector("a")!;
    expect([a.getAttribute("href"), a.target, a.rel, a.textContent]).toEqual([
      "https://example.org",
      "_blank",
      "noopener noreferrer",
      "Fire code",
    ]);
    const { root: unsafe } = start("H5P.Link 1.3", {
      title: "X",
      linkWidget: { protocol: "other", url: "javascript:void(0)" },
    });
    expect([unsafe.querySelector("a"), unsafe.textContent]).toEqual([null, "X"]);
  });

  test("table shows the editor's table", () => {
    const { root } = start("H5P.Table 1.1", { text: "<table><tr><td>a</td></tr></table>" });
    expect(root.querySelector("td")!.textContent).toBe("a");
  });

  test("summary: a wrong pick costs its set's point; the right ones build up; the result is scored", () => {
    const { root, all, verbs } = start("H5P.Summary 1.10", {
      intro: "<p>Pick the right one.</p>",
      summaries: [
        { summary: ["<p>Water cools.</p>", "<p>Water burns.</p>"] },
        { summary: ["<p>Sand smothers.</p>", "<p>Sand burns.</p>"] },
      ],
    });
    const option = (t: string) => all(".h5p-summary-option").find((b) => b.textContent === t)!;
    option("Water burns.").click();
    expect(option("Water burns.").getAttribute("aria-disabled")).toBe("true");
    option("Water cools.").click();
    expect(all(".h5p-summary-chosen-item").map((n) => n.textContent)).toEqual(["Water cools."]);
    option("Sand smothers.").click();
    expect(all(".h5p-summary-chosen-item")).toHaveLength(2);
    expect(root.querySelector(".h5p-joubelui-score-number")!.textContent).toBe("1 / 2");
    expect(verbs().at(-1)).toBe("answered 1 2");
  });

  test("single choice set: picks mark right and wrong, Next goes on, the result scores; retry starts again", () => {
    const { root, all, button, verbs, instance } = start("H5P.SingleChoiceSet 1.11", {
      choices: [
        { question: "<p>2 + 2?</p>", answers: ["<p>4</p>", "<p>5</p>"] },
        { question: "<p>Sky?</p>", answers: ["<p>Blue</p>", "<p>Green</p>"] },
      ],
      behaviour: { autoContinue: false, enableRetry: true, enableSolutionsButton: true, passPercentage: 100 },
    });
    const answer = (t: string) => all(".h5p-scs-answer").find((b) => b.textContent === t)!;
    expect(root.querySelector(".h5p-scs-progress")!.textContent).toBe("Slide 1 of 2");
    answer("5").click();
    expect([
      answer("5").classList.contains("h5p-scs-wrong"),
      answer("4").classList.contains("h5p-scs-correct"),
    ]).toEqual([true, true]);
    answer("4").click();
    button("next").click();
    answer("Blue").click();
    button("next").click();
    expect(root.querySelector(".h5p-scs-result")!.textContent).toBe("You got 1 of 2 correct");
    expect(verbs().at(-1)).toBe("answered 1 2");
    button("show-solution").click();
    expect(all(".h5p-scs-solution-answer").map((n) => n.textContent)).toEqual(["4", "Blue"]);
    button("try-again").click();
    expect([instance.getScore?.(), root.querySelector(".h5p-scs-progress")!.textContent]).toEqual([0, "Slide 1 of 2"]);
  });

  test("single choice set goes on by itself after the content's wait", () => {
    vi.useFakeTimers();
    const { root, all } = start("H5P.SingleChoiceSet 1.11", {
      choices: [
        { question: "<p>a?</p>", answers: ["<p>x</p>"] },
        { question: "<p>b?</p>", answers: ["<p>y</p>"] },
      ],
      behaviour: { autoContinue: true, timeoutCorrect: 500 },
    });
    all(".h5p-scs-answer")[0].click();
    vi.advanceTimersByTime(499);
    expect(root.querySelector(".h5p-scs-progress")!.textContent).toBe("Slide 1 of 2");
    vi.advanceTimersByTime(1);
    expect(root.querySelector(".h5p-scs-progress")!.textContent).toBe("Slide 2 of 2");
  });

  test("mark the words: marks toggle; check marks right, wrong and missed; score with penalty", () => {
    const { all, button, verbs } = start("H5P.MarkTheWords 1.9", {
      taskDescription: "<p>Mark the verbs.</p>",
      textField: "Dogs *bark* and cats *purr*.",
    });
    const word = (t: string) => all(".h5p-mtw-word").find((b) => b.textContent?.startsWith(t))!;
    word("bark").click();
    word("cats").click();
    word("cats").click();
    word("and").click();
    expect(word("and").getAttribute("aria-pressed")).toBe("true");
    button("check-answer").click();
    expect(["bark", "and", "purr"].map((w) => word(w).className.split(" ")[1])).toEqual([
      "h5p-mtw-correct",
      "h5p-mtw-wrong",
      "h5p-mtw-missed",
    ]);
    expect(word("purr").textContent).toBe("purr (Answer not found!)");
    expect(verbs().at(-1)).toBe("answered 0 2");
    button("try-again").click();
    expect(all(".h5p-mtw-word").map((b) => b.textContent)).toEqual(["Dogs", "bark", "and", "cats", "purr"]);
  });

  test("drag text: words placed by tap and keyboard, swapped back, checked and solved", () => {
    const { all, button, verbs } = start("H5P.DragText 1.8", {
      taskDescription: "<p>Fill in.</p>",
      textField: "Fire needs *oxygen* and *heat:It is hot*.",
      behaviour: { enableRetry: true, enableSolutionsButton: true },
    });
    const word = (t: string) => all(".h5p-dt-word").find((w) => w.textContent === t)!;
    const blank = (i: number) => all(".h5p-dt-blank")[i];
    // The word bank is shuffled (here reversed).
    expect(all(".h5p-dt-word").map((w) => w.textContent)).toEqual(["heat", "oxygen"]);
    expect(all(".joubel-tip-container")).toHaveLength(1);
    word("heat").click();
    blank(0).click();
    expect(blank(0).getAttribute("aria-label")).toBe("Blank 1: heat");
    expect(word("heat").hidden).toBe(true);
    // Pressed when nothing is picked up, a filled blank gives its word back.
    blank(0).click();
    expect(word("heat").hidden).toBe(false);
    word("heat").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    blank(0).dispatchEvent(new KeyboardEvent("keydown", { key: " " }));
    word("oxygen").click();
    blank(1).click();
    button("check-answer").click();
    expect(verbs().at(-1)).toBe("answered 0 2");
    expect(blank(0).getAttribute("aria-label")).toBe("Blank 1: heat (Incorrect!)");
    button("show-solution").click();
    expect(all(".h5p-dt-solution").map((s) => s.textContent)).toEqual(["oxygen", "heat"]);
    button("try-again").click();
    word("oxygen").click();
    blank(0).click();
    word("heat").click();
    blank(1).click();
    button("check-answer").click();
    expect(verbs().at(-1)).toBe("answered 2 2");
  });
});
