// Per-course key names and number rules used by the library, menus and statistics screens.
// Temporary: replaced by the shared key layout and path-segment modules once they are in.
export const completeKey = (c: string) => `${c} complete`;
export const pageCountKey = (c: string) => `${c} page_count`;
export const badgeCriteriaKey = (c: string) => `${c} badge_criteria`;
export const badgeTextKey = (c: string) => `${c} badge_text`;
export const badgeIconKey = (c: string) => `${c} badge_icon`;
export const courseTitleKey = (c: string) => `${c} course_title`;
export const rewardKey = (c: string) => `${c} reward`;
export const resultsSavedKey = (c: string) => `${c} results_saved`;
export const courseTimeKey = (c: string) => `${c} course_time`;
export const accessedKey = (c: string) => `${c} accessed`;
export const progressPercentageKey = (c: string) => `${c}_progress_percentage`;
export const dateStartKey = (c: string) => `${c}_date_start`;
export const dateEndKey = (c: string) => `${c}_date_end`;
export const courseIconKey = (c: string) => `${c} course_icon`;
export const summativeKey = (c: string) => `${c} summative`;
export const passedKey = (c: string) => `${c} passed`;
export const userScoreKey = (c: string) => `${c} user_score`;
export const maxscoreKey = (c: string) => `${c} maxscore`;
export const incorrectKey = (c: string) => `${c} incorrect`;
export const summativeTimeTakenKey = (c: string) => `${c}summative time_taken`;
export const progressKey = (c: string) => `${c} progress`;

export const LIST_SEPARATOR = ":~>";

/** The leading whole number of a text (blanks, sign, digits), NaN when it has none. */
export function wholeNumber(text: string | null): number {
  return text === null ? NaN : parseInt(text, 10);
}

/** A number as stored text: the shortest decimal that reads back as the same number. */
export function numberText(n: number): string {
  return String(n);
}

/** A course id that can name one folder and one course list entry. */
export function isSafeCourseId(id: string): boolean {
  if (id === "" || id === "." || id === "..") return false;
  if (id.includes("/") || id.includes("\\") || id.includes(LIST_SEPARATOR)) return false;
  return !/[\u0000-\u001f\u007f]/.test(id);
}

/** A file name that names one file inside a course folder. */
export function isSafeFileName(name: string): boolean {
  return isSafeCourseId(name);
}

/** The entries of a list, each kept at its first occurrence. */
export function uniq<T>(list: T[]): T[] {
  return list.filter((x, i) => list.indexOf(x) === i);
}

/** The class of a course tile wrapper for a category: "cat_" and the category, every blank made "_". */
export function categoryClass(category: string): string {
  return "cat_" + category.replaceAll(" ", "_");
}
