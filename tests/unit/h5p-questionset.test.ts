import { beforeAll, describe, test, expect, vi } from "vitest";
import type { H5PCore, XAPIEvent } from "../../h5p_src/shared/h5p.ts";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineMultiChoice } from "../../h5p_src/H5P.MultiChoice-1.13/multichoice-type.ts";
import { defineTrueFalse } from "../../h5p_src/H5P.TrueFalse-1.5/true-false-type.ts";
import {
  defineQuestionSet,
  drawPool,
  verdict,
  withOverrides,
} from "../../h5p_src/H5P.QuestionSet-1.16/questionset-type.ts";
import { ENDING_POINT } from "../../h5p_src/H5P.QuestionSet-1.16/answer-hook.ts";
import { STATES, defineVideo } from "../../h5p_src/H5P.Video-1.5/video-type.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

let H5P: H5PCore;
beforeAll(async () => {
  H5P = await loadQuestionBase();
  H5P.MultiChoice = asLibrary(defineMultiChoice(H5P));
  H5P.TrueFalse = asLibrary(defineTrueFalse(H5P));
  H5P.QuestionSet = asLibrary(defineQuestionSet(H5P));
  H5P.Video = Object.assign(asLibrary(defineVideo(H5P)), STATES);
});

const mc = (question: string, right: number) => ({
  library: "H5P.MultiChoice 1.13",
  subContentId: "mc-" + question,
  params: {
    question: `<p>${question}</p>`,
    answers: [0, 1, 2].map((i) => ({ text: `<div>${question} ${i}</div>`, correct: i === right })),
    behaviour: { enableRetry: true, type: "auto", randomAnswers: false },
  },
});

function questionSet(extra: Record<string, unknown> = {}) {
  return {
    progressType: "dots",
    passPercentage: 50,
    questions: [mc("One", 0), mc("Two", 1)],
    endGame: { showResultPage: true, showRetryButton: true, showSolutionButton: true },
    ...extra,
  };
}

/** Calls of the host's save_answer, as the set makes them. */
function hostCalls() {
  const calls: string[][] = [];
  (window as unknown as { save_answer: unknown }).save_answer = vi.fn((...args: string[]) => calls.push(args));
  return calls;
}

const answer = ($c: JQuery, question: number, option: number) =>
  $c.find(".h5p-questionset-question").eq(question).find(".h5p-multichoice-answer").eq(option).trigger("click");

