// Upload of outstanding results and essays, each full result followed by the course's page timings.
import { platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import type { HttpReply } from "../platform/http.ts";
import { portalPostJson } from "./portal.ts";
import { readSignedInUser, recordText } from "./user.ts";
import { readCourseList } from "./course-list.ts";
import {
  LIST_SEPARATOR,
  accessedKey,
  completeKey,
  essayKey,
  essaySavedKey,
  pageCountKey,
  passedKey,
  qAndAKey,
  resultsSavedKey,
  summativeKey,
  timeSpentKey,
  userScoreKey,
} from "./course-keys.ts";
import { textOrNull, wholeNumber } from "./store-text.ts";
import { archive_course } from "./course-removal.ts";
import { h } from "./elements.ts";

export const SAVE_ANSWERS_PATH = "/api/save_answers";
export const SAVE_PAGE_TIMINGS_PATH = "/api/save_page_timings";
export const SAVE_SUCCESS_TEXT = "Results Save Success";
const NO_RESULTS = "no results";

export type UploadForm = "full" | "essay";

export interface FullResultsRecord {
  user_id: string;
  course_id: string;
  passed: string;
  score: string;
  essay: string;
  complete: string;
  answers: string;
}
export interface EssayResultsRecord {
  user_id: string;
  course_id: string;
  passed: string;
  score: string;
  essay: string;
  complete: string;
  viewed: string;
}
export interface TimingsRecord {
  user_id: string;
  course_id: string;
  times: string;
}

/** Removes every line break (CR LF, LF, CR) with nothing in its place. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, "");
}

function oneLineValues<T extends object>(record: T): T {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) out[k] = withoutLineBreaks(v as string);
  return out as T;
}

/** What a listed course has outstanding: a full result, an essay alone, or nothing. */
export function outstandingUpload(store: Store, c: string): UploadForm | null {
  if (store.getItem(userScoreKey(c)) === null) {
    return store.getItem(essaySavedKey(c)) !== "y" && store.getItem(essayKey(c)) !== null ? "essay" : null;
  }
  return store.getItem(resultsSavedKey(c)) !== "y" ? "full" : null;
}

/** The results record of a course with a summative score, members in the portal's order. */
export function fullResultsRecord(store: Store, c: string, userId: string): FullResultsRecord {
  const essay = store.getItem(essayKey(c));
  const answers = store.getItem(qAndAKey(c));
  return oneLineValues({
    user_id: userId,
    course_id: c,
    passed: textOrNull(store.getItem(passedKey(c))),
    score: textOrNull(store.getItem(summativeKey(c))),
    essay: essay !== null && store.getItem(essaySavedKey(c)) !== "y" ? essay : NO_RESULTS,
    complete: textOrNull(store.getItem(completeKey(c))),
    answers: answers === null ? NO_RESULTS : answers.trim(),
  });
}

/** The results record of a course without a summative score that holds an essay. */
export function essayResultsRecord(store: Store, c: string, userId: string): EssayResultsRecord {
  return oneLineValues({
    user_id: userId,
    course_id: c,
    passed: "n",
    score: "0",
    essay: textOrNull(store.getItem(essayKey(c))),
    complete: "y",
    viewed: textOrNull(store.getItem(accessedKey(c))),
  });
}

/** "page_<p> : <ms>:~>" for every content page 1 to page count less one; empty below 2 pages. */
export function timesText(store: Store, c: string): string {
  const count = wholeNumber(store.getItem(pageCountKey(c)));
  let text = "";
  for (let p = 1; p < count; p++)
    text += `page_${p} : ${textOrNull(store.getItem(timeSpentKey(c, p)))}${LIST_SEPARATOR}`;
  return text;
}

export function timingsRecord(store: Store, c: string, userId: string): TimingsRecord {
  return { user_id: userId, course_id: c, times: timesText(store, c) };
}

/** A results upload is accepted only by a 200 reply naming the course id that was sent. */
export function isAcceptance(reply: HttpReply, sentId: string): boolean {
  return reply.status === 200 && reply.text.trim() === sentId;
}

function showSaveSuccess(): void {
  const div = document.getElementById("response_div");
  if (!div) return;
  div.replaceChildren(h("h3", {}, SAVE_SUCCESS_TEXT));
}

function onResultsReply(c: string, form: UploadForm, reply: HttpReply): Promise<void> {
  if (!isAcceptance(reply, c)) return Promise.resolve();
  const { store } = platform();
  if (form === "full") store.setItem(resultsSavedKey(c), "y");
  store.setItem(essaySavedKey(c), "y");
  // An essay alone removes the pages only of a finished course, so an unfinished one can go on.
  const removal = form === "full" || store.getItem(completeKey(c)) === "y" ? archive_course(c) : Promise.resolve();
  showSaveSuccess();
  return removal;
}

function userIdText(store: Store): string | null {
  const user = readSignedInUser(store);
  return user ? recordText(user.userId) : null;
}

/**
 * Sends every outstanding result of the listed courses, each full result followed at once by
 * its page timings. Resolves when every reply, and the removals they start, have been handled.
 */
export function save_results(): Promise<void> {
  const { store } = platform();
  const userId = userIdText(store);
  const list = readCourseList(store);
  if (userId === null || list === null) return Promise.resolve();
  const work: Promise<void>[] = [];
  for (const c of list) {
    const form = outstandingUpload(store, c);
    if (form === null) continue;
    const record = form === "full" ? fullResultsRecord(store, c, userId) : essayResultsRecord(store, c, userId);
    work.push(portalPostJson(SAVE_ANSWERS_PATH, record).then((reply) => onResultsReply(c, form, reply)));
    if (form === "full") work.push(page_timings(c, userId));
  }
  return Promise.allSettled(work).then(() => undefined);
}

/** Sends a course's timings record; once the portal confirms it, removes the sent time-spent keys. */
export function page_timings(course_id: string, user_id?: string): Promise<void> {
  const { store } = platform();
  const userId = user_id ?? userIdText(store) ?? "null";
  return portalPostJson(SAVE_PAGE_TIMINGS_PATH, timingsRecord(store, course_id, userId)).then(
    (reply) => {
      if (reply.status !== 200 || reply.text !== "success") return;
      const count = wholeNumber(store.getItem(pageCountKey(course_id)));
      for (let p = 1; p < count; p++) store.removeItem(timeSpentKey(course_id, p));
    },
    () => undefined,
  );
}
