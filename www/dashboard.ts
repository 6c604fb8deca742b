// Dashboard: a row per held course, trophies of passed courses, title search, upload button.
import { platform, type Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { nav } from "../shared/shell.ts";
import { byId, h, onScreenLoad, type Child } from "../shared/elements.ts";
import { picture, row2, screenLink } from "../shared/screen-table.ts";
import {
  dashboardFigures,
  listedCourses,
  pairs,
  titleMatches,
  type DashboardRow,
  type Trophy,
} from "../shared/course-stats.ts";
import { showSearchMatches, closeSearchModal, TAP_A_COURSE } from "../shared/search-modal.ts";
import { drawDoughnut, setChartTextColour, type DrawnChart } from "../shared/doughnut.ts";
import { save_results } from "../shared/results-upload.ts";

export interface DashboardServices {
  saveResults(): void;
  setChartTextColour(colour: string): void;
  drawDoughnut(canvas: HTMLCanvasElement, values: [number, number]): DrawnChart;
}

const charts = new Map<HTMLCanvasElement, DrawnChart>();

const wide = (...children: Child[]) => h("tr", {}, h("td", { colspan: "2", class: "performance" }, ...children));
/** The chart's canvas in a box of its own, whose size the chart follows. */
const chartCanvas = (c: string) => {
  const canvas = h("canvas", { class: "doughnut" });
  canvas.id = "myDoughnut_" + c;
  return h("div", { class: "chart_box" }, canvas);
};

function tableRows(r: DashboardRow): HTMLElement[] {
  const rows = [row2("Viewed", r.accessed + " times")];
  if (r.status === "passed") {
    rows.push(row2("Progress", h("span", {}, "100%", picture("images/correct.svg", "cell_icon right"))));
    rows.push(row2("Status", h("b", {}, "Complete")));
    if (r.score) {
      rows.push(wide(`Performance: - ${r.score.score} out of ${r.score.max}`, chartCanvas(r.id)));
      rows.push(row2("Merivels Earned:", r.reward));
      rows.push(row2("Assessment time:", r.timeTaken));
    }
  } else if (r.status === "failed") {
    rows.push(row2("Progress", h("span", { class: "red" }, "complete")));
    rows.push(row2("Status", h("b", { class: "red" }, "Unsuccessful")));
    if (r.score) rows.push(wide("Performance", chartCanvas(r.id)));
  } else {
    rows.push(
      row2(
        "Progress",
        screenLink(
          "menu_page_display",
          { page: r.id },
          { class: "red continue_link" },
          `${r.progress} %`,
          h("span", { class: "right" }, "continue", picture("images/continue.svg", "cell_icon")),
        ),
      ),
    );
    rows.push(row2("Status", h("span", { class: "red" }, "Incomplete")));
    if (r.score) rows.push(wide("Performance", chartCanvas(r.id)));
  }
  return rows;
}

export function courseRow(r: DashboardRow): HTMLElement {
  const header = h(
    "div",
    { class: "row_header", role: "button", tabindex: "0", "aria-expanded": "false" },
    picture(r.iconUrl, "row_icon"),
    h("div", { class: "row_title" }, r.title),
  );
  const panel = h(
    "div",
    { class: "row_panel hidden" },
    h("table", { class: "row_table" }, h("tbody", {}, ...tableRows(r))),
  );
  return h("div", { class: "course_row" }, header, panel);
}

export function trophyRows(trophies: Trophy[]): HTMLElement[] {
  return pairs(trophies).map((pair) =>
    h(
      "div",
      { class: "trophy_row" },
      ...pair.map((t) =>
        h(
          "div",
          { class: "trophy" },
          picture(t.pictureUrl, "trophy_picture"),
          h("p", { class: "trophy_caption" }, t.caption),
        ),
      ),
    ),
  );
}

/** Builds both tabs and draws the charts; with no course list both keep their first text. */
export function buildTabs(store: Store, services: DashboardServices): void {
  const figures = dashboardFigures(store);
  if (figures === null) return;
  byId("statsDiv").replaceChildren(...figures.rows.map(courseRow));
  byId("badgeDiv").replaceChildren(...trophyRows(figures.trophies));
  services.setChartTextColour("#FFF");
  charts.clear();
  for (const r of figures.rows) {
    if (!r.score) continue;
    const canvas = byId("myDoughnut_" + r.id);
    if (canvas instanceof HTMLCanvasElement) charts.set(canvas, services.drawDoughnut(canvas, r.score.values));
  }
}

/** Each row header opens and closes its panel; charts in an opened panel are redrawn at their size. */
export function wireRowToggles(): void {
  for (const header of byId("statsDiv").querySelectorAll<HTMLElement>(".row_header")) {
    header.addEventListener("click", () => {
      const panel = header.nextElementSibling;
      if (!(panel instanceof HTMLElement)) return;
      const opening = panel.classList.toggle("hidden") === false;
      header.setAttribute("aria-expanded", String(opening));
      if (!opening) return;
      for (const canvas of panel.querySelectorAll("canvas")) charts.get(canvas)?.resize();
    });
  }
}

export function switchTab(id: string): void {
  for (const tab of document.querySelectorAll<HTMLElement>(".tabs")) tab.classList.add("hidden");
  document.getElementById(id)?.classList.remove("hidden");
}

export function search(store: Store): void {
  const typed = byId<HTMLInputElement>("search_term").value;
  const ids = listedCourses(store) ?? [];
  const matches = titleMatches(store, ids, typed).map((m) =>
    h("p", { class: "search_match" }, screenLink("course_detail", { page: m.id }, {}, m.title)),
  );
  showSearchMatches(typed, h("p", { class: "search_intro" }, TAP_A_COURSE), matches);
}

const drawnCharts: DashboardServices = { saveResults: () => void save_results(), drawDoughnut, setChartTextColour };

export function start(p: Platform, services: DashboardServices = drawnCharts): void {
  byId("tab_dashboard").addEventListener("click", () => switchTab("statsDiv"));
  byId("tab_trophies").addEventListener("click", () => switchTab("badgeDiv"));
  byId("search_button").addEventListener("click", () => search(p.store));
  byId("leader_board_button").addEventListener("click", () => nav("leader_board"));
  byId("upload_button").addEventListener("click", () => services.saveResults());
  byId("search_close").addEventListener("click", closeSearchModal);
  buildTabs(p.store, services);
  onScreenLoad(wireRowToggles);
}

export const routines = { switchTab, search: () => search(platform().store), close_search_modal: closeSearchModal };
