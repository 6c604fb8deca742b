// The page player's footer: viewed flags of an H5P page, and the previous, next and summative
// links, found by whether the neighbouring pages' content files exist.
import type { Store } from "../platform/store.ts";
import { pageCountKey, summativeShownKey, viewedKey } from "../shared/course-keys.ts";
import { contentFileAddress, summativeContentAddress } from "../shared/course-folder.ts";
import { screenAddress } from "../shared/address.ts";
import { textOrNull, wholeNumber } from "../shared/store-text.ts";

/** What a half of the footer shows: a link to a screen address, the text "--", or nothing new. */
export type FooterSide =
  | { kind: "previous"; address: string }
  | { kind: "next"; address: string }
  | { kind: "summative"; address: string }
  | { kind: "none" }
  | { kind: "keep" };

/** Writes the viewed flags of an H5P page: the summative page's under the page count. */
export function markViewed(store: Store, c: string, page: string): void {
  if (page === "summative") {
    store.setItem(viewedKey(c, textOrNull(store.getItem(pageCountKey(c)))), "y");
    store.setItem(summativeShownKey(c), "y");
  } else {
    store.setItem(viewedKey(c, page), "y");
  }
}

const neighbour = (page: string, step: number): number | null => {
  const n = wholeNumber(page);
  return Number.isNaN(n) ? null : n + step;
};

type Exists = (address: string) => Promise<boolean>;

const exists = async (test: Exists, address: string | null): Promise<boolean> =>
  address !== null && (await test(address).catch(() => false));

const playerAddress = (c: string, page: number) => screenAddress("page_display", { course: c, page, type: "h5p" });

export async function previousSide(base: string, c: string, page: string, test: Exists): Promise<FooterSide> {
  const q = neighbour(page, -1);
  if (q !== null && (await exists(test, contentFileAddress(base, c, q))))
    return { kind: "previous", address: playerAddress(c, q) };
  return { kind: "none" };
}

export async function nextSide(base: string, c: string, page: string, test: Exists): Promise<FooterSide> {
  const r = neighbour(page, 1);
  if (r !== null && (await exists(test, contentFileAddress(base, c, r))))
    return { kind: "next", address: playerAddress(c, r) };
  if (await exists(test, summativeContentAddress(base, c)))
    return { kind: "summative", address: screenAddress("confirm", { page: c }) };
  return { kind: "keep" };
}
