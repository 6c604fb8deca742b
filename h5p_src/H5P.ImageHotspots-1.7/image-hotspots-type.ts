/// <reference types="jquery" />
// Image hotspots: a picture with numbered hotspot buttons; each opens a pop-up with a header
// and its content (text, pictures, videos, built by their own content types). The pop-up is
// a modal dialog: it holds the focus, Escape or Close shuts it and the focus goes back.
import {
  core,
  type ContentInstance,
  type EventDispatcher,
  type Extras,
  type H5PCore,
  type SubContent,
} from "../shared/h5p.ts";
import { LIBRARY_CONTENT, filePath, pageFolder, rootRewrite } from "../shared/media.ts";
import { num } from "../shared/fields.ts";
import { plainField, withDefaults } from "../shared/question-kit.ts";
import { flag, group, items, textOf } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  hotspotNumberLabel: "Hotspot #num",
  closeButtonLabel: "Close",
};

export interface Spot {
  x: number;
  y: number;
  header: string;
  fullscreen: boolean;
  content: SubContent[];
}

export function readSpots(spots: unknown): Spot[] {
  return items(spots).map((raw) => {
    const h = group(raw);
    const position = group(h.position);
    return {
      x: Math.min(100, Math.max(0, num(position.x, 50))),
      y: Math.min(100, Math.max(0, num(position.y, 50))),
      header: plainField(h.header),
      fullscreen: flag(h.alwaysFullscreen, false),
      content: items(h.content)
        .map(group)
        .filter((c) => typeof c.library === "string")
        .map((c) => ({ ...c, params: group(c.params) }) as SubContent),
    };
  });
}

/** The hotspot's name: the numbered label and its header. */
export function spotLabel(template: string, index: number, header: string): string {
  const label = template.replace("#num", String(index + 1));
  return header ? `${label}: ${header}` : label;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input, select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';

export function defineImageHotspots(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;

  return class ImageHotspots extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly spots: Spot[];
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly title: string;
    private wrapper?: HTMLElement;
    private open?: { dialog: HTMLElement; button: HTMLElement; children: ContentInstance[] };
    contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super();
      this.title = plainField(extras?.metadata?.title) || "Image hotspots";
      this.params = group(params);
      this.contentId = contentId;
      this.spots = readSpots(this.params.hotspots);
      this.l10n = withDefaults(L10N_DEFAULTS, this.params);
    }

    /** The background's address: the resolved path with its library root replaced by the page folder. */
    backgroundAddress(): string | undefined {
      const path = filePath(this.params.image);
      return path === undefined
        ? undefined
        : rootRewrite(H5P.getPath(path, this.contentId), LIBRARY_CONTENT, pageFolder());
    }

    attach($container: JQuery): void {
      $container.addClass("h5p-image-hotspots").empty();
      const wrapper = document.createElement("div");
      wrapper.className = "h5p-ih-wrapper";
      this.wrapper = wrapper;
      const src = this.backgroundAddress();
      if (src !== undefined) {
        const img = document.createElement("img");
        img.className = "h5p-ih-background";
        img.src = src;
        img.alt = plainField(this.params.backgroundImageAltText);
        img.addEventListener("load", () => this.trigger("resize"));
        wrapper.append(img);
      } else {
        wrapper.classList.add("h5p-ih-no-image");
      }
      const color = textOf(this.params.color);
      this.spots.forEach((spot, index) => {
        const button = document.createElement("button");
        button.type = "button";
        button.className = "h5p-ih-hotspot";
        Object.assign(button.style, { left: spot.x + "%", top: spot.y + "%" });
        if (/^#[0-9a-f]{3,8}$/i.test(color)) button.style.backgroundColor = color;
        button.setAttribute("aria-label", spotLabel(this.l10n.hotspotNumberLabel, index, spot.header));
        button.setAttribute("aria-haspopup", "dialog");
        button.addEventListener("click", () => this.show(index, button));
        wrapper.append(button);
      });
      $container.append(wrapper);
    }

    /** Opens the pop-up of a hotspot (closing any other). */
    private show(index: number, button: HTMLElement): void {
      const wrapper = this.wrapper;
      if (!wrapper) return;
      const reopening = this.open?.button === button;
      this.close(false);
      if (reopening) {
        button.focus();
        return;
      }
      const spot = this.spots[index];
      const dialog = document.createElement("div");
      dialog.className = "h5p-ih-popup" + (spot.fullscreen ? " h5p-ih-fullscreen" : "");
      dialog.setAttribute("role", "dialog");
      dialog.setAttribute("aria-modal", "true");
      const headerId = `h5p-ih-header-${this.contentId}-${index}`;
      const body = document.createElement("div");
      body.className = "h5p-ih-popup-body";
      if (spot.header) {
        const header = document.createElement("h2");
        header.className = "h5p-ih-popup-header";
        header.id = headerId;
        header.textContent = spot.header;
        body.append(header);
        dialog.setAttribute("aria-labelledby", headerId);
      } else {
        dialog.setAttribute("aria-label", spotLabel(this.l10n.hotspotNumberLabel, index, ""));
      }
      const children: ContentInstance[] = [];
      for (const content of spot.content) {
        const holder = document.createElement("div");
        holder.className = "h5p-ih-popup-content";
        body.append(holder);
        const child = H5P.newRunnable(content, this.contentId, $(holder), false, {
          parent: this as unknown as ContentInstance,
        });
        if (child) {
          children.push(child);
          child.on("resize", () => this.fit());
          child.on("loaded", () => this.fit());
        }
      }
      const close = document.createElement("button");
      close.type = "button";
      close.className = "h5p-ih-close";
      close.textContent = this.l10n.closeButtonLabel;
      close.addEventListener("click", () => this.close(true));
      dialog.append(close, body);
      dialog.addEventListener("keydown", (event) => this.trap(event, dialog));
      wrapper.append(dialog);
      wrapper.classList.add("h5p-ih-open");
      button.setAttribute("aria-expanded", "true");
      this.open = { dialog, button, children };
      for (const img of dialog.querySelectorAll("img")) img.addEventListener("load", () => this.fit());
      this.fit();
      close.focus();
    }

    /** The picture area grows to hold a pop-up taller than the picture. */
    private fit(): void {
      const wrapper = this.wrapper;
      if (!wrapper) return;
      wrapper.style.minHeight = this.open ? this.open.dialog.scrollHeight + "px" : "";
      this.trigger("resize");
    }

    private close(refocus: boolean): void {
      const open = this.open;
      if (!open) return;
      this.open = undefined;
      for (const child of open.children) child.pause?.();
      open.dialog.remove();
      open.button.setAttribute("aria-expanded", "false");
      this.wrapper?.classList.remove("h5p-ih-open");
      this.fit();
      if (refocus) open.button.focus();
    }

    /** Escape closes; Tab stays within the dialog. */
    private trap(event: KeyboardEvent, dialog: HTMLElement): void {
      if (event.key === "Escape") {
        event.preventDefault();
        this.close(true);
        return;
      }
      if (event.key !== "Tab") return;
      const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = dialog.ownerDocument.activeElement;
      if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    }

    getTitle(): string {
      return this.title;
    }
  };
}