describe("answer hook", () => {
  test("each reported statement of a child calls save_answer with the shown question's position and scores", () => {
    const calls = hostCalls();
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, "H5P.QuestionSet 1.16", questionSet());
    const set = instance as unknown as { instances: { triggerXAPI(v: string): void }[] };
    // Question 0 was shown: its "attempted", then two choices and the check.
    answer($container, 0, 1);
    answer($container, 0, 0);
    $container.find(".h5p-questionset-question").eq(0).find(".h5p-question-check-answer").trigger("click");
    expect(calls).toEqual([
      ["0", "0", "1"],
      ["0", "0", "1"],
      ["0", "1", "1"],
      ["0", "1", "1"],
    ]);
    // Moving on: question 1's "attempted" carries its own values; a statement that child 0
    // sends now carries question 1's too.
    $container.find(".h5p-questionset-next").trigger("click");
    set.instances[0].triggerXAPI("interacted");
    expect(calls.slice(4)).toEqual([
      ["1", "0", "1"],
      ["1", "0", "1"],
    ]);
    // Other verbs call nothing; a child's "completed" goes on as "answered".
    set.instances[1].triggerXAPI("progressed");
    expect(calls).toHaveLength(6);
    (set.instances[1] as unknown as { triggerXAPICompleted(s: number, m: number): void }).triggerXAPICompleted(1, 1);
    expect(calls).toHaveLength(7);
    const last = seen.at(-1)!;
    expect(last.getVerb()).toBe("answered");
    expect(last.getScore()).toBe(1);
    // Every child statement carries the set's ending point (shown position + 1).
    const fromChildren = seen.filter((e) => e.data.statement.context?.extensions?.[ENDING_POINT] !== undefined);
    expect(fromChildren.map((e) => e.data.statement.context!.extensions![ENDING_POINT])).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2,
    ]);
    // The set's own statements never reach save_answer.
    expect(seen.filter((e) => e.getVerb() === "attempted" && !e.data.statement.context?.extensions).length).toBe(1);
  });

  test("the set completes with score, maximum, duration and success; a retry re-subscribes the new pool once", () => {
    const calls = hostCalls();
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.QuestionSet 1.16", questionSet({ randomQuestions: true }));
    const shown = () => $container.find(".h5p-questionset-question").filter((_, el) => el.style.display !== "none");
    const right = (text: string) => (text === "One" ? 0 : 1);
    // Answer both right, whichever order the pool came in.
    for (let q = 0; q < 2; q++) {
      const $shown = shown();
      $shown
        .find(".h5p-multichoice-answer")
        .eq(right($shown.find(".h5p-multichoice-question").text()))
        .trigger("click");
      if (q === 0) $container.find(".h5p-questionset-next").trigger("click");
    }
    $container.find(".h5p-questionset-finish").trigger("click");
    const completed = seen.filter((e) => e.getVerb() === "completed");
    expect(completed).toHaveLength(1);
    const result = completed[0].data.statement.result!;
    expect([result.score?.raw, result.score?.max, result.success]).toEqual([2, 2, true]);
    expect(result.duration).toMatch(/^PT\d+(\.\d+)?S$/);
    expect($container.find(".h5p-questionset-end-score").text()).toBe("You got 2 out of 2 points");

    const before = calls.length;
    $container.find(".h5p-questionset-retry").trigger("click");
    // The new pool's first question reports its "attempted" once, at position 0, with no score yet.
    expect(calls.slice(before)).toEqual([["0", "0", "1"]]);
    shown().find(".h5p-multichoice-answer").eq(2).trigger("click");
    expect(calls.slice(before + 1)).toEqual([["0", "0", "1"]]);
  });

  test("without save_answer on the host the set plays on and throws nothing", () => {
    delete (window as unknown as { save_answer?: unknown }).save_answer;
    const seen: XAPIEvent[] = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.QuestionSet 1.16", questionSet());
    answer($container, 0, 0);
    expect(seen.map((e) => e.getVerb())).toEqual(["attempted", "attempted", "interacted"]);
  });
});

describe("bad input", () => {
  test.each([
    ["an empty question list", { questions: [] }],
    ["no questions field and unknown fields", { questions: undefined, somethingNew: { x: 1 } }],
    ["questions that are not sub-content", { questions: [null, 3, { params: {} }, mc("Only", 0)] }],
  ])("%s renders without throwing", (_name, extra) => {
    hostCalls();
    const { $container } = run(H5P, "H5P.QuestionSet 1.16", questionSet(extra));
    expect($container.find(".h5p-questionset-footer").length).toBe(1);
    expect(() => $container.find(".h5p-questionset-finish").trigger("click")).not.toThrow();
    expect($container.find(".h5p-questionset-end").css("display")).not.toBe("none");
  });

  test("intro texts: the title is plain text, the introduction markup", () => {
    const { $container } = run(
      H5P,
      "H5P.QuestionSet 1.16",
      questionSet({
        introPage: {
          showIntroPage: true,
          title: "<b>Not bold</b>",
          introduction: "<p><em>Read</em> this</p>",
          startButtonText: "Go",
        },
      }),
    );
    expect($container.find(".h5p-questionset-intro-title").text()).toBe("<b>Not bold</b>");
    expect($container.find(".h5p-questionset-intro-text em").text()).toBe("Read");
    expect($container.find(".h5p-questionset-questions").css("display")).toBe("none");
    $container.find(".h5p-questionset-start").trigger("click");
    expect($container.find(".h5p-questionset-intro").length).toBe(0);
    expect($container.find(".h5p-questionset-question").eq(0).css("display")).not.toBe("none");
  });
});

test.each([
  [2, 4, 50, true],
  [1, 4, 50, false],
  [3, 5, 60, true],
  [0, 0, 0, false],
  [1, 2, undefined, true],
])("verdict of %i of %i at pass percentage %s: %s", (score, max, pass, success) => {
  expect(verdict(score, max, pass).success).toBe(success);
});

test("overrides switch the children's buttons without touching the content", () => {
  const question = mc("Q", 0);
  const out = withOverrides(question, { checkButton: false, showSolutionButton: "off", retryButton: "on" });
  expect(out.params.behaviour).toEqual({
    enableRetry: true,
    type: "auto",
    randomAnswers: false,
    enableCheckButton: false,
    enableSolutionsButton: false,
  });
  expect(question.params.behaviour).toEqual({ enableRetry: true, type: "auto", randomAnswers: false });
});

