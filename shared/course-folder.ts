// Addresses of course folders in the data folder.
import type { Store } from "../platform/store.ts";
import { platform } from "../platform/index.ts";
import { OS_PATH, PATH } from "./keys.ts";

/**
 * The folder that course folders lie in: the platform path when it is a folder address
 * (ends in "/"), else the data folder path.
 */
export function folderBase(osPath: string | null, dataPath: string): string {
  return osPath !== null && osPath.endsWith("/") ? osPath : dataPath;
}

/** The folder base from the stored `os_path` and `path` (the platform's path when none is stored). */
export function storedFolderBase(store: Store): string {
  return folderBase(store.getItem(OS_PATH), store.getItem(PATH) ?? platform().dataFolder.path);
}

// TODO: replace with the shared path-segment check once it is on main.
/** One safe path segment: not empty, not "." or "..", no slashes or control characters. */
export function isSafeSegmentLocal(text: string): boolean {
  if (text === "" || text === "." || text === "..") return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(text);
}

// TODO: replace with the shared course-id check once it is on main.
export function isSafeCourseIdLocal(id: string): boolean {
  return isSafeSegmentLocal(id) && !id.includes(":~>");
}
