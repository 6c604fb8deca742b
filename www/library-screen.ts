// Library screen: the catalogue of courses offered to the user, and their download.
import { platform } from "../platform/index.ts";
import { nav, checkInternet } from "../shared/shell.ts";
import { portalGet, portalPath } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { parseCatalogue, downloadValues, type CatalogueEntry, type DownloadValues } from "../shared/catalogue.ts";
import { startSync as runDownload, type DownloadView } from "../shared/course-download.ts";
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

export function hide_nav(): void {
  byId("back_nav").setAttribute("disabled", "disabled");
}

export function show_nav(): void {
  byId("back_nav").removeAttribute("disabled");
}

const show = (id: string) => byId(id).classList.remove("hidden");
const hide = (id: string) => byId(id).classList.add("hidden");

const view: DownloadView = {
  showProgress: () => show("download_progress_modal"),
  setProgress: (percent) => {
    byId("myBar").style.width = percent + "%";
  },
  closeProgress: () => hide("download_progress_modal"),
  showComplete: (title) => {
    byId("info_block").replaceChildren(h("b", {}, title), " download complete. You may close this window");
    show("download_complete_modal");
  },
  hideNav: hide_nav,
  showNav: show_nav,
  hideTile: (id) => document.getElementById(id)?.classList.add("hidden"),
};

/** Starts the download of a catalogue course: the tile's eleven values, in order. */
export function startSync(
  url: string,
  id: string,
  title: string,
  pages: string,
  badge_criteria: string,
  badge_text: string,
  badge_icon: string,
  reward: string,
  icon: string,
  date_start: string,
  date_end: string,
): void {
  if (!state) return;
  const v: DownloadValues = { url, id, title, pages, badge_criteria, badge_text, badge_icon, reward, icon, date_start, date_end };
  runDownload({ userId: state.userId, view, buildMenus: state.buildMenus }, v);
}

/** One catalogue tile; a tap on the picture starts the download. */
export function catalogueTile(e: CatalogueEntry): HTMLElement {
  const picture = h("img", { class: "course_picture", alt: "" });
  picture.src = e.icon;
  const target = h("div", { class: "course_circle" }, h("div", { class: "course_frame" }, picture));
  target.addEventListener("click", () => {
    const v = downloadValues(e);
    startSync(v.url, v.id, v.title, v.pages, v.badge_criteria, v.badge_text, v.badge_icon, v.reward, v.icon, v.date_start, v.date_end);
  });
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
export async function get_available_course_items(): Promise<void> {
  if (!state) return;
  const reply = await portalGet(portalPath(CATALOGUE_PATH, state.userId, state.userType));
  if (reply.status !== 200) return;
  const entries = parseCatalogue(reply.text);
  if (entries === null) return;
  byId("library_list").replaceChildren(...entries.map(catalogueTile));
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

function onLoad(buildMenus: MenuBuilder): void {
  const user = readSignedInUser(platform().store);
  if (!user) return;
  state = { userId: recordText(user.userId), userType: recordText(user.userType), buildMenus };
  // The request goes out before the online test, whatever it says.
  void get_available_course_items();
  if (!checkInternet()) byId("loader").replaceChildren(h("h3", {}, "No Internet Connection"));
}

/** Wires the screen: header, archives tile, download boxes and the load handler. */
export function startLibraryScreen(buildMenus: MenuBuilder): void {
  state = null;
  byId("back_nav").addEventListener("click", () => nav("main_menu"));
  for (const id of ["archives_picture", "archives_caption"]) byId(id).addEventListener("click", () => nav("archives"));
  byId("download_complete_close").addEventListener("click", () => hide("download_complete_modal"));
  onScreenLoad(() => onLoad(buildMenus));
}
