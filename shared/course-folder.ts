// Addresses of course folders in the data folder.
import type { Store } from "../platform/store.ts";
import { platform } from "../platform/index.ts";
import { OS_PATH, PATH } from "./keys.ts";
import { isSafeCourseId, isSafePageId, isSafeSegment } from "../platform/path-segment.ts";

/**
 * The folder that course folders lie in: the platform path when it is a folder address
 * (ends in "/"), else the data folder path.
 */
export function folderBase(osPath: string | null, dataPath: string): string {
  return osPath?.endsWith("/") ? osPath : dataPath;
}

/** The folder base from the stored `os_path` and `path` (the platform's path when none is stored). */
export function storedFolderBase(store: Store): string {
  return folderBase(store.getItem(OS_PATH), store.getItem(PATH) ?? platform().dataFolder.path);
}

/**
 * The address of a course folder, or of an entry inside it, below `base` (which ends in "/"):
 * the course id and each name as one encoded segment, so that "#", "?" and "%" stay part of the
 * name. Null when the id is no course folder name or a name is not one safe segment.
 */
export function courseFolderAddress(
  base: string,
  courseId: string,
  ...names: (string | number | null)[]
): string | null {
  if (!isSafeCourseId(courseId)) return null;
  const segments: string[] = [courseId];
  for (const name of names) {
    const segment = typeof name === "number" ? String(name) : name;
    if (!isSafeSegment(segment)) return null;
    segments.push(segment);
  }
  return base + segments.map(encodeURIComponent).join("/");
}

/** The data folder path that the course menu page and the page player build on: the stored `path`. */
export function storedDataPath(store: Store): string {
  return store.getItem(PATH) ?? platform().dataFolder.path;
}

/** A page id as a folder name: a page number (a finite whole number) or "summative"; else null. */
function pageSegment(page: string | number): string | null {
  if (typeof page === "number") return Number.isInteger(page) && page >= 0 ? String(page) : null;
  return isSafePageId(page) ? page : null;
}

function pageEntry(base: string, c: string, page: string | number, ...names: string[]): string | null {
  const p = pageSegment(page);
  return p === null ? null : courseFolderAddress(base, c, p, ...names);
}

/** The course menu markup, page 0. */
export const menuMarkupAddress = (base: string, c: string) => courseFolderAddress(base, c, "0", "index.html");
/** A plain page's markup. */
export const plainPageAddress = (base: string, c: string, page: string | number) =>
  pageEntry(base, c, page, "index.html");
/** An H5P page's folder (stored as `h5p_path`), ending in "/". */
export const pageFolderAddress = (base: string, c: string, page: string | number) => {
  const folder = pageEntry(base, c, page);
  return folder === null ? null : folder + "/";
};
/** An H5P page's content file (stored as `h5_id`); its existence also marks a folder as a page. */
export const contentFileAddress = (base: string, c: string, page: string | number) =>
  pageEntry(base, c, page, "content.json");
/** The summative page's content file. */
export const summativeContentAddress = (base: string, c: string) => contentFileAddress(base, c, "summative");
