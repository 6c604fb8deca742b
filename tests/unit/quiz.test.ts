import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { MemoryStore } from "../../platform/store.ts";
import {
  answerKeys,
  judge,
  keyPrefix,
  passes,
  resultEntry,
  shuffle,
  type QuizQuestion,
  type RawAnswer,
} from "../../player/quiz-judge.ts";
import { runQuiz, type QuizRun } from "../../player/quiz.ts";
import { roundedPercent } from "../../shared/store-text.ts";

const q = (
  type: string,
  correctAnswer: string,
  answers: Record<string, string> = { a: "A", b: "B" },
): QuizQuestion => ({
  question: "Q",
  answers,
  correctAnswer,
  type,
  image: "",
});

describe("judging an answer", () => {
  it.each<[string, QuizQuestion, RawAnswer, string | undefined, boolean]>([
    ["mcq, right key", q("mcq", "b"), { type: "mcq", key: "b" }, "b", true],
    ["mcq, wrong key", q("mcq", "b"), { type: "mcq", key: "a" }, "a", false],
    ["mcq, no choice", q("mcq", "b"), { type: "mcq", key: null }, undefined, false],
    ["word, blanks and capitals", q("word", "Paris"), { type: "word", text: "  PaRIS " }, "paris", true],
    [
      "word, correct answer with blanks is not trimmed",
      q("word", "Paris "),
      { type: "word", text: "paris" },
      "paris",
      false,
    ],
    ["word, wrong", q("word", "Paris"), { type: "word", text: "Lyon" }, "lyon", false],
    ["check box, ticked out of order", q("check_box", "a,c"), { type: "check_box", keys: ["c", "a"] }, "a,c", true],
    ["check box, text order of keys", q("check_box", "10,9"), { type: "check_box", keys: ["9", "10"] }, "10,9", true],
    ["check box, one missing", q("check_box", "a,c"), { type: "check_box", keys: ["a"] }, "a", false],
    ["check box, none ticked", q("check_box", "a"), { type: "check_box", keys: [] }, "", false],
    ["check box, none ticked against an empty answer", q("check_box", ""), { type: "check_box", keys: [] }, "", true],
    ["unknown type", q("slider", "a"), { type: "other" }, undefined, false],
  ])("%s", (_name, question, raw, answer, right) => {
    expect(judge(question, raw)).toEqual({ answer, right });
  });

  it("a result entry leaves out a missing answer and keeps the member order", () => {
    expect(JSON.stringify(resultEntry(q("mcq", "a"), { answer: undefined, right: false }))).toBe(
      '{"question":"Q","Correct":"wrong"}',
    );
    expect(JSON.stringify(resultEntry(q("word", "x"), { answer: "x", right: true }))).toBe(
      '{"question":"Q","User_answers":"x","Correct":"correct"}',
    );
  });
});

describe("percentage and pass", () => {
  it.each([
    [23, 40, "57", 57, true],
    [23, 40, "58", 57, false],
    [1, 8, "13", 13, true],
    [2, 3, "67", 67, true],
    [7, 10, "70.5", 70, true],
    [3, 5, "70.5", 60, false],
    [5, 5, null, 100, false],
    [5, 5, "", 100, false],
    [5, 5, "pass", 100, false],
    [0, 3, "0", 0, true],
  ] as const)("%i of %i against %j: %i, passed %s", (right, total, mark, percent, passed) => {
    expect(roundedPercent(right, total)).toBe(percent);
    expect(passes(roundedPercent(right, total), mark)).toBe(passed);
  });
});

describe("key prefix", () => {
  it.each([
    [{ course: "101", page: "3" }, "101"],
    [{ page: "101" }, "101"],
    [{ course: "", page: "101" }, "101"],
  ])("%j gives %s", (params, prefix) => {
    expect(keyPrefix((n) => (params as Record<string, string>)[n] ?? "")).toBe(prefix);
  });
});

