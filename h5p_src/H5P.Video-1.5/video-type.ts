/// <reference types="jquery" />
// Video: an HTML5 video of the content's sources. Every source, web addresses included, is
// played from the course page folder's "videos" folder under its file name (file-name
// placement, after decoding the markup entities of the path); the poster and the text
// tracks go through the content path resolver.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import { decodeEntities, fileNamePlacement, filePath, pageFolder } from "../shared/media.ts";
import { withDefaults } from "../shared/question-kit.ts";
import { group, items } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  name: "Video",
  loading: "Video player loading...",
  noPlayers: "Found no video players that supports the given video format.",
  noSources: "Video source is missing.",
  aborted: "Media playback has been aborted.",
  networkFailure: "Network failure.",
  cannotLoad: "Unable to load media.",
  formatNotSupported: "Video format not supported.",
  mediaEncrypted: "Media encrypted.",
  unknownError: "Unknown error.",
};

/** Player states, as content types that embed a video compare them. */
export const STATES = { ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, VIDEO_CUED: 5 };

/** The address each source plays from, in the content's order; sources without a path are left out. */
export function sourceAddresses(
  sources: unknown,
  resolve: (path: string) => string,
  folder: string,
): { src: string; type?: string }[] {
  return items(sources).flatMap((s) => {
    const path = filePath(s);
    if (path === undefined) return [];
    const mime = group(s).mime;
    const src = fileNamePlacement(folder, "/videos/", resolve(decodeEntities(path)));
    return [typeof mime === "string" && mime !== "" ? { src, type: mime } : { src }];
  });
}

export function defineVideo(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;

  const Video = class Video extends Dispatcher {
    static readonly ENDED = STATES.ENDED;
    static readonly PLAYING = STATES.PLAYING;
    static readonly PAUSED = STATES.PAUSED;
    static readonly BUFFERING = STATES.BUFFERING;
    static readonly VIDEO_CUED = STATES.VIDEO_CUED;

    readonly sources: { src: string; type?: string }[];
    private readonly params: Record<string, unknown>;
    private readonly l10n: typeof L10N_DEFAULTS;
    private video?: HTMLVideoElement;
    contentId?: number | string;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.l10n = withDefaults(L10N_DEFAULTS, this.params.l10n);
      this.sources = sourceAddresses(this.params.sources, (p) => H5P.getPath(p, contentId), pageFolder());
    }

    attach($container: JQuery): void {
      $container.addClass("h5p-video-wrapper").empty();
      if (this.sources.length === 0) {
        $('<div class="h5p-video-message" role="alert"/>').text(this.l10n.noSources).appendTo($container);
        return;
      }
      const visuals = group(this.params.visuals);
      const playback = group(this.params.playback);
      const video = document.createElement("video");
      video.className = "h5p-video";
      video.controls = visuals.controls !== false;
      video.preload = "metadata";
      video.setAttribute("playsinline", "");
      if (visuals.fit !== false) $container.addClass("h5p-video-fit");
      if (playback.autoplay === true) video.autoplay = true;
      if (playback.loop === true) video.loop = true;
      const poster = filePath(visuals.poster);
      if (poster !== undefined) video.poster = H5P.getPath(poster, this.contentId);
      let lastSource: HTMLSourceElement | undefined;
      for (const source of this.sources) {
        const el = document.createElement("source");
        el.src = source.src;
        if (source.type) el.type = source.type;
        video.appendChild(el);
        lastSource = el;
      }
      for (const track of items(this.params.a11y)) {
        const t = group(track);
        const path = filePath(t.track);
        if (path === undefined) continue;
        const el = document.createElement("track");
        el.src = H5P.getPath(path, this.contentId);
        el.kind = typeof t.kind === "string" ? t.kind : "subtitles";
        if (typeof t.label === "string") el.label = t.label;
        if (typeof t.srcLang === "string") el.srclang = t.srcLang;
        video.appendChild(el);
      }
      const $message = $('<div class="h5p-video-message" role="alert"/>').hide();
      video.addEventListener("loadedmetadata", () => {
        this.trigger("loaded");
        this.trigger("resize");
      });
      video.addEventListener("playing", () => this.trigger("stateChange", STATES.PLAYING));
      video.addEventListener("pause", () => {
        if (!video.ended) this.trigger("stateChange", STATES.PAUSED);
      });
      video.addEventListener("ended", () => this.trigger("stateChange", STATES.ENDED));
      video.addEventListener("waiting", () => this.trigger("stateChange", STATES.BUFFERING));
      // The last source failing means none could be played (a text track failing is no such sign).
      lastSource?.addEventListener("error", () => this.showError($message, undefined));
      video.addEventListener("error", () => this.showError($message, video.error?.code));
      this.video = video;
      $container.append(video, $message);
    }

    private showError($message: JQuery, code: number | undefined): void {
      const text =
        code === 1
          ? this.l10n.aborted
          : code === 2
            ? this.l10n.networkFailure
            : code === 3
              ? this.l10n.cannotLoad
              : code === 4
                ? this.l10n.formatNotSupported
                : this.l10n.cannotLoad;
      $message.text(text).show();
      this.trigger("error", text);
    }

    play(): void {
      this.video?.play().catch(() => undefined);
    }
    pause(): void {
      this.video?.pause();
    }
    stop(): void {
      if (!this.video) return;
      this.video.pause();
      this.video.currentTime = 0;
    }
    seek(time: number): void {
      if (this.video) this.video.currentTime = time;
    }
    getCurrentTime(): number {
      return this.video?.currentTime ?? 0;
    }
    getDuration(): number | undefined {
      return this.video && Number.isFinite(this.video.duration) ? this.video.duration : undefined;
    }
    getTitle(): string {
      return this.l10n.name;
    }
  };
  return Video;
}
