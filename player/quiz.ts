// The built-in quiz of plain course pages: one slide per question of the host page's
// `Questions` list, in shuffled order; a check with feedback on each slide but the last; the
// score against the course's pass mark at the end. The host page supplies the list, the mode
// (`page_type`), its controls by id and a few routines; the host screen (the parent window)
// supplies `quiz_size`, `getUrlParameter` and `save_answers`.
import type { Store } from "../platform/store.ts";
import { badgeCriteriaKey, completeKey, summativeKey, HIDDEN } from "../shared/keys.ts";
import { creditReward } from "../shared/merivels.ts";
import { roundedPercent } from "../shared/store-text.ts";
import {
  answerKeys,
  answerKind,
  judge,
  keyPrefix,
  passes,
  resultEntry,
  shownCorrectAnswer,
  shuffle,
  SPECIAL_PAGES,
  type QuizQuestion,
  type RawAnswer,
  type ResultEntry,
} from "./quiz-judge.ts";

type Routine = (...args: string[]) => unknown;

/** What the quiz reads from the window of the document it runs in. */
export interface QuizWindow {
  Questions?: unknown;
  page_type?: unknown;
  show_answer_btn?: unknown;
  hide_answer_btn?: unknown;
  parent: unknown;
}

export interface QuizOptions {
  win: QuizWindow;
  doc: Document;
  store: Store;
  random?: () => number;
  /** The delay before an automatic advance, in ms. */
  advanceMs?: number;
}

/** What a started quiz offers its tests. */
export interface QuizRun {
  questions: QuizQuestion[];
  current(): number;
  checkAnswers(): void;
  showNextSlide(): void;
  showResults(): void;
}

const ADVANCE_MS = 2000;

function call(owner: unknown, name: string, ...args: string[]): unknown {
  const f = (owner as Record<string, unknown> | null)?.[name];
  if (typeof f !== "function") return undefined;
  try {
    return (f as Routine).apply(owner, args);
  } catch (e) {
    console.error(`quiz: ${name} failed`, e);
    return undefined;
  }
}

function show(e: HTMLElement | null): void {
  if (!e) return;
  e.hidden = false;
  e.style.display = "";
  if (e.ownerDocument.defaultView?.getComputedStyle(e).display === "none") e.style.display = "block";
}

function hide(e: HTMLElement | null): void {
  if (e) e.style.display = "none";
}

/** Course markup (question and answer texts) is shown as markup. */
function courseMarkup(doc: Document, markup: unknown): DocumentFragment {
  const template = doc.createElement("template");
  template.innerHTML = String(markup ?? "");
  return template.content;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, value);
  e.append(...children);
  return e;
}

function isQuestionList(list: unknown): list is QuizQuestion[] {
  return Array.isArray(list) && list.length > 0 && list.every((q) => q !== null && typeof q === "object");
}