describe("shuffle and answer order", () => {
  it("takes j = i + floor(r * (n - i)) at each place, in place", () => {
    const list = ["a", "b", "c", "d"];
    const draws = [0.99, 0, 0.5];
    const out = shuffle(list, () => draws.shift()!);
    expect(out).toBe(list);
    // i=0: j=3 -> d b c a; i=1: j=1 -> same; i=2: j=2+floor(0.5*2)=3 -> d b a c
    expect(list).toEqual(["d", "b", "a", "c"]);
    expect(draws).toEqual([]);
  });

  it("whole-number keys come first, rising, then the others as given", () => {
    expect(answerKeys(q("mcq", "", { b: "", "10": "", a: "", "9": "" }))).toEqual(["9", "10", "b", "a"]);
  });
});

// The host page's elements, as a plain course page defines them.
const HOST = `
  <div id="course_image"></div>
  <div id="quiz"></div>
  <div id="celebrate"></div>
  <div id="next_container"><button id="next">Check</button><button id="nextSlide" style="display:none">Next</button></div>
  <button id="submit" style="display:none">Submit</button>
  <div id="score"></div><div id="results"></div>
  <div id="success" style="display:none"></div><div id="failed" style="display:none"></div>
  <div id="success_temp" style="display:none; visibility:hidden"></div>`;

const QUESTIONS = (): QuizQuestion[] => [
  {
    question: "Pick <b>b</b>",
    answers: { a: "Answer <i>a</i>", b: "B" },
    correctAnswer: "b",
    type: "mcq",
    image: "sign.svg",
    course_image: "course.jpg",
  },
  { question: "Capital of France?", answers: { "": "" }, correctAnswer: "Paris", type: "word", image: "" },
  { question: "Tick a and c", answers: { a: "A", b: "B", c: "C" }, correctAnswer: "a,c", type: "check_box", image: "" },
];

interface Host {
  store: MemoryStore;
  calls: string[];
  saved: string[][];
  params: Record<string, string>;
  run: QuizRun | null;
}

