// What a sanitized team list holds, in a form that compares the same in every DOM.
import { sanitizeTeamList } from "../message_menu.sanitize.ts";

export interface TeamListSummary {
  tags: string[];
  attributes: string[];
  links: string[];
  pictures: string[];
  text: string;
}

export function summarizeTeamList(markup: string): TeamListSummary {
  const box = document.createElement("div");
  box.append(sanitizeTeamList(markup));
  const all = [...box.querySelectorAll("*")];
  const unique = (xs: string[]) => [...new Set(xs)].sort();
  return {
    tags: unique(all.map((e) => e.localName)),
    attributes: unique(all.flatMap((e) => e.getAttributeNames())),
    links: [...box.querySelectorAll("a")].map((a) => a.getAttribute("href") ?? "(none)"),
    pictures: [...box.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""),
    text: (box.textContent ?? "").replace(/\s+/g, " ").trim(),
  };
}
