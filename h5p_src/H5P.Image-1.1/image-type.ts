/// <reference types="jquery" />
// Image: one picture with its alternative text. Its source is the resolved address with the
// library-root beginning replaced by the course page folder (root rewrite).
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import { filePath, pageFolder, rootRewrite } from "../shared/media.ts";
import { plainField } from "../shared/question-kit.ts";
import { group } from "../shared/params.ts";

/** The text each version replaces: 1.0 "h5p_libs/content" (no final "/"), 1.1 "h5p_libs/content/". */
export const IMAGE_ROOT = { "1.0": "h5p_libs/content", "1.1": "h5p_libs/content/" } as const;

export function defineImage(version: keyof typeof IMAGE_ROOT, H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;

  return class Image extends Dispatcher {
    readonly source?: string;
    private readonly params: Record<string, unknown>;
    private readonly title: string;
    contentId?: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      const path = filePath(this.params.file);
      if (path !== undefined) {
        this.source = rootRewrite(H5P.getPath(path, contentId), IMAGE_ROOT[version], pageFolder());
      }
      const title = this.params.title ?? this.params.contentName ?? extras?.metadata?.title;
      this.title = plainField(title);
    }

    attach($container: JQuery): void {
      $container.addClass("h5p-image").empty();
      if (this.source === undefined) {
        $('<div class="h5p-placeholder"/>').attr("title", this.title).appendTo($container);
        return;
      }
      const decorative = this.params.decorative === true;
      const alt = decorative ? "" : plainField(this.params.alt);
      const $img = $("<img/>", { src: this.source, alt, class: "h5p-image-picture" }).appendTo($container);
      if (plainField(this.params.title) !== "") $img.attr("title", plainField(this.params.title));
      if (decorative) $img.attr("aria-hidden", "true");
      $img.on("load", () => this.trigger("loaded"));
      // A missing file shows the alternative text in a frame instead of a broken picture.
      $img.on("error", () => $container.addClass("h5p-image-missing"));
    }

    /** The rights-of-use details of the picture, with its thumbnail at the same source. */
    getCopyrights(): unknown {
      const file = group(this.params.file);
      const Copyrights = H5P.ContentCopyrights as (new () => { addMedia(m: unknown): void }) | undefined;
      const MediaCopyright = H5P.MediaCopyright as (new (c: unknown) => { setThumbnail(t: unknown): void }) | undefined;
      const Thumbnail = H5P.Thumbnail as (new (src: string, w?: number, h?: number) => unknown) | undefined;
      if (!Copyrights || !MediaCopyright || !file.copyright || this.source === undefined) return undefined;
      const info = new Copyrights();
      const media = new MediaCopyright(file.copyright);
      if (Thumbnail) media.setThumbnail(new Thumbnail(this.source, Number(file.width), Number(file.height)));
      info.addMedia(media);
      return info;
    }

    getTitle(): string {
      return this.title || "Image";
    }
  };
}
