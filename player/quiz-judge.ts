// The built-in quiz's rules without the page: question records, answer judging, the result
// record, the percentage and the pass, the key prefix and the shuffle.
import { wholeNumber } from "../shared/store-text.ts";

export type QuestionType = "mcq" | "word" | "check_box";

/** One question of a host page's `Questions` list. */
export interface QuizQuestion {
  question: string;
  answers: Record<string, string>;
  correctAnswer: string;
  type: string;
  image: string;
  course_image?: string;
}

/** The learner's answer as read from a slide: a chosen key, typed text or ticked keys. */
export type RawAnswer =
  | { type: "mcq"; key: string | null }
  | { type: "word"; text: string }
  | { type: "check_box"; keys: string[] }
  | { type: "other" };

/** One object of the quiz result record, members in this order. */
export interface ResultEntry {
  question: string;
  User_answers?: string;
  Correct: "correct" | "wrong";
}

export interface Judgement {
  /** The answer as judged and recorded; undefined when there is none to record. */
  answer: string | undefined;
  right: boolean;
}

/** Judges an answer against the question's `correctAnswer`. A missing answer is never right. */
export function judge(q: QuizQuestion, raw: RawAnswer): Judgement {
  const correct = String(q.correctAnswer);
  switch (raw.type) {
    case "mcq":
      return { answer: raw.key ?? undefined, right: raw.key !== null && raw.key === correct };
    case "word": {
      const answer = raw.text.toLowerCase().trim();
      return { answer, right: answer === correct.toLowerCase() };
    }
    case "check_box": {
      const answer = [...raw.keys].sort().join(",");
      return { answer, right: answer === correct };
    }
    default:
      return { answer: undefined, right: false };
  }
}

/** The kind of answer a question's type takes; "other" for an unknown type. */
export function answerKind(type: string): RawAnswer["type"] {
  return type === "mcq" || type === "word" || type === "check_box" ? type : "other";
}

export function resultEntry(q: QuizQuestion, j: Judgement): ResultEntry {
  const entry: ResultEntry = { question: q.question, Correct: j.right ? "correct" : "wrong" };
  if (j.answer === undefined) return entry;
  return { question: q.question, User_answers: j.answer, Correct: entry.Correct };
}

/** The correct answer as the practice feedback shows it (lower-cased for typed answers). */
export function shownCorrectAnswer(q: QuizQuestion): string {
  const correct = String(q.correctAnswer);
  return q.type === "word" ? correct.toLowerCase() : correct;
}

/** Passed when the percentage reaches the stored pass mark's leading whole number; a missing mark is never reached. */
export function passes(percent: number, passMark: string | null): boolean {
  return percent >= wholeNumber(passMark);
}

/**
 * The prefix of the quiz's per-course keys: the course id. On the page player that is the
 * `course` parameter (its `page` parameter names the page); elsewhere the `page` parameter.
 */
export function keyPrefix(param: (name: string) => string): string {
  const course = param("course");
  return course !== "" ? course : param("page");
}

/** The summative pass of these course ids also shows `success_temp` and writes `hidden`. */
export const SPECIAL_PAGES = ["163", "165"];

/** Reorders the list in place: each place in turn takes a random item from the rest. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = 0; i < list.length - 1; i++) {
    const j = i + Math.floor(random() * (list.length - i));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The answer keys in the order the quiz shows them (whole-number keys rising, then the rest as given). */
export function answerKeys(q: QuizQuestion): string[] {
  return q.answers && typeof q.answers === "object" ? Object.keys(q.answers) : [];
}