/** Starts the quiz on the host page; null when the page defines no questions. */
export function runQuiz({
  win,
  doc,
  store,
  random = Math.random,
  advanceMs = ADVANCE_MS,
}: QuizOptions): QuizRun | null {
  const list = win.Questions;
  if (!isQuestionList(list)) return null;
  const questions: QuizQuestion[] = list;
  const host = win.parent;
  const byId = (id: string) => doc.getElementById(id);
  const param = (name: string) => String(call(host, "getUrlParameter", name) ?? "");
  const summative = win.page_type === "summative";

  const courseImage = byId("course_image");
  const picture = questions[0].course_image;
  if (courseImage) {
    courseImage.replaceChildren();
    if (typeof picture === "string" && picture !== "") courseImage.append(el(doc, "img", { src: picture, alt: "" }));
  }

  shuffle(questions, random);
  buildQuiz(doc, questions, () => call(win, "show_answer_btn"));
  const slides = [...doc.querySelectorAll<HTMLElement>(".slide")];
  let current = 0;
  let nextSlideBound = false;
  let submitted = false;

  const celebrate = byId("celebrate");
  celebrate?.setAttribute("aria-live", "polite");

  function showSlide(n: number): void {
    call(host, "quiz_size");
    slides[current]?.classList.remove("active-slide");
    slides[n]?.classList.add("active-slide");
    current = n;
    if (n === slides.length - 1) {
      hide(byId("next"));
      hide(byId("next_container"));
      show(byId("submit"));
    } else {
      show(byId("next"));
      hide(byId("submit"));
    }
  }

  function answerOf(k: number): RawAnswer {
    const slide = slides[k];
    const kind = answerKind(questions[k].type);
    const name = "question" + k;
    if (kind === "mcq") {
      const chosen = [...(slide?.querySelectorAll<HTMLInputElement>(".answers input[type=radio]") ?? [])].find(
        (i) => i.name === name && i.checked,
      );
      return { type: "mcq", key: chosen ? chosen.value : null };
    }
    if (kind === "word") {
      const field = [...(slide?.querySelectorAll<HTMLInputElement>("input") ?? [])].find((i) => i.id === name);
      return { type: "word", text: field?.value ?? "" };
    }
    if (kind === "check_box") {
      const ticked = [...(slide?.querySelectorAll<HTMLInputElement>("input[type=checkbox]") ?? [])].filter(
        (i) => i.classList.contains(name) && i.checked,
      );
      return { type: "check_box", keys: ticked.map((i) => i.value) };
    }
    return { type: "other" };
  }

  function feedback(panelClass: string, enter: "left" | "right", text: string, gif?: string): void {
    if (!celebrate) return;
    const parts: Node[] = [];
    if (gif) parts.push(el(doc, "img", { src: gif, alt: "", class: `enter-${enter}` }));
    parts.push(el(doc, "br"), el(doc, "div", { class: `${panelClass} enter-${enter}` }, text));
    celebrate.replaceChildren(...parts);
  }

  function advanceLater(): void {
    setTimeout(showNextSlide, advanceMs);
  }

  function checkAnswers(): void {
    const q = questions[current];
    const kind = answerKind(q.type);
    hide(byId("next"));
    if (kind === "other") return;
    const { right } = judge(q, answerOf(current));
    if (summative) {
      const enter = right && kind !== "mcq" ? "right" : "left";
      feedback("answer_submitted", enter, "Answer submitted");
      advanceLater();
    } else if (right) {
      feedback("celebrate_win", "right", "Correct", "correct.gif");
      advanceLater();
    } else {
      feedback(
        "celebrate_fail",
        "left",
        "Incorrect - the correct answer is: " + shownCorrectAnswer(q),
        "incorrect.gif",
      );
      const next = byId("nextSlide");
      if (next && !nextSlideBound) {
        nextSlideBound = true;
        next.addEventListener("click", showNextSlide);
      }
      show(next);
      next?.focus();
    }
  }

  function showNextSlide(): void {
    if (current + 1 >= slides.length) return;
    celebrate?.replaceChildren();
    showSlide(current + 1);
    hide(byId("nextSlide"));
    call(win, "hide_answer_btn");
    slides[current].querySelector<HTMLElement>(".question")?.focus({ preventScroll: true });
  }

  function scoreHeading(right: number, total: number): void {
    byId("score")?.replaceChildren(el(doc, "h3", {}, "You scored:", el(doc, "br"), `${right} out of ${total}`));
  }

  function showResults(): void {
    // One submission per run: a second press would credit the reward again.
    if (submitted) return;
    submitted = true;
    byId("submit")?.setAttribute("disabled", "disabled");
    const record: ResultEntry[] = [];
    let right = 0;
    questions.forEach((q, k) => {
      const j = judge(q, answerOf(k));
      if (j.right) right++;
      record.push(resultEntry(q, j));
    });
    const total = questions.length;
    byId("results")?.replaceChildren(`${right} out of ${total}`);
    const prefix = keyPrefix(param);
    const passed = passes(roundedPercent(right, total), store.getItem(badgeCriteriaKey(prefix)));
    if (passed) {
      scoreHeading(right, total);
      if (summative) {
        // The reward is credited once per course: a repeated pass of a completed course adds nothing.
        if (store.getItem(completeKey(prefix)) !== "y") creditReward(store, prefix);
      }
      show(byId("success"));
      if (summative) {
        store.setItem(completeKey(prefix), "y");
        if (SPECIAL_PAGES.includes(param("page"))) {
          const special = byId("success_temp");
          show(special);
          if (special) special.style.visibility = "visible";
          store.setItem(HIDDEN, "off");
        }
      }
    } else {
      // A practice run never overwrites the score of a course already completed (its result may
      // still be waiting for upload).
      if (summative || store.getItem(completeKey(prefix)) !== "y") store.setItem(summativeKey(prefix), "failed");
      show(byId("failed"));
      scoreHeading(right, total);
    }
    if (summative) call(host, "save_answers", prefix, JSON.stringify(record), String(right), String(total));
  }

  byId("next")?.addEventListener("click", checkAnswers);
  byId("submit")?.addEventListener("click", showResults);
  showSlide(0);
  return { questions, current: () => current, checkAnswers, showNextSlide, showResults };
}

/** Replaces the content of `quiz` with one slide per question, in list order. */
export function buildQuiz(doc: Document, questions: QuizQuestion[], changed: () => void): void {
  const slides = questions.map((q, k) => {
    const kind = answerKind(q.type);
    const band = el(
      doc,
      "div",
      { class: "question", id: `quiz_band${k}`, tabindex: "-1" },
      el(doc, "img", { src: "question.svg", width: "30", style: "margin-top: 10px", alt: "" }),
      el(doc, "br"),
      courseMarkup(doc, q.question),
    );
    const answers = el(doc, "div", { class: "answers" });
    if (kind !== "other") {
      answerKeys(q).forEach((key, i) => {
        if (i === 0 && typeof q.image === "string" && q.image !== "") {
          const size: Record<string, string> = kind === "mcq" ? { width: "150" } : { height: "50" };
          answers.append(el(doc, "img", { src: q.image, alt: "", ...size }), el(doc, "br"), el(doc, "br"));
        }
        answers.append(answerEntry(doc, kind, k, i, key, q.answers[key], changed));
      });
    }
    return el(doc, "div", { class: "slide" }, band, answers);
  });
  doc.getElementById("quiz")?.replaceChildren(...slides);
}

function answerEntry(
  doc: Document,
  kind: "mcq" | "word" | "check_box",
  k: number,
  i: number,
  key: string,
  text: string,
  changed: () => void,
): HTMLLabelElement {
  const name = "question" + k;
  const input = el(doc, "input");
  if (kind === "mcq") {
    input.type = "radio";
    input.name = name;
    input.value = key;
  } else if (kind === "word") {
    input.type = "text";
    input.id = name;
    input.value = key;
    input.autocomplete = "off";
    // A typed answer usually has no answer text beside it: the question names the field.
    input.setAttribute("aria-labelledby", `quiz_band${k} quiz_answer${k}_${i}`);
  } else {
    input.type = "checkbox";
    input.id = name;
    input.className = name;
    input.value = key;
  }
  input.addEventListener(kind === "word" ? "input" : "change", changed);
  return el(doc, "label", {}, input, " ", el(doc, "span", { id: `quiz_answer${k}_${i}` }, courseMarkup(doc, text)));
}
