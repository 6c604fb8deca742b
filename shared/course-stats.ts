// Figures of the statistics screens (dashboard, course detail): rows, progress, score rule, searches.
import type { Store } from "../platform/store.ts";
import {
  accessedKey,
  badgeIconKey,
  badgeTextKey,
  courseIconKey,
  courseTitleKey,
  incorrectKey,
  maxScoreKey,
  passedKey,
  progressPercentageKey,
  rewardKey,
  summativeTimeTakenKey,
  userScoreKey,
  wholeNumber,
} from "./keys.ts";
import { readCourseList } from "./course-list.ts";
import { uniq } from "./course-expiry.ts";
import { courseFolderAddress, storedFolderBase } from "./course-folder.ts";

/** Address of a file at the root of a course folder; the empty text for a name that is not one file name. */
export function courseFileUrl(base: string, courseId: string, file: string | null): string {
  if (base === "") return "";
  return courseFolderAddress(base, courseId, file) ?? "";
}

/** The ids of the course list for the statistics: repeats and empty entries left out; null when no list is stored. */
export function listedCourses(store: Store): string[] | null {
  const ids = readCourseList(store);
  return ids === null ? null : uniq(ids).filter((c) => c !== "");
}

export type RowStatus = "passed" | "failed" | "open";

export interface ScoreFigures {
  /** Stored texts, shown as they are. */
  score: string;
  max: string;
  /** Chart values: the score and the maximum less the score, read as numbers. */
  values: [number, number];
}

export interface DashboardRow {
  id: string;
  title: string;
  iconUrl: string;
  accessed: string;
  status: RowStatus;
  /** Progress percentage, rounded; only shown while the course is open. */
  progress: number;
  /** Present when a summative score is stored. */
  score: ScoreFigures | null;
  reward: string;
  timeTaken: string;
}

export interface Trophy {
  id: string;
  pictureUrl: string;
  caption: string;
}

const text = (v: string | null) => v ?? "";

/** The stored progress percentage rounded for display; absent or unreadable counts as 0. */
export function shownProgress(stored: string | null): number {
  const n = Number(stored ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export function dashboardRow(store: Store, base: string, c: string): DashboardRow {
  const get = (k: string) => store.getItem(k);
  const passed = get(passedKey(c));
  const userScore = get(userScoreKey(c));
  return {
    id: c,
    title: text(get(courseTitleKey(c))),
    iconUrl: courseFileUrl(base, c, get(courseIconKey(c))),
    accessed: text(get(accessedKey(c))),
    status: passed === "y" ? "passed" : passed === "n" ? "failed" : "open",
    progress: shownProgress(get(progressPercentageKey(c))),
    score:
      userScore === null
        ? null
        : {
            score: userScore,
            max: text(get(maxScoreKey(c))),
            values: [Number(userScore), Number(get(incorrectKey(c)))],
          },
    reward: text(get(rewardKey(c))),
    timeTaken: text(get(summativeTimeTakenKey(c))),
  };
}

export function trophy(store: Store, base: string, c: string): Trophy {
  return {
    id: c,
    pictureUrl: courseFileUrl(base, c, store.getItem(badgeIconKey(c))),
    caption: text(store.getItem(badgeTextKey(c))),
  };
}

/** The dashboard's rows and trophies; null when no course list is stored. */
export function dashboardFigures(store: Store): { rows: DashboardRow[]; trophies: Trophy[] } | null {
  const ids = listedCourses(store);
  if (ids === null) return null;
  const base = storedFolderBase(store);
  const rows = ids.map((c) => dashboardRow(store, base, c));
  const trophies = rows.filter((r) => r.status === "passed").map((r) => trophy(store, base, r.id));
  return { rows, trophies };
}

/** Groups items two to a row; an odd last item stands alone. */
export function pairs<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

/** The courses whose stored title holds the searched text, compared in lower case as plain text. */
export function titleMatches(store: Store, ids: string[], typed: string): { id: string; title: string }[] {
  const q = typed.toLowerCase();
  const out: { id: string; title: string }[] = [];
  for (const id of ids) {
    const title = store.getItem(courseTitleKey(id));
    if (title?.toLowerCase().includes(q)) out.push({ id, title });
  }
  return out;
}

/** The non-empty course list entries that hold the searched text, compared in lower case as plain text. */
export function idMatches(store: Store, typed: string): string[] {
  const q = typed.toLowerCase();
  return (readCourseList(store) ?? []).filter((c) => c !== "" && c.toLowerCase().includes(q));
}

/** Course detail progress: pages reached over the page count, in percent, rounded, at most 100. */
export function detailProgress(progress: string | null, pageCount: string | null): number {
  const reached = progress === null ? 0 : wholeNumber(progress);
  const count = wholeNumber(pageCount);
  if (!count) return 0;
  const p = Math.min(100, Math.round((reached / count) * 100));
  return Number.isNaN(p) ? 0 : p;
}

export type ScoreCell = { kind: "none" } | { kind: "passed"; score: string } | { kind: "scored"; score: string };

/** Course detail score rule: no result, a pass (whole numbers compared with the pass mark), or a score. */
export function scoreCell(summative: string | null, passMark: string | null): ScoreCell {
  if (summative === null || summative === "" || Number(summative) === 0) return { kind: "none" };
  if (wholeNumber(summative) >= wholeNumber(passMark)) return { kind: "passed", score: summative };
  return { kind: "scored", score: summative };
}
