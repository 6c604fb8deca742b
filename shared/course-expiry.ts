// Expiry of courses past their end date: the course list keeps the current ones, and an
// expired course that was neither saved nor completed loses its pages, progress keys and icon.
import { platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import {
  accessedKey,
  badgeCriteriaKey,
  completeKey,
  courseIconKey,
  courseTimeKey,
  courseTitleKey,
  dateEndKey,
  dateStartKey,
  essayKey,
  incorrectKey,
  maxScoreKey,
  pageCountKey,
  passedKey,
  progressPercentageKey,
  qAndAKey,
  resultsSavedKey,
  rewardKey,
  summativeKey,
  summativeViewedKey,
  userScoreKey,
  viewedKey,
} from "./course-keys.ts";
import { wholeNumber } from "./store-text.ts";
import { readCourseList, writeCourseList } from "./course-list.ts";
import { courseFolderAddress, storedFolderBase } from "./course-folder.ts";
import { archive_course } from "./course-removal.ts";
import { outstandingUpload } from "./results-upload.ts";

/** The entries of a list, each kept at its first occurrence, in order. */
export function uniq<T>(a: readonly T[]): T[] {
  return [...new Set(a)];
}

/**
 * The moment an end date names, in ms, read by the browser's date rules: a date alone is
 * midnight UTC at its start, a date and time without a zone is local time. NaN when the text
 * names no moment; null when no end date is stored.
 */
export function endDateMoment(text: string | null): number | null {
  return text === null ? null : Date.parse(text);
}

export type ExpiryVerdict = "no end date" | "expired" | "current";

/** Expired only when now is strictly later than the end date; an unreadable date never expires. */
export function expiryVerdict(endDate: string | null, now: number): ExpiryVerdict {
  const end = endDateMoment(endDate);
  if (end === null) return "no end date";
  return now > end ? "expired" : "current";
}

/** Keys removed, in this order, from an expired course that was neither saved nor completed. */
export function expiredCourseKeys(store: Store, c: string): string[] {
  const keys: string[] = [];
  const count = wholeNumber(store.getItem(pageCountKey(c)));
  for (let n = 0; n < count; n++) keys.push(viewedKey(c, n));
  keys.push(
    summativeViewedKey(c),
    pageCountKey(c),
    completeKey(c),
    badgeCriteriaKey(c),
    courseTitleKey(c),
    rewardKey(c),
    resultsSavedKey(c),
    courseTimeKey(c),
    accessedKey(c),
    progressPercentageKey(c),
    dateStartKey(c),
    dateEndKey(c),
    qAndAKey(c),
    summativeKey(c),
    userScoreKey(c),
    maxScoreKey(c),
    incorrectKey(c),
    passedKey(c),
    essayKey(c),
  );
  return keys;
}

/** Removes the course icon at the root of the course folder, with an alert for each outcome. */
export async function removeCourseIcon(c: string): Promise<void> {
  const { store, dataFolder, notify } = platform();
  const address = courseFolderAddress(storedFolderBase(store), c, store.getItem(courseIconKey(c)));
  let entry = null;
  if (address !== null) {
    try {
      entry = await dataFolder.resolve(address);
    } catch {
      entry = null;
    }
  }
  if (entry === null || !entry.isFile) {
    void notify.alert("file does not exist");
    return;
  }
  try {
    await dataFolder.removeFile(entry.url);
  } catch (e) {
    const code = typeof e === "object" && e !== null && "code" in e ? String((e as { code: unknown }).code) : "unknown";
    void notify.alert("error occurred: " + code);
    return;
  }
  void notify.alert("file removed!");
}

/**
 * One expiry pass at the moment `now`. The key removals and the new course list are written
 * before it returns; the promise settles when the folder and icon removals it started are done.
 */
export function expireCourses(now: number): Promise<void> {
  const { store } = platform();
  const list = readCourseList(store);
  if (list === null) return Promise.resolve();
  const kept: string[] = [];
  const work: Promise<void>[] = [];
  for (const c of uniq(list)) {
    // A result still to upload keeps its course listed, so the next pass sends it.
    if (outstandingUpload(store, c) !== null) {
      kept.push(c);
      continue;
    }
    const verdict = expiryVerdict(store.getItem(dateEndKey(c)), now);
    if (verdict === "current") {
      kept.push(c);
      continue;
    }
    if (verdict === "no end date") continue;
    if (store.getItem(resultsSavedKey(c)) !== "y" && store.getItem(completeKey(c)) === "n") {
      work.push(archive_course(c));
      for (const key of expiredCourseKeys(store, c)) store.removeItem(key);
      work.push(removeCourseIcon(c).catch(() => undefined));
    }
  }
  writeCourseList(store, kept);
  return Promise.allSettled(work).then(() => undefined);
}

/** Expires the listed courses whose end date has passed (run by the main menu at each load). */
export function out_of_date(): Promise<void> {
  return expireCourses(Date.now());
}
