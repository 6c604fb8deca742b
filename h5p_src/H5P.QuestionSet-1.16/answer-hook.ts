// The question set's answer hook: each statement of a child question with one of these verbs
// reports the shown question's position, score and maximum to the host screen's
// `save_answer`, once per statement, before the set goes on with the statement.
import type { XAPIEvent } from "../shared/h5p.ts";

export const REPORTED_VERBS = ["interacted", "answered", "attempted", "completed"];

export const ENDING_POINT = "http://id.tincanapi.com/extension/ending-point";

export interface Shown {
  position: number;
  score: number;
  maxScore: number;
}

type SaveAnswer = (position: string, score: string, maxScore: string) => void;

/** The host screen's `save_answer` (the window that holds the content frame), when it has one. */
export function hostSaveAnswer(w: Window = window): SaveAnswer | undefined {
  try {
    const host = w.parent as unknown as { save_answer?: unknown };
    return typeof host.save_answer === "function" ? (host.save_answer as SaveAnswer).bind(host) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Handles one statement of a child: the `save_answer` call for the reported verbs (values of
 * the question shown now, whichever child sent it), a child's "completed" turned into
 * "answered", and the set's ending-point extension. Returns whether the verb was reported.
 */
export function handleChildStatement(event: XAPIEvent, shown: () => Shown, save: SaveAnswer | undefined): boolean {
  const verb = event.getVerb();
  const reported = REPORTED_VERBS.includes(verb);
  const { position } = shown();
  if (reported && save) {
    const { score, maxScore } = shown();
    try {
      save(String(position), String(score), String(maxScore));
    } catch (err) {
      console.error("save_answer:", err);
    }
  }
  if (verb === "completed") event.setVerb("answered");
  const statement = event.data.statement;
  statement.context = statement.context ?? {};
  statement.context.extensions = { ...(statement.context.extensions ?? {}), [ENDING_POINT]: position + 1 };
  return reported;
}
