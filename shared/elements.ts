// Small helpers of screen scripts: an element builder (children given as text become text
// nodes, never markup), element look-up and the load events.
export type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, value);
  for (const c of children) if (c !== null && c !== undefined && c !== false) e.append(c);
  return e;
}

/** The element with an id, which the screen's markup must hold. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`missing element #${id}`);
  return e as T;
}

/** Runs a handler on the load event (or now, when the screen has loaded). */
export function onScreenLoad(handler: () => void): void {
  if (document.readyState === "complete") handler();
  else window.addEventListener("load", handler, { once: true });
}

/** Runs a handler on the document-ready event (or now, when the document is ready). */
export function onDocumentReady(handler: () => void): void {
  if (document.readyState !== "loading") handler();
  else document.addEventListener("DOMContentLoaded", handler, { once: true });
}
