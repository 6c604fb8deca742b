import { beforeAll, describe, test, expect } from "vitest";
import type { H5PCore } from "../../h5p_src/shared/h5p.ts";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import {
  defineMultiChoice,
  isSingle,
  readAnswers,
  readBehaviour,
  scoreOf,
} from "../../h5p_src/H5P.MultiChoice-1.13/multichoice-type.ts";
import { defineTrueFalse } from "../../h5p_src/H5P.TrueFalse-1.5/true-false-type.ts";
import { defineBlanks } from "../../h5p_src/H5P.Blanks-1.11/blanks-type.ts";
import { isRight, parseLine } from "../../h5p_src/H5P.Blanks-1.11/blanks-text.ts";
import { defineEssay } from "../../h5p_src/H5P.Essay-1.2/essay-type.ts";
import { rawMaximum, rawScore, readKeywords, reported } from "../../h5p_src/H5P.Essay-1.2/essay-score.ts";
import { areSimilar } from "../../h5p_src/H5P.TextUtilities-1.3/text-utilities-kit.ts";
import type { Question } from "../../h5p_src/H5P.Question-1.4/question-base.ts";
import {
  overallFeedback,
  showCheckAgain,
  showCheckResult,
  taskMedia,
  withDefaults,
} from "../../h5p_src/shared/question-kit.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

let H5P: H5PCore;
beforeAll(async () => {
  H5P = await loadQuestionBase();
  await import("../../h5p_src/H5P.TextUtilities-1.3/text-utilities.ts");
  H5P.MultiChoice = asLibrary(defineMultiChoice(H5P));
  H5P.TrueFalse = asLibrary(defineTrueFalse(H5P));
  H5P.Blanks = asLibrary(defineBlanks(H5P));
  H5P.Essay = asLibrary(defineEssay(H5P));
});

const verbs = (seen: ReturnType<typeof recordStatements>) =>
  seen.map((e) => `${e.getVerb()} ${e.getScore()} ${e.getMaxScore()}`);

describe("multiple choice", () => {
  const answers = readAnswers([
    { text: "a", correct: true },
    { text: "b", correct: true },
    { text: "c", correct: false },
    "not an answer",
  ]);

  test.each([
    ["one right of two", [true, false, false], false, 1],
    ["both right", [true, true, false], false, 2],
    ["right and wrong", [true, false, true], false, 0],
    ["wrong only", [false, false, true], false, 0],
    ["single point, all right", [true, true, false], true, 1],
    ["single point, one missing", [true, false, false], true, 0],
  ])("several answers: %s", (_name, chosen, singlePoint, score) => {
    expect(scoreOf(answers, chosen, false, singlePoint)).toBe(score);
  });

  test("auto type picks one answer when exactly one is right; missing behaviour takes the defaults", () => {
    const behaviour = readBehaviour(undefined);
    expect(behaviour).toMatchObject({ type: "auto", enableRetry: true, passPercentage: 100, enableCheckButton: true });
    expect(isSingle(behaviour, answers)).toBe(false);
    expect(isSingle(behaviour, answers.slice(1))).toBe(true);
    expect(isSingle({ ...behaviour, type: "single" }, answers)).toBe(true);
  });

  test("choices by pointer and keyboard send interacted with the live score; check sends answered; retry resets", () => {
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.MultiChoice 1.13", {
      question: "<p>Pick <b>one</b></p>",
      answers: [
        { text: "<div>Right</div>", correct: true, tipsAndFeedback: { chosenFeedback: "<i>Yes</i>" } },
        { text: "<div>Wrong</div>", correct: false },
      ],
      behaviour: { randomAnswers: false },
      UI: { checkAnswerButton: "Check it", tryAgainButton: "Again" },
      overallFeedback: [
        { from: 0, to: 50, feedback: "Low" },
        { from: 51, to: 100, feedback: "High" },
      ],
      unknownField: { anything: true },
    });
    expect($container.find(".h5p-question-introduction b").text()).toBe("one");
    const $answers = $container.find(".h5p-multichoice-answer");
    expect($answers.attr("role")).toBe("radio");
    $answers.eq(1).trigger("click");
    $answers.eq(1).trigger(H5P.jQuery.Event("keydown", { key: "ArrowUp" }));
    $answers.eq(0).trigger(H5P.jQuery.Event("keydown", { key: " " }));
    expect($answers.eq(0).attr("aria-checked")).toBe("true");
    expect($answers.eq(1).attr("aria-checked")).toBe("false");
    $container.find("button:contains('Check it')").trigger("click");
    expect(verbs(seen)).toEqual([
      "attempted null null",
      "interacted null null",
      "interacted null null",
      "answered 1 1",
    ]);
    expect($container.find(".h5p-question-feedback").text()).toBe("High");
    expect($answers.eq(0).find(".h5p-choice-feedback i").text()).toBe("Yes");
    // Full score: no retry offered; a click after the check changes nothing.
    expect($container.find("button:contains('Again')").css("display")).toBe("none");
    $answers.eq(1).trigger("click");
    expect(seen).toHaveLength(4);
  });
});

