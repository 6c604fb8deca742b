/// <reference types="jquery" />
// Image juxtaposition: a before and an after picture of the same size, one over the other,
// with a slider that shows more of one or the other; by pointer, touch or keyboard.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import { LIBRARY_CONTENT, filePath, pageFolder, rootRewrite } from "../shared/media.ts";
import { clampPercent, positionAfterKey, positionAt, type Orientation } from "./slider.ts";
import { group, textOf } from "../shared/params.ts";

export const JUXTAPOSITION_TEXTS = { sliderLabel: "Slider between the before and the after image" };

export function defineImageJuxtaposition(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as unknown as new () => EventDispatcher;

  return class ImageJuxtaposition extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly orientation: Orientation;
    private position: number;
    private $frame?: JQuery;
    private $slider?: JQuery;
    contentId: number | string;
    declare isRoot?: () => boolean;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      const behavior = group(this.params.behavior);
      this.orientation = behavior.sliderOrientation === "vertical" ? "vertical" : "horizontal";
      this.position = clampPercent(Number(behavior.startingPosition ?? 50));
    }

    /** A picture's address: the resolved address with its library-root beginning replaced by the page folder. */
    private address(file: unknown): string | undefined {
      const path = filePath(file);
      if (path === undefined) return undefined;
      return rootRewrite(H5P.getPath(path, this.contentId), LIBRARY_CONTENT, pageFolder());
    }

    attach($container: JQuery): void {
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      const before = group(this.params.imageBefore);
      const after = group(this.params.imageAfter);
      const beforeSrc = this.address(before.imageBefore);
      const afterSrc = this.address(after.imageAfter);
      const $root = $container.addClass("h5p-image-juxtaposition").empty();
      const title = textOf(this.params.title);
      if (title) $('<div class="h5p-image-juxtaposition-title"/>').html(title).appendTo($root);
      const $frame = $('<div class="h5p-image-juxtaposition-frame"/>')
        .addClass("h5p-image-juxtaposition-" + this.orientation)
        .appendTo($root);
      this.$frame = $frame;
      const labelBefore = textOf(before.labelBefore);
      const labelAfter = textOf(after.labelAfter);
      if (afterSrc !== undefined) {
        $("<img/>", { class: "h5p-image-juxtaposition-after", src: afterSrc, alt: labelAfter, draggable: "false" })
          .on("load", () => this.trigger("resize"))
          .appendTo($frame);
      }
      if (beforeSrc !== undefined) {
        $("<img/>", {
          class: "h5p-image-juxtaposition-before",
          src: beforeSrc,
          alt: labelBefore,
          draggable: "false",
        }).appendTo($frame);
      }
      if (labelBefore)
        $('<span class="h5p-image-juxtaposition-label h5p-image-juxtaposition-label-before" aria-hidden="true"/>')
          .text(labelBefore)
          .appendTo($frame);
      if (labelAfter)
        $('<span class="h5p-image-juxtaposition-label h5p-image-juxtaposition-label-after" aria-hidden="true"/>')
          .text(labelAfter)
          .appendTo($frame);
      const color = textOf(group(this.params.behavior).sliderColor);
      this.$slider = $('<div class="h5p-image-juxtaposition-slider" role="slider" tabindex="0"/>')
        .attr({
          "aria-label": JUXTAPOSITION_TEXTS.sliderLabel,
          "aria-orientation": this.orientation,
          "aria-valuemin": 0,
          "aria-valuemax": 100,
        })
        .append($('<span class="h5p-image-juxtaposition-handle" aria-hidden="true"/>'))
        .on("keydown", (event) => {
          const to = positionAfterKey(event.key, this.position);
          if (to === undefined) return;
          event.preventDefault();
          this.move(to);
        })
        .appendTo($frame);
      if (/^#[0-9a-f]{3,8}$/i.test(color)) $frame.css("--h5p-juxtaposition-slider", color);
      $frame.on("pointerdown", (event) => this.drag(event.originalEvent as PointerEvent));
      this.move(this.position);
    }

    private drag(down: PointerEvent): void {
      if (down.button > 0 || !this.$frame) return;
      const frame = this.$frame[0];
      const at = (e: PointerEvent) => {
        const r = frame.getBoundingClientRect();
        this.move(positionAt(e.clientX, e.clientY, r, this.orientation));
      };
      down.preventDefault();
      try {
        frame.setPointerCapture(down.pointerId);
      } catch {
        // An event made by script has no live pointer to capture.
      }
      this.$slider?.trigger("focus");
      at(down);
      const move = (e: PointerEvent) => at(e);
      const up = () => {
        frame.removeEventListener("pointermove", move);
        frame.removeEventListener("pointerup", up);
        frame.removeEventListener("pointercancel", up);
      };
      frame.addEventListener("pointermove", move);
      frame.addEventListener("pointerup", up);
      frame.addEventListener("pointercancel", up);
    }

    /** Puts the slider at `percent`: the before picture shows up to there. */
    move(percent: number): void {
      this.position = clampPercent(percent);
      const p = Math.round(this.position * 100) / 100;
      this.$frame?.css("--h5p-juxtaposition-position", p + "%");
      this.$slider?.attr({ "aria-valuenow": Math.round(p), "aria-valuetext": Math.round(p) + "%" });
    }

    getPosition(): number {
      return this.position;
    }
  };
}
