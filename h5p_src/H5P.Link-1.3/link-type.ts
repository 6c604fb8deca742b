/// <reference types="jquery" />
// Link: a link with its title, opened in a new window. An address of a scheme that would
// run code shows as text.
import { core, type EventDispatcher, type H5PCore } from "../shared/h5p.ts";
import { linkTarget } from "../shared/links.ts";
import { plainField } from "../shared/question-kit.ts";
import { group, textOf } from "../shared/params.ts";

/** The address of the link widget (protocol and address), or undefined when it may not open. */
export function linkAddress(widget: unknown): string | undefined {
  const w = group(widget);
  return linkTarget(textOf(w.protocol, "http://"), textOf(w.url));
}

export function defineLink(H5P: H5PCore = core()) {
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;
  return class Link extends Dispatcher {
    readonly title: string;
    readonly address?: string;
    constructor(params: unknown) {
      super();
      const p = group(params);
      this.address = linkAddress(p.linkWidget);
      this.title = plainField(p.title).trim() || (this.address ?? "");
    }
    attach($container: JQuery): void {
      $container.addClass("h5p-link").empty();
      const doc = $container[0].ownerDocument;
      if (!this.address) {
        $container.append(doc.createTextNode(this.title));
        return;
      }
      const a = doc.createElement("a");
      a.href = this.address;
      a.target = "_blank";
      a.rel = "noopener noreferrer";
      a.textContent = this.title;
      a.addEventListener("click", () => this.triggerXAPI("experienced"));
      $container.append(a);
    }
    getTitle(): string {
      return this.title || "Link";
    }
  };
}
