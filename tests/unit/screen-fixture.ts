// A screen's markup in the test document at its own address with its header wired, and navigation
// recorded instead of followed.
import { vi } from "vitest";
import { loadScreenMarkup } from "./screen-markup.ts";
import { wireBack } from "../../shared/screen.ts";

export function loadScreen(page: string, search = ""): void {
  loadScreenMarkup(page);
  history.replaceState(null, "", "/" + page + ".html" + search);
  wireBack();
}

/** Records the screens that `nav` opens instead of leaving the test document. */
export function recordNavigation(): string[] {
  const opened: string[] = [];
  vi.spyOn(window.location, "assign").mockImplementation((url: string | URL) => void opened.push(String(url)));
  return opened;
}

export const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
export const flush = () => new Promise((r) => setTimeout(r, 0));
