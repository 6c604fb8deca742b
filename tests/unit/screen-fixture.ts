// Puts a screen's markup (the body of www/<page>.html) into the test document, at its address.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";

export function loadScreen(page: string, search = ""): void {
  const html = readFileSync(resolve(import.meta.dirname, "../../www", page + ".html"), "utf8");
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/g, "");
  document.body.innerHTML = body;
  history.replaceState(null, "", "/" + page + ".html" + search);
}

/** Records the screens that `nav` opens instead of leaving the test document. */
export function recordNavigation(): string[] {
  const opened: string[] = [];
  vi.spyOn(window.location, "assign").mockImplementation((url: string | URL) => void opened.push(String(url)));
  return opened;
}

export const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
export const flush = () => new Promise((r) => setTimeout(r, 0));