describe("true/false", () => {
  test('the right answer is the text "true" or "false"; wrong answers offer retry and solution', () => {
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.TrueFalse 1.5", {
      question: "<p>Water puts out electrical fires.</p>",
      correct: "false",
      l10n: { trueText: "<b>Yes</b>", falseText: "No", tryAgain: "Again" },
    });
    const $options = $container.find(".h5p-true-false-answer");
    // Plain texts are shown as text.
    expect($options.eq(0).text()).toBe("<b>Yes</b>");
    $options.eq(0).trigger("click");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect(verbs(seen)).toEqual(["attempted null null", "interacted null null", "answered 0 1"]);
    expect($container.find(".h5p-question-try-again").css("display")).not.toBe("none");
    $container.find(".h5p-question-show-solution").trigger("click");
    expect($options.eq(1).hasClass("h5p-should")).toBe(true);
    $container.find(".h5p-question-try-again").trigger("click");
    $options.eq(1).trigger("click");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect(verbs(seen).slice(-1)).toEqual(["answered 1 1"]);
  });
});

describe("fill in the blanks", () => {
  test.each([
    ["Fire needs *oxygen*.", [{ html: "Fire needs " }, { blank: { answers: ["oxygen"], tip: "" } }, { html: "." }]],
    ["*a/b:think &amp; type*", [{ blank: { answers: ["a", "b"], tip: "think & type" } }]],
    [
      "<p>Use *<em>CO2</em>* here</p>",
      [{ html: "<p>Use " }, { blank: { answers: ["CO2"], tip: "" } }, { html: " here</p>" }],
    ],
    ["No blank ** here", [{ html: "No blank ** here" }]],
  ])("parses %s", (line, segments) => {
    expect(parseLine(line)).toEqual(segments);
  });

  test.each([
    ["Oxygen", true, false, false],
    ["oxygen", true, false, true],
    ["Oxygen", false, false, true],
    ["oxgyen", true, true, true],
    ["  oxygen  ", true, false, true],
    ["", false, true, false],
  ])("%j against oxygen (case %s, spelling %s): %s", (value, caseSensitive, acceptSpellingErrors, right) => {
    expect(
      isRight({ answers: ["oxygen"], tip: "" }, value, { caseSensitive, acceptSpellingErrors, similar: areSimilar }),
    ).toBe(right);
  });

  test("typing and checking: interacted on change, answered with right blanks of all; solution shows the answer", () => {
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.Blanks 1.11", {
      text: "<p>Complete the sentence.</p>",
      questions: ["<p>A fire needs *heat*, *fuel* and *oxygen/air*.</p>", 7],
      behaviour: {
        caseSensitive: false,
        enableRetry: true,
        enableSolutionsButton: true,
        showSolutionsRequiresInput: false,
      },
      checkAnswer: "Check",
    });
    const $inputs = $container.find("input.h5p-text-input");
    expect($inputs.length).toBe(3);
    expect($inputs.eq(1).attr("aria-label")).toBe("Blank input 2 of 3");
    $inputs.eq(0).val("HEAT").trigger("change");
    $inputs.eq(2).val("Air").trigger("change");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect(verbs(seen)).toEqual([
      "attempted null null",
      "interacted null null",
      "interacted null null",
      "answered 2 3",
    ]);
    expect($inputs.eq(0).parent().hasClass("h5p-correct")).toBe(true);
    expect($inputs.prop("disabled")).toBe(true);
    $container.find(".h5p-question-show-solution").trigger("click");
    expect($container.find(".h5p-correct-answer").text()).toBe("fuel");
  });

  test("checking before every blank is filled asks for them, when the content requires it", () => {
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, "H5P.Blanks 1.11", {
      questions: ["*a* and *b*"],
      notFilledOut: "Fill all <in>",
    });
    $container.find("input").eq(0).val("a");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect($container.find(".h5p-question-feedback").text()).toBe("Fill all <in>");
    expect(verbs(seen)).toEqual(["attempted null null"]);
    // The solutions a parent asks for are shown all the same.
    instance.showSolutions!();
    expect($container.find(".h5p-correct-answer").text()).toBe("b");
    expect(verbs(seen)).toEqual(["attempted null null", "answered 1 2"]);
  });
});

