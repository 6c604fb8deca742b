// Course menu page: counts the opening, shows the course's own menu (page 0 of the course folder),
// marks the entries of pages not yet viewed as locked and stores the progress percentage.
import jQuery from "jquery";
import { platform, type Platform } from "../platform/index.ts";
import { getUrlParameter } from "../shared/shell.ts";
import { screenAddress, screenFile } from "../shared/address.ts";
import { accessedKey, progressPercentageKey, summativeKey, viewedKey } from "../shared/course-keys.ts";
import { menuMarkupAddress, storedDataPath } from "../shared/course-folder.ts";
import { isSafeCourseId, isSafePageId } from "../shared/path-segment.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";
import { entryId, lockPass, nextOpeningCount } from "./menu_page_display.locks.ts";

/** A course id as course markup gives it: text, or a number such as 101. */
const idText = (id: unknown): unknown => (typeof id === "number" && Number.isFinite(id) ? String(id) : id);

/** Marks a page viewed, or with "summative" points the summative check link at the confirmation screen. */
function pageLock(p: Platform, courseId: unknown, page: unknown): void {
  const c = idText(courseId);
  if (!isSafeCourseId(c)) return;
  if (page === "summative") {
    // The course's menu markup may have no check link.
    document
      .getElementById(entryId(c, "summative") + "_check")
      ?.setAttribute("href", screenFile(screenAddress("confirm", { page: c })));
    return;
  }
  const n = typeof page === "number" ? String(page) : page;
  if (!isSafePageId(n) || n === "summative") return;
  p.store.setItem(viewedKey(c, n), "y");
}

/** The lock pass: adds `btn_locked` to the entries of pages not yet viewed and stores the percentage. */
function markLocked(p: Platform, courseId: unknown): void {
  const c = idText(courseId);
  if (!isSafeCourseId(c)) return;
  const pass = lockPass(p.store, c);
  // Entries are the course's own markup; one it lacks is simply not marked.
  for (const id of pass.locked) document.getElementById(id)?.classList.add("btn_locked");
  p.store.setItem(progressPercentageKey(c), pass.percentage);
}

/** Runs on the load event; resolves when the lock pass has run (or nothing was opened). */
export function open(p: Platform): Promise<void> {
  const c = getUrlParameter("page");
  // A course id that cannot name a folder opens nothing and writes nothing under it.
  if (!isSafeCourseId(c)) return Promise.resolve();
  const { store } = p;
  store.setItem(accessedKey(c), nextOpeningCount(store.getItem(accessedKey(c))));
  if (store.getItem(summativeKey(c)) === null) store.setItem(summativeKey(c), "0");
  const address = menuMarkupAddress(storedDataPath(store), c);
  const loaded = address === null ? Promise.resolve() : p.fragments.load(byId("images"), address);
  store.setItem(viewedKey(c, 0), "y");
  return loaded.then(() => markLocked(p, c));
}

export function start(p: Platform): Promise<void> {
  return new Promise((resolve) => onScreenLoad(() => void open(p).then(resolve)));
}

// The course's menu markup calls these by name, and brings scripts that use jQuery.
export const routines = {
  page_lock: (courseId: unknown, page: unknown) => pageLock(platform(), courseId, page),
  locked: (courseId: unknown) => markLocked(platform(), courseId),
  $: jQuery,
  jQuery,
};