test.each([
  [false, undefined, 4, [0, 1, 2, 3]],
  [false, 0, 4, [0, 1, 2, 3]],
  [false, 2, 2, undefined],
  [true, undefined, 4, undefined],
  [true, 9, 4, undefined],
])("pool (random %s, size %s) holds %i questions", (random, size, count, order) => {
  const pool = drawPool([0, 1, 2, 3], random, size);
  expect(pool).toHaveLength(count);
  expect(new Set(pool).size).toBe(count);
  if (order) expect(pool).toEqual(order);
});

describe("end of the set", () => {
  const F = "http://127.0.0.1:9/data/c1/summative/";

  test("a failed round plays the failure video from the page folder, then shows the results; skip ends it early", () => {
    localStorage.setItem("h5p_path", F);
    hostCalls();
    const seen = recordStatements(H5P);
    const { $container } = run(
      H5P,
      "H5P.QuestionSet 1.16",
      questionSet({
        endGame: {
          showResultPage: true,
          successVideo: [{ path: "videos/pass.mp4", mime: "video/mp4" }],
          failVideo: [{ path: "https://cdn.example/v/fail.webm", mime: "video/webm" }],
          overallFeedback: [{ from: 0, to: 49, feedback: "<b>Try</b> &amp; again" }],
        },
      }),
    );
    $container.find(".h5p-questionset-next").trigger("click");
    $container.find(".h5p-questionset-finish").trigger("click");
    const completed = seen.filter((e) => e.getVerb() === "completed");
    expect(completed.map((e) => [e.getScore(), e.getMaxScore(), e.data.statement.result?.success])).toEqual([
      [0, 2, false],
    ]);
    expect($container.find(".h5p-questionset-video source").attr("src")).toBe(F + "/videos/fail.webm");
    expect($container.find(".h5p-questionset-end-score").length).toBe(0);
    $container.find(".h5p-questionset-video video")[0].dispatchEvent(new Event("ended"));
    expect($container.find(".h5p-questionset-end-score").text()).toBe("You got 0 out of 2 points");
    // A plain field: its entities decoded, its markup shown as text.
    expect($container.find(".h5p-questionset-end-feedback").text()).toBe("<b>Try</b> & again");
    expect($container.find(".h5p-questionset-end").hasClass("h5p-failed")).toBe(true);
  });

  test("show solution walks the questions with their solutions and returns to the results without a new completion", () => {
    hostCalls();
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.QuestionSet 1.16", questionSet({ disableBackwardsNavigation: true }));
    // No way back while answering.
    $container.find(".h5p-questionset-next").trigger("click");
    expect($container.find(".h5p-questionset-prev").css("display")).toBe("none");
    expect($container.find(".h5p-questionset-dot").eq(0).prop("disabled")).toBe(true);
    $container.find(".h5p-questionset-finish").trigger("click");
    $container.find(".h5p-questionset-solution").trigger("click");
    const $first = $container.find(".h5p-questionset-question").eq(0);
    expect($first.css("display")).not.toBe("none");
    expect($first.find(".h5p-multichoice-answer").eq(0).hasClass("h5p-solution")).toBe(true);
    $container.find(".h5p-questionset-next").trigger("click");
    $container.find(".h5p-questionset-finish").trigger("click");
    expect($container.find(".h5p-questionset-end-score").text()).toBe("You got 0 out of 2 points");
    expect(seen.filter((e) => e.getVerb() === "completed")).toHaveLength(1);
  });

  test("textual progress and the content's texts for the navigation", () => {
    hostCalls();
    const { $container } = run(
      H5P,
      "H5P.QuestionSet 1.16",
      questionSet({ progressType: "textual", texts: { textualProgress: "@current / @total", nextButton: "Onward" } }),
    );
    expect($container.find(".h5p-questionset-progress-text").text()).toBe("1 / 2");
    expect($container.find(".h5p-questionset-next").text()).toBe("Onward");
    $container.find(".h5p-questionset-next").trigger("click");
    expect($container.find(".h5p-questionset-progress-text").text()).toBe("2 / 2");
  });
});
