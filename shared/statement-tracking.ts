// Learning statements of an H5P page turned into the course's stored result: the answer log that
// the question sets feed, the summative record at the first completion, and the essay capture.
import type { Store } from "../platform/store.ts";
import {
  LIST_SEPARATOR,
  answerLogKey,
  completeKey,
  essayKey,
  essaySavedKey,
  incorrectKey,
  maxScoreKey,
  passedKey,
  qAndAKey,
  questionTextKey,
  summativeKey,
  summativeTimeTakenKey,
  summativeViewedKey,
  userScoreKey,
} from "./course-keys.ts";
import { creditReward } from "./merivels.ts";
import { percentText, wholeNumber } from "./store-text.ts";

export const ALREADY_COMPLETED = "You have already completed this course. Your previous scores will not be overwritten";

/** What the tracking uses of a learning statement. */
export interface StatementFacts {
  /** The last part of the verb's identifier ("interacted", "answered", "completed", ...). */
  verb: string;
  score: number | null;
  maxScore: number | null;
  /** ISO 8601 duration ("PT12.34S"). */
  duration: string | null;
  success: boolean | null;
}

interface XAPIStatement {
  verb?: { id?: unknown };
  result?: { score?: { raw?: unknown; max?: unknown }; duration?: unknown; success?: unknown };
}

const finite = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The facts of a statement event of the H5P player (its statement under `data.statement`). */
export function statementFacts(event: unknown): StatementFacts {
  const statement = ((event as { data?: { statement?: XAPIStatement } } | null)?.data?.statement ??
    {}) as XAPIStatement;
  const id = typeof statement.verb?.id === "string" ? statement.verb.id : "";
  const result = statement.result ?? {};
  return {
    verb: id.slice(id.lastIndexOf("/") + 1),
    score: finite(result.score?.raw),
    maxScore: finite(result.score?.max),
    duration: typeof result.duration === "string" ? result.duration : null,
    success: typeof result.success === "boolean" ? result.success : null,
  };
}

/** One answer log entry: "Q:0 s: 1 mx: 1". */
export function answerLogEntry(index: unknown, score: unknown, maxScore: unknown): string {
  return `Q:${String(index)} s: ${String(score)} mx: ${String(maxScore)}`;
}

/** The answer hook: appends an entry to the course's answer log unless the course is complete. */
export function saveAnswer(store: Store, c: string, index: unknown, score: unknown, maxScore: unknown): void {
  if (store.getItem(completeKey(c)) === "y") return;
  store.setItem(answerLogKey(c), (store.getItem(answerLogKey(c)) ?? "") + answerLogEntry(index, score, maxScore));
}

/** The time taken: the duration without its first two characters ("PT12.34S" -> "12.34S"); "" when absent. */
export function timeTaken(duration: string | null): string {
  return duration === null ? "" : duration.slice(2);
}

/** Question texts joined with nothing between them, the list separator, then the answer log. */
export function questionAnswerRecord(questionTexts: string[], answerLog: string | null): string {
  return questionTexts.join("").trim() + LIST_SEPARATOR + (answerLog ?? "").trim();
}

/** The essay capture: the visible question text, the list separator and the trimmed answer. */
export function essayCapture(questionText: string, answer: string): string {
  return questionText + LIST_SEPARATOR + answer.trim();
}

/**
 * The keys of the summative record, in the order they are written (the Merivels credit aside).
 * A statement without a score or a maximum stores "0" for it, and the percentage "0".
 */
export function summativeRecord(
  c: string,
  facts: StatementFacts,
  questionTexts: string[],
  answerLog: string | null,
): [string, string][] {
  const score = String(facts.score ?? 0);
  const max = String(facts.maxScore ?? 0);
  const percentage =
    facts.score === null || facts.maxScore === null ? "0" : percentText(wholeNumber(score), wholeNumber(max));
  return [
    [qAndAKey(c), questionAnswerRecord(questionTexts, answerLog)],
    [summativeKey(c), percentage],
    [userScoreKey(c), score],
    [maxScoreKey(c), max],
    [incorrectKey(c), String(wholeNumber(max) - wholeNumber(score))],
    [summativeTimeTakenKey(c), timeTaken(facts.duration)],
    [completeKey(c), "y"],
    [passedKey(c), facts.success === true ? "y" : "n"],
  ];
}

/** What the tracking needs of the page player. */
export interface TrackingHost {
  store: Store;
  course: string;
  page: string;
  /** The visible question text of the content frame. */
  questionText(): string;
  /** The content frame's essay answer field, if it holds one. */
  essayAnswer(): string | null;
  alert(text: string): void;
  online(): boolean;
  /** Starts the results upload. */
  upload(): void;
  emptyFooter(): void;
}

/** The statement listener of one page player screen. */
export class StatementTracker {
  /** "interacted" statements of the summative page since the screen opened. */
  private count = 0;

  constructor(private readonly host: TrackingHost) {}

  handle(facts: StatementFacts): void {
    if (this.host.page === "summative") this.onSummative(facts);
    else if (facts.verb === "completed") this.captureEssay();
  }

  private onSummative(facts: StatementFacts): void {
    const { store, course: c } = this.host;
    const complete = store.getItem(completeKey(c)) === "y";
    if (facts.verb === "interacted") {
      if (!complete) store.setItem(questionTextKey(c, this.count), this.host.questionText());
      this.count++;
    } else if (facts.verb === "completed") {
      if (complete) this.host.alert(ALREADY_COMPLETED);
      else this.storeRecord(facts);
      if (this.host.online()) this.host.upload();
    }
    this.host.emptyFooter();
    store.setItem(summativeViewedKey(c), "y");
  }

  private storeRecord(facts: StatementFacts): void {
    const { store, course: c } = this.host;
    const texts: string[] = [];
    for (let k = 0; k < this.count; k++) {
      texts.push((store.getItem(questionTextKey(c, k)) ?? "").trim());
      store.removeItem(questionTextKey(c, k));
    }
    for (const [key, value] of summativeRecord(c, facts, texts, store.getItem(answerLogKey(c))))
      store.setItem(key, value);
    if (facts.success === true) creditReward(store, c);
  }

  private captureEssay(): void {
    const answer = this.host.essayAnswer();
    if (answer === null) return;
    const { store, course: c } = this.host;
    store.setItem(essayKey(c), essayCapture(this.host.questionText(), answer));
    store.setItem(essaySavedKey(c), "n");
  }
}
