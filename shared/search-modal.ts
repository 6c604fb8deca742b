// The search results box of the statistics screens.
import { byId, h } from "./elements.ts";

export const NO_MATCHES = "There are no matches on your request";
export const TAP_A_COURSE = "Tap on a course to view the details";

/**
 * Fills and shows the search results box. With matches the searched text goes into the heading;
 * without, the heading keeps the text of the last search that had matches.
 */
export function showSearchMatches(typed: string, intro: HTMLElement, matches: HTMLElement[]): void {
  const container = byId("search_results_container");
  if (matches.length > 0) {
    byId("search_input").textContent = typed;
    container.replaceChildren(intro, ...matches);
  } else {
    container.replaceChildren(h("p", { class: "no_matches" }, NO_MATCHES));
  }
  byId("search_matches_modal").classList.remove("hidden");
}

/** Forgets the shown matches and hides the box. */
export function closeSearchModal(): void {
  byId("search_results_container").replaceChildren();
  byId("search_matches_modal").classList.add("hidden");
}
