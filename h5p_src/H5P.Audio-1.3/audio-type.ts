/// <reference types="jquery" />
// Audio: the content's sound files in an audio element, with the browser's controls ("full")
// or one round play/pause button ("minimalistic", "transparent"). Sources keep the player's
// own path resolution.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import { filePath } from "../shared/media.ts";
import { flag, group, items, textOf, texts } from "../shared/params.ts";

export const AUDIO_TEXTS = {
  audioNotSupported: "Your browser does not support this audio",
  playAudio: "Play audio",
  pauseAudio: "Pause audio",
};

export interface AudioParams {
  files?: { path?: string; mime?: string }[];
  playerMode?: "minimalistic" | "full" | "transparent";
  fitToWrapper?: boolean;
  controls?: boolean;
  autoplay?: boolean;
  [text: string]: unknown;
}

export function defineAudio(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as unknown as new () => EventDispatcher;

  return class Audio extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof AUDIO_TEXTS;
    private audio?: HTMLAudioElement;
    private $button?: JQuery;
    contentId: number | string;

    constructor(params: AudioParams | undefined, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.texts = texts(AUDIO_TEXTS, this.params);
      this.contentId = contentId;
    }

    /** The sources' addresses, through the content path resolver. */
    sources(): { src: string; type?: string }[] {
      return items<{ path?: string; mime?: string }>(this.params.files).flatMap((file) => {
        const path = filePath(file);
        if (path === undefined) return [];
        const mime = textOf(file?.mime);
        return [{ src: H5P.getPath(path, this.contentId), type: mime || undefined }];
      });
    }

    attach($container: JQuery): void {
      const sources = this.sources();
      $container.addClass("h5p-audio-wrapper").empty();
      if (sources.length === 0) return;
      const mode = textOf(this.params.playerMode, "minimalistic");
      const audio = document.createElement("audio");
      audio.className = "h5p-audio";
      audio.preload = "metadata";
      for (const s of sources) {
        const source = document.createElement("source");
        source.src = s.src;
        if (s.type) source.type = s.type;
        audio.appendChild(source);
      }
      audio.appendChild(document.createTextNode(this.texts.audioNotSupported));
      audio.autoplay = flag(this.params.autoplay, false);
      this.audio = audio;
      if (mode === "full") {
        audio.controls = flag(this.params.controls, true);
        if (flag(this.params.fitToWrapper, false)) audio.style.width = "100%";
        $container.append(audio);
        return;
      }
      const $button = $('<button type="button" class="h5p-audio-minimal-button"/>')
        .toggleClass("h5p-audio-transparent", mode === "transparent")
        .on("click", (event) => {
          event.stopPropagation();
          if (audio.paused) this.play();
          else this.pause();
        });
      this.$button = $button;
      audio.addEventListener("play", () => this.update());
      audio.addEventListener("pause", () => this.update());
      audio.addEventListener("ended", () => this.update());
      this.update();
      $container.append(audio, $button);
    }

    private update(): void {
      const playing = this.audio !== undefined && !this.audio.paused;
      this.$button
        ?.toggleClass("h5p-audio-playing", playing)
        .attr("aria-label", playing ? this.texts.pauseAudio : this.texts.playAudio)
        .attr("title", playing ? this.texts.pauseAudio : this.texts.playAudio);
    }

    play(): void {
      const started = this.audio?.play();
      // A file that cannot play (missing, or no codec) leaves the button as it was.
      started?.catch((err: unknown) => console.warn("audio:", err));
    }

    pause(): void {
      this.audio?.pause();
    }

    /** Pauses and goes back to the start. */
    stop(): void {
      if (!this.audio) return;
      this.audio.pause();
      try {
        this.audio.currentTime = 0;
      } catch {
        // Not seekable before its metadata has loaded.
      }
    }
  };
}
