// Loaded in the head of every screen: offers the shared routines as screen-wide globals,
// because screen markup, stored tile markup and course content call them by name.
// A screen's own script runs later and may replace one of them.
import * as shell from "./shell.ts";
import * as messages from "./messages.ts";
import { save_results, page_timings } from "./results-upload.ts";
import { build_menus } from "./course-menu.ts";
import { archive_course } from "./course-removal.ts";
import { out_of_date, uniq } from "./course-expiry.ts";
import * as plainPage from "./plain-page.ts";

export function expose(routines: Record<string, unknown>): void {
  const w = window as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(routines)) if (typeof value === "function") w[name] = value;
}

expose({
  nav: shell.nav,
  getUrlParameter: shell.getUrlParameter,
  checkInternet: shell.checkInternet,
  getOS: shell.getOS,
  dismiss: shell.dismiss,
  showToast: messages.showToast,
  showDialog: messages.showDialog,
  callback: messages.callback,
  clearAll: messages.clearAll,
  survey_push: messages.survey_push,
  surveyResponse: messages.surveyResponse,
  save_results,
  page_timings,
  build_menus,
  archive_course,
  out_of_date,
  uniq,
  // Offered to plain course pages.
  content_progression: plainPage.content_progression,
  contentNavMenu: plainPage.contentNavMenu,
  course_progress_intro_page: plainPage.course_progress_intro_page,
  injectCss: plainPage.injectCss,
  injectQuizCss: plainPage.injectQuizCss,
  getQuizScript: plainPage.getQuizScript,
  save_answers: plainPage.save_answers,
  timer: plainPage.timer,
  stopTimer: plainPage.stopTimer,
});