describe("essay", () => {
  const keywords = readKeywords([
    { keyword: "alarm", alternatives: ["siren"], options: { points: 2, occurrences: 1, caseSensitive: false } },
    { keyword: "exit", options: { points: 1, occurrences: 2, forgiveMistakes: true } },
    { keyword: "" },
    "junk",
  ]);

  test.each([
    ["Raise the ALARM and use the exit.", 3],
    ["Sound the siren, leave by one exit, then another exit.", 4],
    ["Use the exti.", 1],
    // "Alarms" is not the keyword; "exits" is one mistake away from "exit", forgiven.
    ["Alarms ring; the exits are marked.", 1],
    ["Alarms ring.", 0],
    ["", 0],
  ])("%j scores %i of 4", (text, score) => {
    expect(rawMaximum(keywords)).toBe(4);
    expect(rawScore(text, keywords, areSimilar)).toBe(score);
  });

  test.each([
    [3, 4, undefined, { score: 3, max: 4 }],
    [3, 4, 10, { score: 8, max: 10 }],
    [5, 4, 0, { score: 4, max: 4 }],
  ])("raw %i of %i with pointsHost %s", (raw, max, host, out) => {
    expect(reported(raw, max, host)).toEqual(out);
  });

  test("a submitted essay completes with its score; too short a text is refused", () => {
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.Essay 1.2", {
      taskDescription: "<p>Describe the evacuation.</p>",
      keywords: [{ keyword: "exit", options: { points: 1, occurrences: 1 } }],
      behaviour: { minimumLength: 10, percentagePassing: 50 },
      solution: { sample: "<p>Leave by the exit.</p>" },
    });
    const $field = $container.find(".h5p-essay-input-field-textfield");
    expect($field.length).toBe(1);
    $field.val("exit").trigger("change");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect($container.find(".h5p-question-feedback").text()).toBe("You must enter at least 10 characters!");
    $field.val("Walk to the exit calmly.").trigger("change");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect(verbs(seen)).toEqual([
      "attempted null null",
      "interacted null null",
      "interacted null null",
      "completed 1 1",
    ]);
    expect(seen.at(-1)!.data.statement.result?.success).toBe(true);
    $container.find(".h5p-question-show-solution").trigger("click");
    expect($container.find(".h5p-essay-solution-sample p").text()).toBe("Leave by the exit.");
  });
});

test("texts: given texts replace defaults, other types do not", () => {
  expect(withDefaults({ a: "A", b: "B" }, { a: "", b: 3, c: "C" })).toEqual({ a: "", b: "B", c: "C" });
  expect(withDefaults({ a: "A" }, null)).toEqual({ a: "A" });
});

test.each([
  [
    [
      { from: 0, to: 59, feedback: "No" },
      { from: 60, to: 100, feedback: "Yes" },
    ],
    3,
    5,
    "Yes",
  ],
  [[{ from: 0, to: 59, feedback: "No" }], 3, 5, ""],
  [[{ from: 0, to: 100 }], 1, 1, ""],
  [undefined, 1, 1, ""],
])("overall feedback %j at %i of %i", (ranges, score, max, text) => {
  expect(overallFeedback(ranges, score, max)).toBe(text);
});

