// Routines that plain course pages call on their host screen: page progress, the page bar of
// the plain page frame, the course progress table, the style sheet links, the quiz result store
// and the one-second course-time ticker.
import { platform } from "../platform/index.ts";
import { accessedKey, courseTickerKey, pageCountKey, progressKey, summativeAnswersKey, summativeKey } from "./keys.ts";
import { roundedPercent, textOrNull, wholeNumber } from "./store-text.ts";
import { getUrlParameter } from "./shell.ts";
import { h } from "./elements.ts";

/** The frame that shows a plain page file of a course, when the screen holds one. */
const FRAME_NAME = "iframe1";

/** Raises the highest plain page reached; the first write is always "1". */
export function content_progression(courseId: string, pageNumber: string): void {
  const { store } = platform();
  const stored = store.getItem(progressKey(courseId));
  if (stored === null) {
    store.setItem(progressKey(courseId), "1");
    return;
  }
  if (wholeNumber(String(pageNumber)) > wholeNumber(stored)) store.setItem(progressKey(courseId), String(pageNumber));
}

/** The document of the plain page frame, or null when the screen has none (or it cannot be read). */
function frameDocument(): Document | null {
  const frame = document.querySelector<HTMLIFrameElement>(`iframe[name="${FRAME_NAME}"]`);
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The path part of the host screen's address. */
export function getQuizScript(): string {
  return window.location.pathname;
}

/** The address of a file in one of the app's folders, from the host screen's path. */
function appFile(folder: string, file: string): string {
  return `${getQuizScript()}/../${folder}/${file}`;
}

export type BarLink = "previous" | "home" | "next";

/** Which links the bar of a plain page file holds: the first page, the last page, or between. */
export function barLinks(fileName: string, pageCount: string | null): BarLink[] {
  const n = wholeNumber(fileName.replace(/\.html$/, ""));
  if (`${n - 1}.html` === "0.html") return ["home", "next"];
  if (wholeNumber(fileName) === wholeNumber(pageCount)) return ["previous", "home"];
  return ["previous", "home", "next"];
}

/** The bar's markup for a plain page file (name as "3.html"). */
export function navBarMarkup(fileName: string, pageCount: string | null): string {
  const n = wholeNumber(fileName.replace(/\.html$/, ""));
  const targets: Record<BarLink, [string, string, string]> = {
    previous: [`${n - 1}.html`, "return.svg", "Previous page"],
    home: ["index.html", "home.svg", "Course start"],
    next: [`${n + 1}.html`, "right_arrow.svg", "Next page"],
  };
  const row = h("div", { style: "text-align: center" });
  barLinks(fileName, pageCount).forEach((link, i) => {
    const [href, picture, name] = targets[link];
    if (i > 0) row.append(" | ");
    const a = h(
      "a",
      {
        href,
        style: "display: inline-block; padding: 6px 14px; border-radius: 6px; background: #9ccc2a; line-height: 0",
      },
      h("img", { src: appFile("images", picture), width: "25", alt: name }),
    );
    if (link === "home") a.setAttribute("onclick", "if (parent.stopTimer) parent.stopTimer();");
    row.append(a);
  });
  const bar = h("div", {}, h("br"), row, h("br"));
  return bar.innerHTML;
}

/**
 * Counts the plain page frame's page as reached, restarts the ticker for it and returns the
 * markup of its previous, home and next bar. Without the frame it does nothing and returns "".
 */
export function contentNavMenu(courseId: string): string {
  const doc = frameDocument();
  if (!doc) return "";
  const address = doc.location.href.split(/[?#]/)[0];
  const fileName = address.slice(address.lastIndexOf("/") + 1);
  const n = fileName.replace(/\.html$/, "");
  content_progression(courseId, n);
  stopTimer();
  timer(n);
  return navBarMarkup(fileName, platform().store.getItem(pageCountKey(courseId)));
}

/** The progress in whole percent shown by the progress table, or null when it is not a number. */
export function progressPercent(pageCount: string | null, progress: string | null): number | null {
  const total = wholeNumber(pageCount);
  const viewed = Number.isNaN(wholeNumber(progress)) ? 0 : wholeNumber(progress);
  const percent = Math.round((viewed / total) * 100);
  if (Number.isNaN(percent)) return null;
  return Math.min(percent, 100);
}

/** The markup of a course's progress table: opened, viewed, total and a progress bar. */
export function course_progress_intro_page(courseId: string): string {
  const { store } = platform();
  const pageCount = store.getItem(pageCountKey(courseId));
  const progress = store.getItem(progressKey(courseId));
  const total = wholeNumber(pageCount);
  const viewed = Number.isNaN(wholeNumber(progress)) ? 0 : wholeNumber(progress);
  const percent = progressPercent(pageCount, progress);
  const cell = "padding: 6px 8px; border-bottom: 1px solid #d5dbe2; text-align: left";
  const bar = h(
    "div",
    {
      class: "course_progress_bar",
      style: `width: ${percent ?? 0}%; background: #2e8540; color: #fff; text-align: center; white-space: nowrap; border-radius: 4px; padding: 2px 0`,
    },
    percent === null ? "Course not started" : `${percent}%`,
  );
  if (percent === null) bar.style.color = "#1f2a36";
  const row = (label: string, value: Node | string, first = false) =>
    h("tr", {}, h("td", { style: first ? `${cell}; width: 35%` : cell }, label), h("td", { style: cell }, value));
  const table = h(
    "table",
    { class: "course_progress_table", style: "width: 100%; border-collapse: collapse" },
    h(
      "tr",
      { style: "background: #9ccc2a; color: #1f2a36" },
      h("th", { style: cell }, "Activity"),
      h("th", { style: cell }, "Statistics"),
    ),
    row("Course Opened", `${textOrNull(store.getItem(accessedKey(courseId)))} times`, true),
    row("Pages Viewed", String(viewed)),
    row("Total pages", Number.isNaN(total) ? "0" : String(total)),
    row(
      "Progress",
      h(
        "div",
        { class: "course_progress_track", style: "background: #e3e6ea; border-radius: 4px; overflow: hidden" },
        bar,
      ),
    ),
  );
  return h("div", {}, table, h("hr")).innerHTML;
}

/** Links one of the app's style sheets into the plain page frame's page, when there is one. */
function linkIntoFrame(file: string): void {
  const doc = frameDocument();
  if (!doc?.head) return;
  const link = doc.createElement("link");
  link.rel = "stylesheet";
  link.href = appFile("css", file);
  doc.head.appendChild(link);
}

export function injectCss(): void {
  linkIntoFrame("app.css");
}

export function injectQuizCss(): void {
  linkIntoFrame("quiz.css");
}

/** Stores a quiz result: the rounded percentage and the result record. */
export function save_answers(courseId: string, record: string, right: string, questions: string): void {
  const { store } = platform();
  store.setItem(summativeKey(courseId), String(roundedPercent(Number(right), Number(questions))));
  store.setItem(summativeAnswersKey(courseId), record);
}

let ticker: ReturnType<typeof setInterval> | undefined;
let tickerCount = 0;

/** Starts the one-second course-time ticker for a page number. */
export function timer(pageNumber: string | number): void {
  tickerCount = 0;
  ticker = setInterval(() => {
    tickerCount += 1000;
    platform().store.setItem(courseTickerKey(getUrlParameter("page"), pageNumber), String(tickerCount));
  }, 1000);
}

/** Stops the ticker that `timer` last started. */
export function stopTimer(): void {
  if (ticker !== undefined) clearInterval(ticker);
}
