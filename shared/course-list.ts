// The course list `page_titles`: course ids joined by the list separator.
import type { Store } from "../platform/store.ts";
import { PAGE_TITLES } from "./keys.ts";
import { LIST_SEPARATOR } from "./course-keys.ts";

/** The listed ids in order, repeats and empty entries included; null when no list is stored. */
export function readCourseList(store: Store): string[] | null {
  const text = store.getItem(PAGE_TITLES);
  return text === null ? null : text.split(LIST_SEPARATOR);
}

export function writeCourseList(store: Store, ids: string[]): void {
  store.setItem(PAGE_TITLES, ids.join(LIST_SEPARATOR));
}