test.each([
  [2, 2, true, true, undefined, ["hide check-answer", "answered 2 2 true"]],
  [1, 2, true, true, undefined, ["hide check-answer", "show show-solution", "show try-again", "answered 1 2 false"]],
  [1, 2, false, true, undefined, ["hide check-answer", "show try-again", "answered 1 2 false"]],
  [1, 2, true, false, undefined, ["hide check-answer", "show show-solution", "answered 1 2 false"]],
  [1, 2, false, false, true, ["hide check-answer", "answered 1 2 true"]],
])(
  "a checked question at %i of %i (solution %s, retry %s, success %s)",
  (score, max, solution, retry, success, after) => {
    const calls: string[] = [];
    const question = {
      setFeedback: (html: string, s: number, m: number, label: string) =>
        calls.push(`feedback ${html} ${s}/${m} ${label}`),
      hideButton: (id: string) => calls.push(`hide ${id}`),
      showButton: (id: string) => calls.push(`show ${id}`),
      triggerXAPIScored: (s: number, m: number, verb: string, completion: boolean, ok: boolean) =>
        calls.push(`${verb} ${s} ${m} ${ok}${completion ? "" : " incomplete"}`),
    } as unknown as Question;
    showCheckResult(question, {
      score,
      max,
      overallFeedback: [{ from: 0, to: 100, feedback: "Fish &amp; <chips>" }],
      scoreBarLabel: "Score",
      solutionButton: solution,
      retryButton: retry,
      success,
    });
    expect(calls).toEqual([`feedback Fish &amp; &lt;chips&gt; ${score}/${max} Score`, ...after]);
  },
);

test("a question back before its check: check shown, try again and show solution hidden", () => {
  const { instance, $container } = run(H5P, "H5P.MultiChoice 1.13", {
    question: "Q",
    answers: [{ text: "A", correct: true }],
  });
  const shown = () =>
    ["check-answer", "show-solution", "try-again"].filter((id) =>
      $container.find(`.h5p-question-${id}`).is(function (this: HTMLElement) {
        return this.style.display !== "none";
      }),
    );
  const question = instance as unknown as Question;
  for (const id of ["show-solution", "try-again"]) question.showButton(id);
  question.hideButton("check-answer");
  expect(shown()).toEqual(["show-solution", "try-again"]);
  showCheckAgain(question);
  expect(shown()).toEqual(["check-answer"]);
});

test.each([
  [{ type: { library: "H5P.Image 1.1", params: { file: { path: "images/a.png" } } } }, "H5P.Image 1.1"],
  [{ library: "H5P.Video 1.5", params: {} }, "H5P.Video 1.5"],
  [{ disableImageZooming: false }, undefined],
  [undefined, undefined],
])("task media of %j", (media, library) => {
  expect(taskMedia(media)?.library).toBe(library);
});

test("multiple choice: checking without a choice asks for one first, when the content requires it", () => {
  const seen = recordStatements(H5P);
  const { $container } = run(H5P, "H5P.MultiChoice 1.13", {
    question: "Q",
    answers: [{ text: "A", correct: true }, { text: "B" }],
    UI: { noInput: "Choose <one>" },
  });
  $container.find(".h5p-question-check-answer").trigger("click");
  expect($container.find(".h5p-question-feedback").text()).toBe("Choose <one>");
  expect(verbs(seen)).toEqual(["attempted null null"]);
  $container.find(".h5p-multichoice-answer").eq(1).trigger("click");
  $container.find(".h5p-question-check-answer").trigger("click");
  expect(verbs(seen).slice(1)).toEqual(["interacted null null", "answered 0 1"]);
  expect($container.find(".h5p-question-feedback").text()).toBe("");
});

test("plain fields show as text with the editor's entities decoded; markup fields as markup", () => {
  const { $container } = run(H5P, "H5P.MultiChoice 1.13", {
    question: "<p>Fire <em>&amp;</em> smoke</p>",
    answers: [{ text: "<b>Left</b>", correct: true }, { text: "Right" }],
    UI: { checkAnswerButton: "Check &amp; <go>" },
    overallFeedback: [{ from: 0, to: 100, feedback: "<i>Done</i> &#039;ok&#039;" }],
  });
  expect($container.find(".h5p-question-introduction em").text()).toBe("&");
  expect($container.find(".h5p-multichoice-answer b").text()).toBe("Left");
  const $check = $container.find(".h5p-question-check-answer");
  expect($check.text()).toBe("Check & <go>");
  $container.find(".h5p-multichoice-answer").eq(0).trigger("click");
  $check.trigger("click");
  expect($container.find(".h5p-question-feedback").text()).toBe("<i>Done</i> 'ok'");
  expect($container.find(".h5p-question-feedback i").length).toBe(0);
});
