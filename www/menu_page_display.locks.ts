// The course menu page's pure rules: the opening count and the lock pass over the page entries.
import type { Store } from "../platform/store.ts";
import { pageCountKey, summativeShownKey, viewedKey } from "../shared/course-keys.ts";
import { percentText, wholeNumber } from "../shared/store-text.ts";

/** The opening count after one more opening: absent -> "1", else the stored whole number plus 1. */
export function nextOpeningCount(stored: string | null): string {
  return stored === null ? "1" : String(wholeNumber(stored) + 1);
}

export interface LockPass {
  /** Ids of the entries to mark locked, in page order, the summative entry last. */
  locked: string[];
  /** The progress percentage as stored. */
  percentage: string;
}

/** Entry id of a content page or of the summative page. */
export const entryId = (c: string, page: number | "summative") => `c_${c}_${page}`;

/** Which entries stay locked, and the share of content pages viewed (of the page count N). */
export function lockPass(store: Store, c: string): LockPass {
  const count = wholeNumber(store.getItem(pageCountKey(c)));
  const locked: string[] = [];
  let viewed = 0;
  for (let n = 1; n < count; n++) {
    if (store.getItem(viewedKey(c, n)) === "y") viewed++;
    else locked.push(entryId(c, n));
  }
  if (store.getItem(summativeShownKey(c)) !== "y") locked.push(entryId(c, "summative"));
  return { locked, percentage: percentText(viewed, count) };
}
