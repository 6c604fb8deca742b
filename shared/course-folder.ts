// Addresses of course folders in the data folder.
import type { Store } from "../platform/store.ts";
import { platform } from "../platform/index.ts";
import { OS_PATH, PATH } from "./keys.ts";
import { isSafeCourseId, isSafeSegment } from "../platform/path-segment.ts";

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
