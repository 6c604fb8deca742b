// Removal of a course's numbered page folders; each folder tried asks for a menu rebuild.
import { platform } from "../platform/index.ts";
import type { FolderEntry } from "../platform/data-folder.ts";
import { pageCountKey } from "./course-keys.ts";
import { wholeNumber } from "./store-text.ts";
import { courseFolderAddress, storedFolderBase } from "./course-folder.ts";
import { isSafeCourseId } from "./path-segment.ts";
import { build_menus } from "./course-menu.ts";

/** The folder indexes tried for a page count: 0 to the count + 1. */
export function removalIndexes(pageCount: number): number[] {
  const out: number[] = [];
  for (let i = 0; i <= pageCount + 1; i++) out.push(i);
  return out;
}

/**
 * Removes the folders 0 to page count + 1 of a course, all lookups at once. A folder removed,
 * or an index with nothing there, asks for a rebuild of the menus (rebuilds asked for while one
 * runs are merged into one); a failed removal asks for none.
 * The page count is read at the call, before anything is awaited. Resolves when all is done.
 */
export function archive_course(course_id: string): Promise<void> {
  const { store, dataFolder } = platform();
  const count = wholeNumber(store.getItem(pageCountKey(course_id)));
  if (Number.isNaN(count) || !isSafeCourseId(course_id)) return Promise.resolve();
  const base = storedFolderBase(store);
  const rebuild = () => build_menus(course_id, false);
  const one = async (i: number): Promise<void> => {
    const address = courseFolderAddress(base, course_id, i);
    let entry: FolderEntry | null;
    try {
      entry = address === null ? null : await dataFolder.resolve(address);
    } catch {
      entry = null;
    }
    if (entry === null) return FileDoesNotExist(rebuild);
    return ClearDirectory(entry, rebuild);
  };
  return Promise.allSettled(removalIndexes(count).map(one)).then(() => undefined);
}

/** An entry was found: a folder is removed with its contents, and then the menus are rebuilt. */
async function ClearDirectory(
  entry: { url: string; isDirectory: boolean },
  rebuild: () => Promise<void>,
): Promise<void> {
  if (!entry.isDirectory) return;
  try {
    await platform().dataFolder.removeFolder(entry.url);
  } catch {
    return;
  }
  await rebuild();
}

/** No entry could be resolved: only the menus are rebuilt. */
function FileDoesNotExist(rebuild: () => Promise<void>): Promise<void> {
  return rebuild();
}
