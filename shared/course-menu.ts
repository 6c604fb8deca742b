// The course-menu builder: turns the portal's menu list into the stored category and course tiles.
import { platform } from "../platform/index.ts";
import { CATEGORY_ITEMS, USER_MENU } from "./keys.ts";
import { courseIconKey, prerequisiteKey } from "./course-keys.ts";
import { parsePortalList, portalGet, portalPath } from "./portal.ts";
import { readSignedInUser, recordText } from "./user.ts";
import { screenAddress, screenFile } from "./address.ts";
import { getOS } from "./shell.ts";
import { escapeHtml, scriptString } from "./markup-escape.ts";
import { courseFolderAddress, folderBase } from "./course-folder.ts";
import { coalescingRunner } from "./coalescing-runner.ts";

export const MENU_LIST_PATH = "/api/menu_gen_api/";

/** One held course as the menu list gives it; other members are ignored. */
export interface MenuRecord {
  link: string;
  category: string;
  /** The course to complete first, or null when there is none. */
  prerequisite: string | null;
  prerequisiteTitle: string;
  icon: string | null;
  title: string;
}

export interface MenuBuild {
  /** Course tiles, stored under `user_menu`. */
  userMenu: string;
  /** Category tiles, stored under `category_items`. */
  categoryItems: string;
  /** Per-course keys in the order they are written (prerequisite, then icon, for each record). */
  writes: [key: string, value: string][];
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : null;
}

/** 0, "0", the empty text and a missing member all mean "no prerequisite". */
export function prerequisiteOf(v: unknown): string | null {
  const t = text(v);
  return t === null || t === "" || t === "0" ? null : t;
}

/** The record as the builder reads it; null for an entry without a course id. */
export function readMenuRecord(entry: unknown): MenuRecord | null {
  if (typeof entry !== "object" || entry === null) return null;
  const r = entry as Record<string, unknown>;
  const link = text(r.link);
  if (link === null || link === "") return null;
  return {
    link,
    category: text(r.category) ?? "",
    prerequisite: prerequisiteOf(r.prerequisite),
    prerequisiteTitle: text(r.prerequisite_title) ?? "",
    icon: text(r.icon),
    title: text(r.title) ?? "",
  };
}

/** The class by which the category screen reveals a category's course tiles. */
export function categoryClass(category: string): string {
  return "cat_" + category.replace(/ /g, "_");
}

function href(page: string, params: Record<string, string>): string {
  return escapeHtml(screenFile(screenAddress(page, params)));
}

function categoryTile(r: MenuRecord): string {
  return (
    `<a class="category-tile" href="${href("course_landing_page", { page: r.link, cat: r.category })}">` +
    `<div class="tile slide-in-left"><span class="circle"></span>` +
    `<p class="tile-caption">${escapeHtml(r.category)}</p></div></a>`
  );
}

function courseTile(r: MenuRecord, folder: string, showRequires: boolean): string {
  const icon = courseFolderAddress(folder, r.link, r.icon);
  const src = icon === null ? "" : ` src="${escapeHtml(icon)}"`;
  const inner = `<span class="circle"></span><img class="course-icon"${src} alt="" width="80" style="border-radius:50%">`;
  // The picture is the course's control; it is named by the course title.
  const name = `aria-label="${escapeHtml(r.title)}"`;
  const tile =
    r.prerequisite === null
      ? `<a class="tile slide-in-left" href="${href("menu_page_display", { page: r.link })}" ${name}>${inner}</a>`
      : `<div class="tile slide-in-left gated" role="button" tabindex="0" ${name} onclick="${escapeHtml(
          `check_prior(${scriptString(r.prerequisite)}, ${scriptString(r.link)})`,
        )}">${inner}</div>`;
  const requires =
    showRequires && r.prerequisite !== null
      ? `<p class="requires"><b>Requires: ${escapeHtml(r.prerequisiteTitle)}</b></p>`
      : "";
  return (
    `<div class="${escapeHtml(categoryClass(r.category))} course-wrapper" style="display:none">` +
    `${tile}${requires}<p class="course-title"><b>${escapeHtml(r.title)}</b></p></div>`
  );
}

/**
 * Builds the tiles of a menu list. `folder` is the folder that course folders lie in (ends in "/");
 * `showRequires` adds the "Requires: " line to gated courses (the run after a download).
 */
export function buildMenuMarkup(entries: unknown[], folder: string, showRequires: boolean): MenuBuild {
  const categories = new Set<string>();
  const categoryTiles: string[] = [];
  const courseTiles: string[] = [];
  const writes: [string, string][] = [];
  for (const entry of entries) {
    const r = readMenuRecord(entry);
    if (r === null) continue;
    if (!categories.has(r.category)) {
      categories.add(r.category);
      categoryTiles.push(categoryTile(r));
    }
    if (r.prerequisite !== null) writes.push([prerequisiteKey(r.link), r.prerequisite]);
    courseTiles.push(courseTile(r, folder, showRequires));
    if (r.icon !== null) writes.push([courseIconKey(r.link), r.icon]);
  }
  return { userMenu: courseTiles.join(""), categoryItems: categoryTiles.join(""), writes };
}

/**
 * One build: asks the portal for the user's menu list (for the downloaded or removed course) and
 * stores the tiles and each course's icon and prerequisite. Any failure leaves the stored menus as they were.
 */
async function buildOnce(course_id: string, show_requires: boolean): Promise<void> {
  try {
    const { store, dataFolder } = platform();
    const user = readSignedInUser(store);
    if (!user) return;
    const path = portalPath(MENU_LIST_PATH, recordText(user.userId), recordText(user.userType), course_id);
    const reply = await portalGet(path);
    if (reply.status !== 200) return;
    const entries = parsePortalList(reply.text);
    if (entries === null) return;
    const folder = entries.length > 0 ? folderBase(getOS(), dataFolder.path) : dataFolder.path;
    const build = buildMenuMarkup(entries, folder, show_requires);
    for (const [key, value] of build.writes) store.setItem(key, value);
    store.setItem(USER_MENU, build.userMenu);
    store.setItem(CATEGORY_ITEMS, build.categoryItems);
  } catch {
    // A failed build changes nothing.
  }
}

const menuBuilds = coalescingRunner(buildOnce);

/**
 * Rebuilds the menus from the portal's menu list. Every build stores the whole list, so a rebuild asked
 * for while one is under way is merged with the others asked meanwhile into one build after it, with the
 * latest arguments. Resolves when the build that covers this call has ended.
 */
export function build_menus(course_id: string, show_requires: boolean): Promise<void> {
  return menuBuilds(course_id, show_requires);
}
