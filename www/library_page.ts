// Library screen: the catalogue of courses offered to the user, and their download.
import type { Platform } from "../platform/index.ts";
import { nav, checkInternet, showNoInternet } from "../shared/shell.ts";
import { build_menus } from "../shared/course-menu.ts";
import { portalGet, portalPath } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import {
  parseCatalogue,
  downloadValues,
  downloadValuesFrom,
  type CatalogueEntry,
  type DownloadValues,
} from "../shared/catalogue.ts";
import { downloadCourse, type DownloadView } from "../shared/course-download.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";

export const CATALOGUE_PATH = "/api/v2_library_api/";

/** Rebuilds the menus after a download (the course-menu builder, with the "Requires: " line). */
export type MenuBuilder = (courseId: string, onRequestOpened: () => void) => void;

interface ScreenState {
  userId: string;
  userType: string;
  buildMenus: MenuBuilder;
}

let state: ScreenState | null = null;

/**
 * The screen's own elements, taken once at start: tiles carry course ids as their element ids,
 * so a look-up by id across the document could find a tile instead.
 */
interface ScreenElements {
  backNav: HTMLElement;
  list: HTMLElement;
  loader: HTMLElement;
  progressModal: HTMLElement;
  bar: HTMLElement;
  completeModal: HTMLElement;
  infoBlock: HTMLElement;
}

let screen: ScreenElements | null = null;

function screenElements(): ScreenElements {
  return {
    backNav: byId("back_nav"),
    list: byId("library_list"),
    loader: byId("loader"),
    progressModal: byId("download_progress_modal"),
    bar: byId("myBar"),
    completeModal: byId("download_complete_modal"),
    infoBlock: byId("info_block"),
  };
}

export function hideNav(): void {
  screen?.backNav.setAttribute("disabled", "disabled");
}

export function showNav(): void {
  screen?.backNav.removeAttribute("disabled");
}

/** The first catalogue tile of the list whose element id is the course id. */
function tileOf(list: HTMLElement, id: string): Element | undefined {
  return [...list.children].find((tile) => tile.id === id);
}

function downloadView(e: ScreenElements): DownloadView {
  return {
    showProgress: () => e.progressModal.classList.remove("hidden"),
    setProgress: (percent) => {
      e.bar.style.width = percent + "%";
    },
    closeProgress: () => e.progressModal.classList.add("hidden"),
    showComplete: (title) => {
      e.infoBlock.replaceChildren(h("b", {}, title), " download complete. You may close this window");
      e.completeModal.classList.remove("hidden");
    },
    hideNav,
    showNav,
    hideTile: (id) => tileOf(e.list, id)?.classList.add("hidden"),
  };
}

/** Starts the download of a catalogue course. */
export function startDownload(v: DownloadValues): void {
  if (!state || !screen) return;
  downloadCourse({ userId: state.userId, view: downloadView(screen), buildMenus: state.buildMenus }, v);
}

/** One catalogue tile; a tap on the picture starts the download. */
export function catalogueTile(e: CatalogueEntry): HTMLElement {
  const picture = h("img", { class: "course_picture", alt: "" });
  picture.src = e.icon;
  const target = h(
    "button",
    { class: "course_circle", type: "button", "aria-label": e.title },
    h("span", { class: "course_frame" }, picture),
  );
  target.addEventListener("click", () => startDownload(downloadValues(e)));
  const caption = h(
    "p",
    { class: "course_caption" },
    e.requires !== "" && h("b", { class: "requires" }, "Requires: " + e.requires),
    e.requires !== "" && h("br"),
    h("b", {}, `${e.title} - ${e.file_size} mb`),
  );
  const tile = h("div", { class: "catalogue_tile" }, target, caption);
  tile.id = e.id;
  return tile;
}

/** Asks the portal for the catalogue and shows its tiles. */
export async function showCatalogue(): Promise<void> {
  if (!state || !screen) return;
  const list = screen.list;
  const reply = await portalGet(portalPath(CATALOGUE_PATH, state.userId, state.userType));
  if (reply.status !== 200) return;
  const entries = parseCatalogue(reply.text);
  if (entries === null) return;
  list.replaceChildren(...entries.map(catalogueTile));
}

/** HEAD request to an address: true unless it answers 404. */
export async function imageExists(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: "HEAD" });
    return res.status !== 404;
  } catch {
    return true;
  }
}

function onLoad(p: Platform, buildMenus: MenuBuilder): void {
  const user = readSignedInUser(p.store);
  if (!user) return;
  state = { userId: recordText(user.userId), userType: recordText(user.userType), buildMenus };
  // Asked whatever the online test says: a reply that does come replaces the notice.
  void showCatalogue();
  if (!checkInternet() && screen) showNoInternet(screen.loader);
}

// The builder sends its menu list request before it first waits.
const rebuildMenus: MenuBuilder = (courseId, onRequestOpened) => {
  void build_menus(courseId, true);
  onRequestOpened();
};

/** Wires the screen: archives tile, download boxes and the load handler. */
export function start(p: Platform, buildMenus: MenuBuilder = rebuildMenus): void {
  state = null;
  const e = (screen = screenElements());
  for (const id of ["archives_picture", "archives_caption"]) byId(id).addEventListener("click", () => nav("archives"));
  byId("download_complete_close").addEventListener("click", () => e.completeModal.classList.add("hidden"));
  onScreenLoad(() => onLoad(p, buildMenus));
}

// Names other code calls: `startSync` takes the download values in `DOWNLOAD_FIELDS` order.
export const routines = {
  startSync: (...texts: string[]) => startDownload(downloadValuesFrom(texts)),
  hide_nav: hideNav,
  show_nav: showNav,
  get_available_course_items: showCatalogue,
  imageExists,
};
