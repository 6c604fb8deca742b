// Hotspots of the image hotspot questions: areas of a picture (in % of its width and height),
// rectangles or ellipses, each right or wrong with its feedback; and the picture with them,
// where a tap anywhere selects the hotspot under it (or none) and each hotspot is a button
// for the keyboard; and the parts of a hotspot question that both question types share.
/// <reference types="jquery" />
import type { Question } from "../H5P.Question-1.4/question-base.ts";
import { num } from "./fields.ts";
import type { MediaFile } from "./media.ts";
import { plainField } from "./question-kit.ts";
import { flag, group, items, textOf } from "./params.ts";

export interface Hotspot {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  shape: "rectangle" | "circle";
  correct: boolean;
  /** A plain text. */
  feedback: string;
}

export function readHotspots(hotspots: unknown): Hotspot[] {
  return items(hotspots).map((raw, index) => {
    const user = group(group(raw).userSettings);
    const box = group(group(raw).computedSettings);
    return {
      index,
      x: num(box.x, 0),
      y: num(box.y, 0),
      width: num(box.width, 0),
      height: num(box.height, 0),
      shape: textOf(box.figure) === "circle" ? "circle" : "rectangle",
      correct: flag(user.correct, false),
      feedback: plainField(user.feedbackText),
    };
  });
}

/** Whether the point (in % of the picture) is inside the hotspot. */
export function contains(h: Hotspot, x: number, y: number): boolean {
  if (h.shape === "rectangle") return x >= h.x && x <= h.x + h.width && y >= h.y && y <= h.y + h.height;
  const rx = h.width / 2;
  const ry = h.height / 2;
  if (rx <= 0 || ry <= 0) return false;
  const dx = (x - (h.x + rx)) / rx;
  const dy = (y - (h.y + ry)) / ry;
  return dx * dx + dy * dy <= 1;
}

/** The hotspot at the point: of overlapping ones the last, which lies on top. */
export function hotspotAt(hotspots: readonly Hotspot[], x: number, y: number): Hotspot | undefined {
  for (let i = hotspots.length - 1; i >= 0; i--) if (contains(hotspots[i], x, y)) return hotspots[i];
  return undefined;
}

/**
 * The picture's file in the background image settings: the editor keeps it under
 * `backgroundImage`; a group of one field can also be stored as the file itself.
 */
export function backgroundFile(settings: unknown): MediaFile | undefined {
  const outer = group(settings);
  const inner = group(outer.backgroundImage);
  if (typeof inner.path === "string" && inner.path !== "") return inner as MediaFile;
  if (typeof outer.path === "string" && outer.path !== "") return outer as MediaFile;
  return undefined;
}

export interface HotspotPicture {
  root: HTMLElement;
  /** Puts a right or wrong mark at a point (in %); returns it. */
  mark(x: number, y: number, correct: boolean): HTMLElement;
  clearMarks(): void;
  /** Shows a text in a box over the picture with a close button (focused). */
  popup(text: string, closeText: string): void;
  closePopup(): void;
  /** Outlines the hotspots that are right. */
  showCorrect(on: boolean): void;
  setEnabled(on: boolean): void;
}

