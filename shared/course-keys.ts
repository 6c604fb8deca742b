// Per-course store keys: one function per key pattern. No other code spells these keys.
// `c` is a course id (or, for the quiz keys, the host screen's parameter), `n` a page number,
// `p` a page id (a number or "summative"), `k` a counter.

type Part = string | number;

// Written when a course's download starts.
export const completeKey = (c: Part) => `${c} complete`;
export const pageCountKey = (c: Part) => `${c} page_count`;
export const badgeCriteriaKey = (c: Part) => `${c} badge_criteria`;
export const badgeTextKey = (c: Part) => `${c} badge_text`;
export const badgeIconKey = (c: Part) => `${c} badge_icon`;
export const courseTitleKey = (c: Part) => `${c} course_title`;
export const rewardKey = (c: Part) => `${c} reward`;
export const resultsSavedKey = (c: Part) => `${c} results_saved`;
/** Fixed "00:00:00"; not the course-time ticker. */
export const courseTimeKey = (c: Part) => `${c} course_time`;
export const accessedKey = (c: Part) => `${c} accessed`;
export const progressPercentageKey = (c: Part) => `${c}_progress_percentage`;
export const dateStartKey = (c: Part) => `${c}_date_start`;
export const dateEndKey = (c: Part) => `${c}_date_end`;

// Written by the course-menu builder.
export const courseIconKey = (c: Part) => `${c} course_icon`;
export const prerequisiteKey = (c: Part) => `${c} prerequisite`;

// Progress.
export const viewedKey = (c: Part, n: Part) => `${c}_${n}_viewed`;
/** The summative page was shown (read by the page locks). */
export const summativeShownKey = (c: Part) => `c_${c}_summative`;
/** A learning statement came from the summative page. */
export const summativeViewedKey = (c: Part) => `${c}_summative_viewed`;
export const progressKey = (c: Part) => `${c} progress`;

// Assessment and upload.
export const summativeKey = (c: Part) => `${c} summative`;
export const summativeAnswersKey = (c: Part) => `${c} summative answers`;
export const qAndAKey = (c: Part) => `${c} q_and_a`;
export const userScoreKey = (c: Part) => `${c} user_score`;
export const maxScoreKey = (c: Part) => `${c} maxscore`;
export const incorrectKey = (c: Part) => `${c} incorrect`;
export const passedKey = (c: Part) => `${c} passed`;
/** No blank between the course id and "summative". */
export const summativeTimeTakenKey = (c: Part) => `${c}summative time_taken`;
export const essayKey = (c: Part) => `${c} essay`;
export const essaySavedKey = (c: Part) => `${c} essay_saved`;

// Time.
export const timeSpentKey = (c: Part, p: Part) => `${c} ${p} time spent`;
/** The shared course-time ticker of plain course pages. */
export const courseTickerKey = (pageParam: Part, n: Part) => `${pageParam} ${n} course_time`;

// Temporaries of the summative record.
export const questionTextKey = (c: Part, k: Part) => `questions ${c} ${k}`;
export const answerLogKey = (c: Part) => `answers ${c}`;

export { LIST_SEPARATOR } from "../platform/path-segment.ts";