function startQuiz(pageType: string, questions: QuizQuestion[] = QUESTIONS(), params = { page: "101" }): Host {
  document.body.innerHTML = HOST;
  const store = new MemoryStore();
  const calls: string[] = [];
  const saved: string[][] = [];
  const parent = {
    quiz_size: () => calls.push("quiz_size"),
    getUrlParameter: (n: string) => (params as Record<string, string>)[n] ?? "",
    save_answers: (...args: string[]) => saved.push(args),
  };
  const win = {
    Questions: questions,
    page_type: pageType,
    show_answer_btn: () => calls.push("show"),
    hide_answer_btn: () => calls.push("hide"),
    parent,
  };
  // No reordering: each place keeps its own item.
  const run = runQuiz({ win, doc: document, store, random: () => 0 });
  return { store, calls, saved, params, run };
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => $(id).style.display !== "none";
const active = () => [...document.querySelectorAll(".slide")].findIndex((s) => s.classList.contains("active-slide"));

function answerSlide(k: number, answer: string | string[]): void {
  const slide = document.querySelectorAll(".slide")[k];
  for (const input of slide.querySelectorAll("input")) {
    if (input.type === "text") input.value = answer as string;
    else input.checked = Array.isArray(answer) ? answer.includes(input.value) : input.value === answer;
  }
}

describe("the quiz on its host page", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("builds one slide per question with the course markup, pictures and inputs", () => {
    const { calls } = startQuiz("practice");
    const slides = document.querySelectorAll(".slide");
    expect(slides).toHaveLength(3);
    expect(slides[0].querySelector(".question b")?.textContent).toBe("b");
    expect(slides[0].querySelector(".question img")?.getAttribute("src")).toBe("question.svg");
    expect(slides[0].querySelector(".answers i")?.textContent).toBe("a");
    const first = slides[0].querySelector(".answers")!.firstElementChild as HTMLImageElement;
    expect([first.tagName, first.getAttribute("src"), first.getAttribute("width")]).toEqual(["IMG", "sign.svg", "150"]);
    expect([...slides[0].querySelectorAll("input")].map((i) => [i.type, i.name, i.value])).toEqual([
      ["radio", "question0", "a"],
      ["radio", "question0", "b"],
    ]);
    expect([...slides[1].querySelectorAll("input")].map((i) => [i.type, i.id, i.value])).toEqual([
      ["text", "question1", ""],
    ]);
    expect([...slides[2].querySelectorAll("input")].map((i) => [i.type, i.id, i.className])).toEqual([
      ["checkbox", "question2", "question2"],
      ["checkbox", "question2", "question2"],
      ["checkbox", "question2", "question2"],
    ]);
    expect($("course_image").querySelector("img")?.getAttribute("src")).toBe("course.jpg");
    expect(active()).toBe(0);
    expect([shown("next"), shown("submit")]).toEqual([true, false]);
    expect(calls).toEqual(["quiz_size"]);
    slides[0].querySelector("input")!.dispatchEvent(new Event("change"));
    (slides[1].querySelector("input") as HTMLInputElement).dispatchEvent(new Event("input"));
    expect(calls).toEqual(["quiz_size", "show", "show"]);
  });

  it("a picture of a typed or several-choice question is 50 high and stands before the first entry only", () => {
    startQuiz("practice", [{ ...QUESTIONS()[2], image: "boxes.png" }]);
    const answers = document.querySelector(".slide .answers")!;
    expect([...answers.children].map((c) => c.tagName)).toEqual(["IMG", "BR", "BR", "LABEL", "LABEL", "LABEL"]);
    expect(answers.querySelector("img")?.getAttribute("height")).toBe("50");
  });

  it("shuffles the host page's own list, taking the course picture from its first record before", () => {
    document.body.innerHTML = HOST;
    const questions = QUESTIONS();
    const first = questions[0];
    runQuiz({
      win: { Questions: questions, page_type: "practice", parent: {} },
      doc: document,
      store: new MemoryStore(),
      random: () => 0.99,
    });
    expect(questions[0]).not.toBe(first);
    expect(questions.indexOf(first)).toBeGreaterThan(0);
    expect($("course_image").querySelector("img")?.getAttribute("src")).toBe("course.jpg");
    expect(document.querySelector(".slide .question")?.textContent).toContain(
      questions[0].question.replace(/<[^>]+>/g, ""),
    );
  });

  it("practice: right advances after 2000 ms, wrong shows the correct answer and waits for nextSlide", () => {
    const { calls, store } = startQuiz("practice");
    answerSlide(0, "b");
    $("next").click();
    expect(shown("next")).toBe(false);
    expect($("celebrate").querySelector("img")?.getAttribute("src")).toBe("correct.gif");
    expect($("celebrate").querySelector(".celebrate_win")?.textContent).toBe("Correct");
    vi.advanceTimersByTime(1999);
    expect(active()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(active()).toBe(1);
    expect($("celebrate").childNodes).toHaveLength(0);
    expect(calls.slice(-2)).toEqual(["quiz_size", "hide"]);

    answerSlide(1, "Lyon");
    $("next").click();
    expect($("celebrate").querySelector("img")?.getAttribute("src")).toBe("incorrect.gif");
    expect($("celebrate").querySelector(".celebrate_fail")?.textContent).toBe(
      "Incorrect - the correct answer is: paris",
    );
    expect(shown("nextSlide")).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(active()).toBe(1);
    $("nextSlide").click();
    expect(active()).toBe(2);
    expect([shown("nextSlide"), shown("next"), shown("next_container"), shown("submit")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(store.entries()).toEqual({});
  });

  it("practice: the wrong feedback of a single choice shows the right key, not its text", () => {
    startQuiz("practice");
    $("next").click();
    expect($("celebrate").textContent).toBe("Incorrect - the correct answer is: b");
  });

  it("summative: every check shows Answer submitted and advances", () => {
    startQuiz("summative");
    answerSlide(0, "a");
    $("next").click();
    const panel = $("celebrate").querySelector(".answer_submitted")!;
    expect([panel.textContent, panel.classList.contains("enter-left")]).toEqual(["Answer submitted", true]);
    expect($("celebrate").querySelector("img")).toBeNull();
    expect(shown("nextSlide")).toBe(false);
    vi.advanceTimersByTime(2000);
    answerSlide(1, "paris");
    $("next").click();
    expect($("celebrate").querySelector(".answer_submitted")?.classList.contains("enter-right")).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(active()).toBe(2);
  });

  it("summative pass: reward credited, course complete, record handed to save_answers", () => {
    const { store, saved } = startQuiz("summative");
    store.setItem("101 badge_criteria", "60");
    store.setItem("101 reward", "50");
    store.setItem("reward fund", "20");
    answerSlide(0, "b");
    answerSlide(1, " Paris ");
    answerSlide(2, ["c"]);
    $("submit").click();
    expect($("results").textContent).toBe("2 out of 3");
    expect($("score").innerHTML).toBe("<h3>You scored:<br>2 out of 3</h3>");
    expect(shown("success")).toBe(true);
    expect(shown("failed")).toBe(false);
    expect(store.getItem("reward fund")).toBe("70");
    expect(store.getItem("101 complete")).toBe("y");
    expect(store.getItem("101 summative")).toBeNull();
    expect(saved).toEqual([
      [
        "101",
        '[{"question":"Pick <b>b</b>","User_answers":"b","Correct":"correct"},' +
          '{"question":"Capital of France?","User_answers":"paris","Correct":"correct"},' +
          '{"question":"Tick a and c","User_answers":"c","Correct":"wrong"}]',
        "2",
        "3",
      ],
    ]);
    // A second press credits nothing again.
    $("submit").click();
    expect(store.getItem("reward fund")).toBe("70");
    expect(saved).toHaveLength(1);
    expect(shown("success_temp")).toBe(false);
    expect(store.getItem("hidden")).toBeNull();
  });

  it.each([
    ["a balance without digits", { "reward fund": "NaN", "101 reward": "50" }, "50"],
    ["no stored balance", { "101 reward": "50" }, "50"],
    ["a reward without digits", { "reward fund": "10", "101 reward": "" }, "10"],
    ["a course already complete", { "reward fund": "10", "101 reward": "50", "101 complete": "y" }, "10"],
  ])("summative pass with %s leaves the balance at %s", (_name, keys, fund) => {
    const { store } = startQuiz("summative", [QUESTIONS()[1]]);
    for (const [k, v] of Object.entries({ ...keys, "101 badge_criteria": "50" })) store.setItem(k, v);
    answerSlide(0, "paris");
    $("submit").click();
    expect(store.getItem("reward fund")).toBe(fund);
    expect(store.getItem("101 complete")).toBe("y");
  });

  it("summative fail: failed mark, then save_answers replaces it; no reward, not complete", () => {
    const { store, saved } = startQuiz("summative", QUESTIONS(), { page: "101" });
    store.setItem("101 badge_criteria", "70.5");
    store.setItem("reward fund", "5");
    const order: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      order.push(`${k}=${v}`);
      setItem(k, v);
    };
    $("submit").click();
    expect(order).toEqual(["101 summative=failed"]);
    expect(shown("failed")).toBe(true);
    expect(shown("success")).toBe(false);
    expect($("results").textContent).toBe("0 out of 3");
    expect(saved).toEqual([
      [
        "101",
        '[{"question":"Pick <b>b</b>","Correct":"wrong"},{"question":"Capital of France?","User_answers":"","Correct":"wrong"},' +
          '{"question":"Tick a and c","User_answers":"","Correct":"wrong"}]',
        "0",
        "3",
      ],
    ]);
    expect(store.getItem("reward fund")).toBe("5");
  });

  it.each([
    ["passed", "0", ["success"], {}, {}],
    ["not passed", "100", ["failed"], {}, { "101 summative": "failed" }],
    ["without a pass mark", null, ["failed"], {}, { "101 summative": "failed" }],
    ["not passed, of a completed course", "100", ["failed"], { "101 complete": "y", "101 summative": "80" }, {}],
  ] as const)("practice %s: shows the outcome, stores only the failed mark", (_n, mark, outcome, held, keys) => {
    const { store, saved } = startQuiz("practice", [QUESTIONS()[1]]);
    for (const [k, v] of Object.entries(held)) store.setItem(k, v);
    if (mark !== null) store.setItem("101 badge_criteria", mark);
    const before = { ...store.entries() };
    $("submit").click();
    expect(["success", "failed"].filter(shown)).toEqual(outcome);
    expect($("score").textContent).toBe("You scored:0 out of 1");
    expect(store.entries()).toEqual({ ...before, ...keys });
    expect(saved).toEqual([]);
  });

  it("keys on the course parameter on the page player", () => {
    const { store, saved } = startQuiz("summative", [QUESTIONS()[1]], { course: "101", page: "3" } as never);
    store.setItem("101 badge_criteria", "50");
    store.setItem("101 reward", "50");
    store.setItem("3 badge_criteria", "0");
    answerSlide(0, "paris");
    $("submit").click();
    expect(store.getItem("101 complete")).toBe("y");
    expect(store.getItem("3 complete")).toBeNull();
    expect(saved[0][0]).toBe("101");
  });

  it.each([
    ["163", true],
    ["165", true],
    ["164", false],
  ])("a summative pass on page %s shows success_temp: %s", (page, special) => {
    const { store } = startQuiz("summative", [QUESTIONS()[1]], { page });
    store.setItem(`${page} badge_criteria`, "0");
    $("submit").click();
    expect(shown("success_temp")).toBe(special);
    expect($("success_temp").style.visibility === "visible").toBe(special);
    expect(store.getItem("hidden")).toBe(special ? "off" : null);
  });

  it("one question: submit from the start, no check", () => {
    const { run } = startQuiz("practice", [QUESTIONS()[0]]);
    expect([shown("next"), shown("next_container"), shown("submit")]).toEqual([false, false, true]);
    expect(run?.current()).toBe(0);
  });

  it("a question of an unknown type: band only, no feedback, no advance, counted wrong", () => {
    const { saved, store } = startQuiz("summative", [
      { question: "Slide me", answers: { a: "A" }, correctAnswer: "a", type: "slider", image: "x.png" },
      QUESTIONS()[1],
    ]);
    store.setItem("101 badge_criteria", "50");
    expect(document.querySelector(".slide .answers")?.childNodes).toHaveLength(0);
    $("next").click();
    expect($("celebrate").childNodes).toHaveLength(0);
    vi.advanceTimersByTime(5000);
    expect(active()).toBe(0);
    expect(shown("next")).toBe(false);
    $("submit").click();
    expect(JSON.parse(saved[0][1])[0]).toEqual({ question: "Slide me", Correct: "wrong" });
  });

  it("an empty or missing list builds and stores nothing", () => {
    for (const Questions of [[], undefined, "x"]) {
      document.body.innerHTML = HOST;
      const store = new MemoryStore();
      expect(runQuiz({ win: { Questions, page_type: "summative", parent: {} }, doc: document, store })).toBeNull();
      expect($("quiz").childNodes).toHaveLength(0);
      expect(store.entries()).toEqual({});
    }
  });

  it("a host page without the optional controls and routines still runs", () => {
    document.body.innerHTML = '<div id="quiz"></div>';
    const store = new MemoryStore();
    const run = runQuiz({ win: { Questions: QUESTIONS(), page_type: "practice", parent: null }, doc: document, store });
    expect(() => {
      run!.checkAnswers();
      run!.showNextSlide();
      run!.showResults();
    }).not.toThrow();
    expect(store.entries()).toEqual({ " summative": "failed" });
  });
});
