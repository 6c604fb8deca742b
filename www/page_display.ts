// Page player: shows one page of a downloaded course (an H5P page in the content frame, or a plain
// page's markup in this screen), keeps the time spent on it, marks H5P pages viewed, offers the
// previous, next and summative links and tracks the learning statements of the content.
import "../player/h5p-setup.ts";
import jQuery from "jquery";
import type { Platform } from "../platform/index.ts";
import { APP_FRAME_CSS, APP_FRAME_JS, type H5PWindow } from "../player/h5p-mount.ts";
import { getUrlParameter, nav } from "../shared/shell.ts";
import { screenAddress, screenFile } from "../shared/address.ts";
import { timeSpentKey } from "../shared/course-keys.ts";
import { H5P_PATH, H5_ID } from "../shared/keys.ts";
import { contentFileAddress, pageFolderAddress, plainPageAddress, storedDataPath } from "../shared/course-folder.ts";
import { isSafeCourseId, isSafePageId } from "../shared/path-segment.ts";
import { save_results } from "../shared/results-upload.ts";
import { saveAnswer, statementFacts, StatementTracker } from "../shared/statement-tracking.ts";
import { byId, h, onDocumentReady, onScreenLoad } from "../shared/elements.ts";
import { TimeSpentTicker } from "./page_display.ticker.ts";
import { type FooterSide, markViewed, nextSide, previousSide } from "./page_display.footer.ts";

export const FOOTER_MS = 1500;
export const COVER_MS = 1000;
export const FADE_MS = 350;
/** The content frame that the loader puts into the content element (content id 1). */
const CONTENT_FRAME = "h5p-iframe-1";

interface Screen {
  p: Platform;
  course: string;
  page: string;
  type: string;
  /** Course and page ids that may name files; otherwise the screen opens nothing. */
  safe: boolean;
  ticker: TimeSpentTicker | null;
}

let screen: Screen | null = null;

const screenClock = {
  now: () => performance.now(),
  after: (ms: number, run: () => void) => void setTimeout(run, ms),
};

/** One tick of the time-spent ticker (the running chain is not doubled). */
function tickTimeSpent(): void {
  screen?.ticker?.tick();
}

/** Goes back to the course's menu page. */
function backToMenu(): void {
  nav(screenAddress("menu_page_display", { page: screen?.course ?? getUrlParameter("course") }));
}

/** The answer hook of the question sets: appends to the course's answer log. */
function recordAnswer(index: unknown, score: unknown, maxScore: unknown): void {
  if (!screen?.safe) return;
  saveAnswer(screen.p.store, screen.course, index, score, maxScore);
}

/** Takes the loading cover away: the background turns white and the cover fades out. */
function removeLoader(): void {
  document.body.classList.remove("loading");
  // Content may call this again once the cover is gone.
  const cover = document.getElementById("loadingDiv");
  if (!cover) return;
  cover.classList.add("fading");
  setTimeout(() => cover.remove(), FADE_MS);
}

function showSide(id: string, side: FooterSide): void {
  // A statement may have emptied the footer bar meanwhile.
  const half = document.getElementById(id);
  if (!half || side.kind === "keep") return;
  const link = (address: string, ...children: (Node | string)[]) =>
    h("a", { href: screenFile(address), class: "footer_link" }, ...children);
  const arrow = (src: string) => h("img", { src, width: "30", alt: "" });
  switch (side.kind) {
    case "previous":
      half.replaceChildren(link(side.address, arrow("images/return.svg"), " - back "));
      break;
    case "next":
      half.replaceChildren(link(side.address, " Next  - ", arrow("images/right_arrow.svg")));
      break;
    case "summative":
      half.replaceChildren(link(side.address, " Summative "));
      break;
    case "none":
      half.replaceChildren("--");
      break;
  }
}

/** Sets the viewed flags of an H5P page and fills the footer's halves. */
function fillFooter(): Promise<void> {
  if (!screen?.safe) return Promise.resolve();
  const { p, course: c, page } = screen;
  markViewed(p.store, c, page);
  const base = storedDataPath(p.store);
  const test = (address: string) => p.dataFolder.exists(address);
  return Promise.all([
    previousSide(base, c, page, test).then((side) => showSide("footer_nav_prev", side)),
    nextSide(base, c, page, test).then((side) => showSide("footer_nav_next", side)),
  ]).then(() => undefined);
}

