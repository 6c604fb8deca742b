/// <reference types="jquery" />
// Pieces the app's question types share: texts with defaults and plain fields (entities
// decoded), overall feedback and the task media of a question (the general parameter readers
// are in params.ts).
import type { Question } from "../H5P.Question-1.4/question-base.ts";
import type { SubContent } from "./h5p.ts";
import { decodeEntities, filePath, pageFolder, rawPathPrefix } from "./media.ts";
import { group, items } from "./params.ts";

/**
 * The given texts over the defaults: a given value counts when it is a text (the empty text
 * too). These are plain fields: the markup entities the editor writes into them are decoded,
 * and they are shown as text.
 */
export function withDefaults<T extends Record<string, string>>(defaults: T, given: unknown): T {
  const out: Record<string, string> = { ...defaults };
  if (given && typeof given === "object") {
    for (const [key, value] of Object.entries(given)) if (typeof value === "string") out[key] = decodeEntities(value);
  }
  return out as T;
}

/** A plain field's text (entities decoded), or the empty text. */
export function plainField(value: unknown): string {
  return typeof value === "string" ? decodeEntities(value) : "";
}

/** Text as markup that shows it as it is. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export interface FeedbackRange {
  from?: number;
  to?: number;
  feedback?: string;
}

/** The overall feedback (a plain field) for a score: the first range holding its percentage. */
export function overallFeedback(ranges: unknown, score: number, maxScore: number): string {
  const percent = maxScore > 0 ? Math.round((score / maxScore) * 100) : 0;
  for (const range of items<FeedbackRange>(ranges)) {
    const from = Number(range?.from ?? 0);
    const to = Number(range?.to ?? 100);
    if (percent >= from && percent <= to) return plainField(range.feedback);
  }
  return "";
}

export interface CheckResult {
  score: number;
  max: number;
  /** The overall feedback ranges of the parameters. */
  overallFeedback: unknown;
  scoreBarLabel: string;
  /** Whether "show solution" and "try again" are offered when the score is not full. */
  solutionButton: boolean;
  retryButton: boolean;
  /** The statement's success; a full score when not given. */
  success?: boolean;
}

/**
 * What a question shows once checked: the overall feedback with the score bar, the check
 * button hidden, "show solution" / "try again" (as allowed) below full score, and the
 * "answered" statement with the score.
 */
export function showCheckResult(question: Question, result: CheckResult): void {
  const { score, max } = result;
  question.setFeedback(
    escapeHtml(overallFeedback(result.overallFeedback, score, max)),
    score,
    max,
    result.scoreBarLabel,
  );
  question.hideButton("check-answer");
  if (score < max) {
    if (result.solutionButton) question.showButton("show-solution");
    if (result.retryButton) question.showButton("try-again");
  }
  question.triggerXAPIScored(score, max, "answered", true, result.success ?? score === max);
}

/** The buttons of a question as before its check: "check" shown, "try again" and "show solution" hidden. */
export function showCheckAgain(question: Question): void {
  question.hideButton("try-again");
  question.hideButton("show-solution");
  question.showButton("check-answer");
}

/** The library's machine name: the library text up to its first blank ("H5P.Image 1.1" → "H5P.Image"). */
export function machineName(library: unknown): string {
  return typeof library === "string" ? library.split(" ")[0] : "";
}

/**
 * The task media sub-content of a question: the editor stores it under `media.type`; a
 * collapsed group (the sub-content itself under `media`) is read too.
 */
export function taskMedia(media: unknown): SubContent | undefined {
  const outer = group(media);
  const inner = group(outer.type);
  const sub = typeof inner.library === "string" ? inner : typeof outer.library === "string" ? outer : undefined;
  if (!sub) return undefined;
  return { ...(sub as unknown as SubContent), params: group(sub.params) };
}

/**
 * Shows a question's task media: an image with a file through the question base's image
 * setter, at the page folder, "/" and the path (raw-path prefix), a video as video sub-content.
 */
export function showTaskMedia(question: Question, media: unknown): void {
  const sub = taskMedia(media);
  if (!sub) return;
  const name = machineName(sub.library);
  const path = filePath(sub.params.file);
  if (name === "H5P.Image" && path !== undefined) {
    const alt = sub.params.alt;
    const title = sub.params.title;
    question.setImage(rawPathPrefix(pageFolder(), path), {
      disableImageZooming: group(media).disableImageZooming === true,
      alt: typeof alt === "string" && sub.params.decorative !== true ? alt : "",
      title: typeof title === "string" ? title : "",
    });
  } else if (name === "H5P.Video" && items(sub.params.sources).length > 0) {
    question.setVideo(sub);
  }
}
