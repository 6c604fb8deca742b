// The trophy room's heading and rows from a stored quiz result record.
import { parseJsonArray } from "../shared/portal.ts";

export interface TrophyRow {
  question: string;
  answer: string;
  correct: boolean;
}

/** The course id with the first letter of each word in capitals, and the heading's ending. */
export function trophyHeading(courseId: string): string {
  return (
    courseId.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase()) +
    " submitted Answers:"
  );
}

/** Shown for a question answered without a recorded answer (an unchosen single choice). */
export const NO_ANSWER = "No answer";

/** The rows of a stored record, in stored order; null when there is none or it is not a JSON list. */
export function trophyRows(record: string | null): TrophyRow[] | null {
  if (record === null) return null;
  const parsed = parseJsonArray(record);
  if (!parsed) return null;
  return parsed.map((item) => {
    const o = (item !== null && typeof item === "object" ? item : {}) as Record<string, unknown>;
    return {
      question: o.question === undefined || o.question === null ? "" : String(o.question),
      answer: o.User_answers === undefined || o.User_answers === null ? NO_ANSWER : String(o.User_answers),
      correct: o.Correct === "correct",
    };
  });
}
