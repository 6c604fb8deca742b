// The team list markup from the portal, made safe to show: structure, text, pictures and links
// to the messenger screen stay; scripts, styles, event handlers, ids and every other link go.
import DOMPurify from "dompurify";
import { queryParameter, screenAddress, screenFile } from "../shared/address.ts";

export const TEAM_LIST_TAGS = [
  ...["div", "span", "p", "br", "b", "strong", "i", "em", "small", "hr"],
  ...["ul", "ol", "li", "table", "thead", "tbody", "tr", "td", "th"],
  ...["h1", "h2", "h3", "h4", "h5", "h6", "img", "a"],
];
export const TEAM_LIST_ATTRIBUTES = ["href", "src", "alt", "class", "title", "colspan", "rowspan"];

const MESSENGER_LINK = /^(?:\.\/)?messenger(?:\.html)?(?:\?([^#]*))?$/;

/**
 * The messenger screen address a team list link names, rebuilt from its recipient_id, name and
 * lastname; null for any other link.
 */
export function messengerLink(href: string): string | null {
  const m = MESSENGER_LINK.exec(href.trim());
  if (!m) return null;
  const q = m[1] ?? "";
  const params = {
    recipient_id: queryParameter(q, "recipient_id"),
    name: queryParameter(q, "name"),
    lastname: queryParameter(q, "lastname"),
  };
  return screenFile(screenAddress("messenger", params));
}

/** A picture address of the team list: absolute http(s), or a path inside the app without "..". */
export function teamPictureAllowed(src: string): boolean {
  const s = src.trim();
  if (/^https?:\/\//i.test(s)) return true;
  return s !== "" && !/^[a-z][a-z0-9+.-]*:/i.test(s) && !s.startsWith("/") && !s.split(/[/\\]/).includes("..");
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The safe form of the markup, as a fragment to insert. */
export function sanitizeTeamList(markup: string): DocumentFragment {
  purifier ??= DOMPurify(window);
  const fragment =
    purifier.sanitize(markup, {
      ALLOWED_TAGS: TEAM_LIST_TAGS,
      ALLOWED_ATTR: TEAM_LIST_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  // A second, plain allow-list pass: nothing outside the lists stays, whatever the parser did.
  for (const e of [...fragment.querySelectorAll("*")]) {
    if (!TEAM_LIST_TAGS.includes(e.localName)) {
      e.remove();
      continue;
    }
    for (const name of e.getAttributeNames()) if (!TEAM_LIST_ATTRIBUTES.includes(name)) e.removeAttribute(name);
  }
  for (const a of [...fragment.querySelectorAll("a")]) {
    const target = messengerLink(a.getAttribute("href") ?? "");
    for (const name of [...a.getAttributeNames()]) if (name !== "class") a.removeAttribute(name);
    if (target !== null) a.setAttribute("href", target);
    else a.replaceWith(...a.childNodes);
  }
  for (const img of [...fragment.querySelectorAll("img")]) {
    if (!teamPictureAllowed(img.getAttribute("src") ?? "")) img.remove();
    else if (!img.hasAttribute("alt")) img.setAttribute("alt", "");
  }
  return fragment;
}
