// Course detail: statistics table of one held course, course id search, upload button.
import { platform, type Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { save_results } from "../shared/results-upload.ts";
import { PATH } from "../shared/keys.ts";
import { nav, getOS, getUrlParameter } from "../shared/shell.ts";
import { screenAddress } from "../shared/address.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { courseFileUrl, detailProgress, idMatches, scoreCell } from "../shared/course-stats.ts";
import { folderBase } from "../shared/course-folder.ts";
import { showSearchMatches, closeSearchModal, TAP_A_COURSE } from "../shared/search-modal.ts";
import {
  accessedKey,
  badgeCriteriaKey,
  badgeIconKey,
  courseIconKey,
  courseTitleKey,
  pageCountKey,
  progressKey,
  summativeKey,
} from "../shared/keys.ts";
import { picture, row2, screenLink } from "../shared/screen-table.ts";

/** The statistics table of a course, or null when the course has no stored title. */
export function detailTable(store: Store, c: string, base: string): HTMLElement | null {
  const get = (k: string) => store.getItem(k);
  const progress = detailProgress(get(progressKey(c)), get(pageCountKey(c)));
  const title = get(courseTitleKey(c));
  if (title === null) return null;
  const rows: HTMLElement[] = [
    h(
      "tr",
      {},
      h(
        "td",
        { colspan: "2", class: "detail_title" },
        picture(courseFileUrl(base, c, get(courseIconKey(c))), "row_icon"),
        " ",
        title.toUpperCase(),
      ),
    ),
    row2("Viewed", (get(accessedKey(c)) ?? "") + " times"),
  ];
  if (progress === 100) {
    rows.push(row2("Progress", h("span", {}, `${progress} %`, picture("images/correct.svg", "cell_icon right"))));
    rows.push(row2("Status", "Complete"));
  } else {
    const more = h("span", { class: "right" }, "continue", picture("images/continue.svg", "cell_icon"));
    rows.push(
      row2("Progress", screenLink("menu_page_display", { page: c }, { class: "continue_link" }, `${progress} %`, more)),
    );
    rows.push(row2("Status", "Incomplete"));
  }
  const score = scoreCell(get(summativeKey(c)), get(badgeCriteriaKey(c)));
  if (score.kind === "none") {
    rows.push(row2("Score", "No results yet"));
  } else {
    const shown = score.kind === "passed" ? score.score + "% - Assessment passed" : score.score + "% ";
    const details = h("span", { class: "right" }, "View Details - ", picture("images/info.svg", "cell_icon"));
    rows.push(row2("Score", screenLink("answer_details", { page: c }, { class: "details_link" }, shown, details)));
    if (score.kind === "passed") {
      rows.push(row2("Badge earned", picture(courseFileUrl(base, c, get(badgeIconKey(c))), "badge_picture")));
    }
  }
  return h("table", { class: "row_table detail_table" }, h("tbody", {}, ...rows));
}

export function showDetail(p: Platform): void {
  const c = getUrlParameter("page");
  if (c === "") return;
  const base = folderBase(getOS(), p.store.getItem(PATH) ?? p.dataFolder.path);
  const table = detailTable(p.store, c, base);
  if (table) byId("statsDiv").replaceChildren(table);
}

export function search(store: Store): void {
  const typed = byId<HTMLInputElement>("search_term").value;
  const matches = idMatches(store, typed).map((id) => {
    const b = h("button", { class: "wide_button search_match", type: "button" }, id);
    b.addEventListener("click", () => nav(screenAddress("course_detail", { page: id })));
    return b;
  });
  showSearchMatches(typed, h("p", { class: "search_intro centred" }, TAP_A_COURSE), matches);
}

export function start(p: Platform, saveResults: () => void = () => void save_results()): void {
  byId("search_button").addEventListener("click", () => search(p.store));
  byId("pop").addEventListener("click", () => saveResults());
  byId("search_close").addEventListener("click", closeSearchModal);
  onScreenLoad(() => showDetail(p));
}

export const routines = { search: () => search(platform().store), close_search_modal: closeSearchModal };
