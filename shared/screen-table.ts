// Pieces of the statistics screens' tables: a two-cell row, a picture and a link to a screen.
import { screenAddress, screenFile, type AddressParams } from "./address.ts";
import { h, type Child } from "./elements.ts";

/** A table row of a label cell and a value cell. */
export function row2(label: Child, value: Child): HTMLTableRowElement {
  return h("tr", {}, h("td", {}, label), h("td", {}, value));
}

/** A picture with a class; an empty address leaves it without a source. */
export function picture(src: string, cls: string): HTMLImageElement {
  const img = h("img", { class: cls, alt: "" });
  if (src) img.src = src;
  return img;
}

/** A link to a screen, its parameters encoded into the address. */
export function screenLink(
  page: string,
  params: AddressParams,
  attrs: Record<string, string>,
  ...children: Child[]
): HTMLAnchorElement {
  return h("a", { ...attrs, href: screenFile(screenAddress(page, params)) }, ...children);
}