/** The content frame's document, when it can be read. */
function contentDocument(): Document | null {
  const frame = document.getElementById(CONTENT_FRAME);
  try {
    return frame instanceof HTMLIFrameElement ? frame.contentDocument : null;
  } catch {
    return null;
  }
}

/** The combined text of the question introductions shown in the content frame, trimmed. */
export function visibleQuestionText(
  doc: Document | null,
  shown = (e: HTMLElement) => e.getClientRects().length > 0,
): string {
  if (!doc) return "";
  return [...doc.querySelectorAll<HTMLElement>(".h5p-question-introduction")]
    .filter(shown)
    .map((e) => e.textContent ?? "")
    .join("")
    .trim();
}

function essayAnswer(doc: Document | null): string | null {
  const field = doc?.querySelector(".h5p-essay-input-field-textfield");
  if (!field) return null;
  // The field belongs to the frame's window, so `instanceof HTMLInputElement` would not hold.
  return "value" in field ? String(field.value) : (field.textContent ?? "");
}

function listenToStatements(s: Screen): void {
  const core = (window as H5PWindow).H5P;
  const tracker = new StatementTracker({
    store: s.p.store,
    course: s.course,
    page: s.page,
    questionText: () => visibleQuestionText(contentDocument()),
    essayAnswer: () => essayAnswer(contentDocument()),
    alert: (text) => void s.p.notify.alert(text),
    online: () => s.p.device.online(),
    upload: () => void save_results().catch((e) => console.error("results upload failed", e)),
    emptyFooter: () => byId("footer_nav").replaceChildren(),
  });
  core?.externalDispatcher?.on("xAPI", (event) => {
    try {
      tracker.handle(statementFacts(event));
    } catch (e) {
      console.error("learning statement not tracked", e);
    }
  });
}

function playH5P(s: Screen): void {
  const base = storedDataPath(s.p.store);
  const folder = pageFolderAddress(base, s.course, s.page);
  const content = contentFileAddress(base, s.course, s.page);
  if (folder === null || content === null) return;
  s.p.store.setItem(H5_ID, content);
  s.p.store.setItem(H5P_PATH, folder);
  onDocumentReady(() => {
    const $ = (window as H5PWindow).H5P?.jQuery;
    if (!$) {
      console.error("page player: the H5P player core is not on the page");
      return;
    }
    $("#images").h5p({
      frameJs: APP_FRAME_JS,
      frameCss: APP_FRAME_CSS,
      h5pContent: "h5p_libs",
      displayOptions: { copyright: false, download: false, icon: false, export: false },
    });
  });
  setTimeout(() => void fillFooter(), FOOTER_MS);
  listenToStatements(s);
}

/** The loading handler: loads the page by its kind. */
function loadPage(s: Screen): Promise<void> {
  if (!s.safe) return Promise.resolve();
  if (s.type === "html") {
    const address = plainPageAddress(storedDataPath(s.p.store), s.course, s.page);
    return address === null ? Promise.resolve() : s.p.fragments.load(byId("images"), address);
  }
  if (s.type === "h5p") playH5P(s);
  return Promise.resolve();
}

function applyOrientation(portrait: boolean): void {
  byId("footer_nav").classList.toggle("hidden_bar", !portrait);
  byId("top_nav").classList.toggle("removed_bar", !portrait);
}

export function start(p: Platform): void {
  const course = getUrlParameter("course");
  const page = getUrlParameter("page");
  const type = getUrlParameter("type");
  const safe = isSafeCourseId(course) && isSafePageId(page);
  const s: Screen = { p, course, page, type, safe, ticker: null };
  screen = s;
  if (safe) {
    s.ticker = new TimeSpentTicker(p.store, timeSpentKey(course, page), screenClock);
    s.ticker.start();
  }
  byId("top_nav").addEventListener("click", backToMenu);
  p.device.onOrientationChange((o) => applyOrientation(o === "portrait"));
  onScreenLoad(() => {
    void loadPage(s);
    setTimeout(removeLoader, COVER_MS);
  });
}

// Course content calls these by name, and the H5P content types use jQuery. `get_html` has
// nothing to do on this screen; content that calls it must find it.
export const routines = {
  timer: tickTimeSpent,
  footer_arrows: fillFooter,
  back: backToMenu,
  removeLoader,
  get_html: () => {},
  save_answer: recordAnswer,
  $: jQuery,
  jQuery,
};