/** The picture with its hotspots; `select` gets the hotspot chosen (undefined: none) and the point in %. */
export function hotspotPicture(
  src: string,
  alt: string,
  hotspots: readonly Hotspot[],
  label: (h: Hotspot) => string,
  select: (hotspot: Hotspot | undefined, x: number, y: number) => void,
): HotspotPicture {
  const root = document.createElement("div");
  root.className = "h5p-hotspot-picture";
  const img = document.createElement("img");
  img.className = "h5p-hotspot-image";
  img.src = src;
  img.alt = alt;
  img.draggable = false;
  root.append(img);
  let enabled = true;
  const buttons = hotspots.map((h) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "h5p-hotspot-area" + (h.shape === "circle" ? " h5p-hotspot-circle" : "");
    Object.assign(b.style, { left: h.x + "%", top: h.y + "%", width: h.width + "%", height: h.height + "%" });
    b.setAttribute("aria-label", label(h));
    b.addEventListener("click", (event) => {
      event.stopPropagation();
      if (!enabled) return;
      // A tap gives its point; the keyboard the hotspot's centre.
      const point = event.detail > 0 ? pointIn(event) : undefined;
      if (point && hotspotAt(hotspots, point.x, point.y) !== h) {
        select(hotspotAt(hotspots, point.x, point.y), point.x, point.y);
        return;
      }
      select(h, point?.x ?? h.x + h.width / 2, point?.y ?? h.y + h.height / 2);
    });
    root.append(b);
    return b;
  });
  const pointIn = (event: MouseEvent) => {
    const r = img.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return undefined;
    return { x: ((event.clientX - r.left) / r.width) * 100, y: ((event.clientY - r.top) / r.height) * 100 };
  };
  img.addEventListener("click", (event) => {
    if (!enabled) return;
    const point = pointIn(event);
    if (!point) return;
    select(hotspotAt(hotspots, point.x, point.y), point.x, point.y);
  });
  let box: HTMLElement | undefined;
  const picture: HotspotPicture = {
    root,
    mark(x, y, correct) {
      const m = document.createElement("span");
      m.className = "h5p-hotspot-mark " + (correct ? "h5p-hotspot-mark-correct" : "h5p-hotspot-mark-wrong");
      m.setAttribute("aria-hidden", "true");
      Object.assign(m.style, { left: x + "%", top: y + "%" });
      root.append(m);
      return m;
    },
    clearMarks() {
      for (const m of root.querySelectorAll(".h5p-hotspot-mark")) m.remove();
    },
    popup(message, closeText) {
      picture.closePopup();
      box = document.createElement("div");
      box.className = "h5p-hotspot-popup";
      box.setAttribute("role", "status");
      const text = document.createElement("div");
      text.className = "h5p-hotspot-popup-text";
      text.textContent = message;
      const close = document.createElement("button");
      close.type = "button";
      close.className = "h5p-hotspot-popup-close";
      close.textContent = closeText;
      close.addEventListener("click", (event) => {
        event.stopPropagation();
        picture.closePopup();
      });
      box.append(text, close);
      root.append(box);
      close.focus();
    },
    closePopup() {
      box?.remove();
      box = undefined;
    },
    showCorrect(on) {
      buttons.forEach((b, i) => {
        b.classList.toggle("h5p-hotspot-solution", on && hotspots[i].correct);
      });
    },
    setEnabled(on) {
      enabled = on;
      root.classList.toggle("h5p-hotspot-disabled", !on);
      for (const b of buttons) b.setAttribute("aria-disabled", on ? "false" : "true");
    },
  };
  return picture;
}

export interface HotspotTask {
  /** The task description (markup); none when empty. */
  description: string;
  background: { path: string } | undefined;
  /** The picture's address for the background's path. */
  address: (path: string) => string;
  hotspots: readonly Hotspot[];
  label: (h: Hotspot) => string;
  select: (hotspot: Hotspot | undefined, x: number, y: number) => void;
  retryText: string;
  /** What "retry" does: the question's reset. */
  retry: () => void;
}

/**
 * Fills a hotspot question: the task description, then the picture with its hotspots and a
 * hidden "retry" button; an empty box when there is no picture.
 */
export function placeHotspotTask(question: Question, $: JQueryStatic, task: HotspotTask): HotspotPicture | undefined {
  if (task.description) question.setIntroduction(task.description);
  if (!task.background) {
    question.setContent($('<div class="h5p-hotspot-empty"/>'));
    return undefined;
  }
  const picture = hotspotPicture(task.address(task.background.path), "", task.hotspots, task.label, task.select);
  picture.root.querySelector("img")?.addEventListener("load", () => question.trigger("resize"));
  question.setContent($(picture.root));
  question.addButton("retry", task.retryText, task.retry, false);
  return picture;
}

/** Shows the right hotspots on a picture that takes no more taps; no retry then. */
export function revealHotspots(question: Question, picture: HotspotPicture | undefined): void {
  picture?.setEnabled(false);
  picture?.showCorrect(true);
  question.hideButton("retry");
}

/** The picture as at the start: no popup, marks or outlines, open to taps; no feedback or retry. */
export function clearHotspots(question: Question, picture: HotspotPicture | undefined): void {
  picture?.closePopup();
  picture?.clearMarks();
  picture?.showCorrect(false);
  picture?.setEnabled(true);
  question.removeFeedback();
  question.hideButton("retry");
}
