/// <reference types="jquery" />
// Interactive video: a video (the video content type, so its sources follow its rule) with
// interactions that show at their times, on the video or behind a button, and pause it when
// the content says so; markers of interactions and bookmarks on the seek bar; at the end a
// screen with the score of the questions and a submit button. An interaction whose content
// type the app does not carry shows a small labelled placeholder, and the video goes on.
import {
  core,
  type ContentInstance,
  type EventDispatcher,
  type Extras,
  type H5PCore,
  type XAPIEvent,
} from "../shared/h5p.ts";
import { filePath } from "../shared/media.ts";
import {
  clock,
  placeSummary,
  readContent,
  totals,
  visibleAt,
  type Interaction,
  type ScoreRow,
  type VideoContent,
} from "./interactions.ts";
import { plainField, withDefaults } from "../shared/question-kit.ts";
import { fillIn, flag, group, items } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  interaction: "Interaction",
  play: "Play",
  pause: "Pause",
  close: "Close",
  bookmarks: "Bookmarks",
  seek: "Seek",
  currentTime: "Current time:",
  totalTime: "Total time:",
  continueWithVideo: "Continue with video",
  notAvailable: "@type is not available in this app.",
  endcardTitle: "@answered Question(s) answered",
  endcardInformation: "You have answered @answered questions, click below to submit your answers.",
  endcardInformationNoAnswers: "You have not answered any questions.",
  endcardSubmitButton: "Submit Answers",
  endcardSubmitMessage: "Your answers have been submitted!",
  endcardTableRowAnswered: "Answered questions",
  endcardTableRowScore: "Score",
  endcardAnsweredScore: "answered",
  totalScore: "Total score",
};

/** Content types shown right on the video when the content places them there. */
const ON_VIDEO = ["H5P.Text", "H5P.AdvancedText", "H5P.Image", "H5P.Link", "H5P.Table", "H5P.Nil"];

/** How often the video's time is read while it plays (ms). */
export const TICK = 200;

interface VideoInstance extends ContentInstance {
  play(): void;
  pause(): void;
  seek(time: number): void;
  getCurrentTime(): number;
  getDuration(): number | undefined;
}

interface Shown {
  interaction: Interaction;
  node: HTMLElement;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';

export function defineInteractiveVideo(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;

  /** Whether the player has a constructor for the library ("H5P.Text 1.1" → H5P.Text). */
  const carried = (library: string | undefined) => {
    let at: unknown = globalThis;
    for (const part of (library ?? "").split(" ")[0].split(".")) {
      if (!part) return false;
      at = (at as Record<string, unknown> | undefined)?.[part];
    }
    return typeof at === "function";
  };

  return class InteractiveVideo extends Dispatcher {
    readonly content: VideoContent;
    private readonly params: Record<string, unknown>;
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly title: string;
    private video?: VideoInstance;
    private playing = false;
    private timer?: ReturnType<typeof setInterval>;
    private duration = 0;
    private readonly instances = new Map<number, { instance?: ContentInstance; holder: HTMLElement }>();
    private readonly answered = new Set<number>();
    private readonly shown = new Map<number, Shown>();
    /** Interactions that paused the video during their time on screen. */
    private readonly pausedFor = new Set<number>();
    private readonly endscreensSeen = new Set<number>();
    private overlay?: { node: HTMLElement; close: () => void };
    private submitted = false;
    private els?: {
      root: HTMLElement;
      stage: HTMLElement;
      layer: HTMLElement;
      start: HTMLElement;
      play: HTMLButtonElement;
      range: HTMLInputElement;
      markers: HTMLElement;
      time: HTMLElement;
      bookmarks?: HTMLButtonElement;
      menu?: HTMLElement;
      live: HTMLElement;
    };
    contentId: number | string;
    isRoot?: () => boolean;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.content = readContent(this.params);
      this.l10n = withDefaults(L10N_DEFAULTS, this.params.l10n);
      const start = group(group(group(this.params.interactiveVideo).video).startScreenOptions);
      this.title = plainField(extras?.metadata?.title) || plainField(start.title) || "Interactive Video";
    }

    attach($container: JQuery): void {
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      $container.addClass("h5p-interactive-video").empty();
      const doc = $container[0].ownerDocument;
      const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, parent?: HTMLElement) => {
        const el = doc.createElement(tag);
        el.className = cls;
        parent?.append(el);
        return el;
      };
      const root = make("div", "h5p-iv");
      const stage = make("div", "h5p-iv-stage", root);
      const holder = make("div", "h5p-iv-video", stage);
      const layer = make("div", "h5p-iv-layer", stage);
      const video = group(group(this.params.interactiveVideo).video);
      const startOptions = group(video.startScreenOptions);

      // The start screen: the title and a big play button over the poster.
      const start = make("div", "h5p-iv-start", stage);
      if (!flag(startOptions.hideStartTitle, false)) make("h2", "h5p-iv-title", start).textContent = this.title;
      const big = make("button", "h5p-iv-big-play", start);
      big.type = "button";
      big.setAttribute("aria-label", this.l10n.play);
      big.addEventListener("click", () => this.play());

      const bar = make("div", "h5p-iv-controls", root);
      const play = make("button", "h5p-iv-play", bar);
      play.type = "button";
      play.setAttribute("aria-label", this.l10n.play);
      play.addEventListener("click", () => (this.playing ? this.video?.pause() : this.play()));
      const track = make("div", "h5p-iv-track", bar);
      const markers = make("div", "h5p-iv-markers", track);
      markers.setAttribute("aria-hidden", "true");
      const range = make("input", "h5p-iv-range", track);
      range.type = "range";
      range.min = "0";
      range.max = "0";
      range.step = "0.1";
      range.value = "0";
      range.setAttribute("aria-label", this.l10n.seek);
      range.addEventListener("input", () => this.seek(Number(range.value)));
      const time = make("div", "h5p-iv-time", bar);
      time.setAttribute("aria-live", "off");
      let bookmarks: HTMLButtonElement | undefined;
      let menu: HTMLElement | undefined;
      if (this.content.bookmarks.length > 0) {
        bookmarks = make("button", "h5p-iv-bookmarks-button", bar);
        bookmarks.type = "button";
        bookmarks.textContent = this.l10n.bookmarks;
        bookmarks.setAttribute("aria-expanded", "false");
        menu = make("ul", "h5p-iv-bookmarks", root);
        menu.hidden = true;
        for (const mark of this.content.bookmarks) {
          const item = make("li", "", menu);
          const go = make("button", "h5p-iv-bookmark", item);
          go.type = "button";
          go.textContent = `${clock(mark.time)} ${mark.label}`;
          go.addEventListener("click", () => {
            this.toggleMenu(false);
            this.seek(mark.time);
          });
        }
        const menuList = menu;
        bookmarks.addEventListener("click", () => this.toggleMenu(menuList.hidden !== false));
      }
      const live = make("div", "h5p-iv-live", root);
      live.setAttribute("aria-live", "polite");
      this.els = { root, stage, layer, start, play, range, markers, time, bookmarks, menu, live };
      $container.append(root);

      // Questions are built up front, so that their maximum scores are known for the end screen.
      for (const i of this.content.interactions) {
        if (i.action && !i.goto && carried(i.action.library) && !ON_VIDEO.includes(i.library)) this.instanceOf(i);
      }

      if (!carried("H5P.Video")) {
        make("div", "h5p-iv-message", holder).textContent = "Video is not available.";
      } else {
        const sub = {
          library: "H5P.Video 1.5",
          params: {
            sources: items(video.files),
            visuals: { poster: startOptions.poster, controls: false, fit: true },
            playback: { autoplay: false, loop: false },
            a11y: items(group(video.textTracks).videoTrack),
          },
        };
        this.video = H5P.newRunnable(sub, this.contentId, $(holder), true, {
          parent: this as unknown as ContentInstance,
        }) as VideoInstance | undefined;
        this.video?.on("loaded", () => this.loaded());
        this.video?.on("stateChange", (event) => this.stateChanged(Number(event.data)));
        this.video?.on("resize", () => this.trigger("resize"));
      }
      this.showTime(0);
      this.update(0, false);
    }

    private play(): void {
      this.els?.start.remove();
      this.closeOverlay();
      this.video?.play();
    }

    private seek(time: number): void {
      // Moving in the video leaves the start screen, which would cover the interactions.
      this.els?.start.remove();
      this.video?.seek(time);
      this.update(time, false);
      this.showTime(time);
    }

    private loaded(): void {
      const duration = this.video?.getDuration();
      if (!duration || !this.els) return;
      this.duration = duration;
      placeSummary(this.content, duration);
      this.els.range.max = String(duration);
      this.els.markers.replaceChildren();
      const mark = (time: number, cls: string, label: string) => {
        const m = this.els!.root.ownerDocument.createElement("span");
        m.className = "h5p-iv-marker " + cls;
        m.style.left = Math.min(100, (time / duration) * 100) + "%";
        m.title = label;
        this.els!.markers.append(m);
      };
      for (const i of this.content.interactions)
        mark(i.from, i.summary ? "h5p-iv-marker-summary" : "h5p-iv-marker-interaction", i.label);
      for (const b of this.content.bookmarks) mark(b.time, "h5p-iv-marker-bookmark", b.label);
      for (const e of this.content.endscreens) mark(e.time, "h5p-iv-marker-endscreen", this.l10n.endcardSubmitButton);
      this.showTime(this.video?.getCurrentTime() ?? 0);
      this.trigger("resize");
    }

    private stateChanged(state: number): void {
      const els = this.els;
      if (!els) return;
      // The video content type's states: 0 ended, 1 playing, 2 paused.
      this.playing = state === 1;
      els.play.setAttribute("aria-label", this.playing ? this.l10n.pause : this.l10n.play);
      els.play.classList.toggle("h5p-iv-playing", this.playing);
      if (this.playing) {
        els.start.remove();
        if (!this.timer) this.timer = setInterval(() => this.tick(), TICK);
      } else if (this.timer) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
      if (state === 0) {
        const end = this.duration || (this.video?.getCurrentTime() ?? 0);
        this.update(end, false);
        this.showTime(end);
        if (this.rows().length > 0) this.showEndScreen();
      }
    }

    private tick(): void {
      const t = this.video?.getCurrentTime() ?? 0;
      this.showTime(t);
      this.update(t, this.playing);
      for (const e of this.content.endscreens) {
        if (t >= e.time && !this.endscreensSeen.has(e.time)) {
          this.endscreensSeen.add(e.time);
          this.video?.pause();
          this.showEndScreen();
        }
      }
    }

    private showTime(t: number): void {
      if (!this.els) return;
      this.els.range.value = String(t);
      this.els.range.setAttribute("aria-valuetext", `${clock(t)} / ${clock(this.duration)}`);
      this.els.time.textContent = `${clock(t)} / ${clock(this.duration)}`;
    }

    /** Shows the interactions of the time and hides the others; pauses for those that ask, once per showing. */
    private update(t: number, playing: boolean): void {
      const els = this.els;
      if (!els) return;
      const visible = new Set(visibleAt(this.content.interactions, t).map((i) => i.index));
      for (const [index, shown] of this.shown) {
        if (visible.has(index)) continue;
        shown.node.remove();
        this.shown.delete(index);
        this.pausedFor.delete(index);
      }
      const appeared: Interaction[] = [];
      for (const index of visible) {
        if (this.shown.has(index)) continue;
        const interaction = this.content.interactions[index];
        const node = this.nodeOf(interaction);
        if (node) els.layer.append(node);
        this.shown.set(index, { interaction, node: node ?? els.layer });
        appeared.push(interaction);
      }
      if (appeared.length > 0) els.live.textContent = appeared.map((i) => i.label).join(", ");
      if (!playing) return;
      for (const i of appeared) {
        const available = !i.action || carried(i.action.library);
        if (!i.pause || !available || this.pausedFor.has(i.index)) continue;
        this.pausedFor.add(i.index);
        this.video?.pause();
        // A question placed on the video opens at once; on a phone it does not fit there.
        if (i.summary || (i.poster && !ON_VIDEO.includes(i.library) && !i.goto)) this.open(i, true);
        break;
      }
    }

    /** The element of an interaction on the video. */
    private nodeOf(i: Interaction): HTMLElement | undefined {
      if (i.summary) return undefined;
      const doc = this.els!.root.ownerDocument;
      const place = <T extends HTMLElement>(el: T): T => {
        el.style.left = i.x + "%";
        el.style.top = i.y + "%";
        return el;
      };
      if (i.goto && "url" in i.goto) {
        const a = place(doc.createElement("a"));
        a.className = "h5p-iv-interaction h5p-iv-goto";
        a.href = i.goto.url;
        a.target = "_blank";
        a.rel = "noopener noreferrer";
        a.textContent = i.label;
        return a;
      }
      if (i.goto) {
        const time = i.goto.time;
        const b = place(doc.createElement("button"));
        b.type = "button";
        b.className = "h5p-iv-interaction h5p-iv-goto";
        b.textContent = i.label;
        b.addEventListener("click", () => this.seek(time));
        return b;
      }
      if (i.action && !carried(i.action.library)) {
        const note = place(doc.createElement("div"));
        note.className = "h5p-iv-interaction h5p-iv-unavailable";
        const message = fillIn(this.l10n.notAvailable, { "@type": i.type });
        note.textContent = i.label === i.type ? message : `${i.label}: ${message}`;
        return note;
      }
      if (i.poster && ON_VIDEO.includes(i.library)) {
        const box = place(doc.createElement("div"));
        box.className = "h5p-iv-interaction h5p-iv-poster";
        box.style.width = i.width + "em";
        box.style.minHeight = i.height + "em";
        box.setAttribute("role", "group");
        box.setAttribute("aria-label", i.label);
        if (i.action) box.append(this.instanceOf(i).holder);
        return box;
      }
      const b = place(doc.createElement("button"));
      b.type = "button";
      b.className = "h5p-iv-interaction h5p-iv-button";
      b.setAttribute("aria-haspopup", "dialog");
      const icon = doc.createElement("span");
      icon.className = "h5p-iv-button-icon";
      icon.setAttribute("aria-hidden", "true");
      b.append(icon);
      const label = doc.createElement("span");
      label.className = "h5p-iv-button-label";
      label.textContent = i.label;
      b.append(label);
      if (this.answered.has(i.index)) b.classList.add("h5p-iv-answered");
      b.addEventListener("click", () => this.open(i, false));
      return b;
    }

    /** The interaction's content, built once and kept while the video plays. */
    private instanceOf(i: Interaction): { instance?: ContentInstance; holder: HTMLElement } {
      const known = this.instances.get(i.index);
      if (known) return known;
      const holder = this.els!.root.ownerDocument.createElement("div");
      holder.className = "h5p-iv-content";
      const entry: { instance?: ContentInstance; holder: HTMLElement } = { holder };
      this.instances.set(i.index, entry);
      if (!i.action) return entry;
      const instance = H5P.newRunnable(i.action, this.contentId, $(holder), false, {
        parent: this as unknown as ContentInstance,
      });
      entry.instance = instance;
      instance?.on("xAPI", (event) => this.childStatement(i, event as XAPIEvent));
      instance?.on("resize", () => this.overlay && this.fitStage());
      return entry;
    }

    private childStatement(i: Interaction, event: XAPIEvent): void {
      const verb = event.getVerb();
      if (verb === "completed") event.setVerb("answered");
      if (verb === "answered" || verb === "completed") {
        this.answered.add(i.index);
        this.shown.get(i.index)?.node.classList.add("h5p-iv-answered");
      }
    }

    /** Opens an interaction in a dialog over the video. */
    private open(i: Interaction, pausedByIt: boolean): void {
      const wasPlaying = this.playing;
      this.video?.pause();
      const entry = this.instanceOf(i);
      const dialog = this.dialog(i.label, () => {
        entry.holder.remove();
        if (wasPlaying || pausedByIt) this.video?.play();
      });
      dialog.body.append(entry.holder);
      this.fitStage();
    }

    /** A modal dialog over the video: title, close button, body. Escape or Close shuts it. */
    private dialog(title: string, onClose: () => void): { node: HTMLElement; body: HTMLElement } {
      this.closeOverlay();
      const els = this.els!;
      const doc = els.root.ownerDocument;
      const back = doc.activeElement as HTMLElement | null;
      const node = doc.createElement("div");
      node.className = "h5p-iv-dialog";
      node.setAttribute("role", "dialog");
      node.setAttribute("aria-modal", "true");
      node.setAttribute("aria-label", title);
      const head = doc.createElement("div");
      head.className = "h5p-iv-dialog-head";
      const heading = doc.createElement("h2");
      heading.className = "h5p-iv-dialog-title";
      heading.textContent = title;
      const close = doc.createElement("button");
      close.type = "button";
      close.className = "h5p-iv-close";
      close.textContent = this.l10n.close;
      head.append(heading, close);
      const body = doc.createElement("div");
      body.className = "h5p-iv-dialog-body";
      node.append(head, body);
      els.stage.append(node);
      const shut = () => {
        if (this.overlay?.node !== node) return;
        this.overlay = undefined;
        node.remove();
        els.stage.style.minHeight = "";
        onClose();
        this.trigger("resize");
        if (back?.isConnected) back.focus();
        else els.play.focus();
      };
      close.addEventListener("click", shut);
      node.addEventListener("keydown", (event) => {
        if (event.key === "Escape") {
          event.preventDefault();
          shut();
        } else if (event.key === "Tab") {
          const items = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
            (el) => el.offsetParent !== null || el === close,
          );
          const first = items[0];
          const last = items[items.length - 1];
          if (event.shiftKey && doc.activeElement === first) {
            event.preventDefault();
            last.focus();
          } else if (!event.shiftKey && doc.activeElement === last) {
            event.preventDefault();
            first.focus();
          }
        }
      });
      this.overlay = { node, close: shut };
      close.focus();
      return { node, body };
    }

    private closeOverlay(): void {
      this.overlay?.close();
    }

    /** The stage grows to hold a dialog taller than the video. */
    private fitStage(): void {
      const els = this.els;
      if (!els || !this.overlay) return;
      els.stage.style.minHeight = this.overlay.node.scrollHeight + "px";
      this.trigger("resize");
    }

    private toggleMenu(open: boolean): void {
      const els = this.els;
      if (!els?.menu || !els.bookmarks) return;
      els.menu.hidden = !open;
      els.bookmarks.setAttribute("aria-expanded", String(open));
      if (open) els.menu.querySelector("button")?.focus();
      this.trigger("resize");
    }

    /** The scored interactions with their scores now. */
    rows(): ScoreRow[] {
      const rows: ScoreRow[] = [];
      for (const i of this.content.interactions) {
        const instance = this.instances.get(i.index)?.instance;
        const max = typeof instance?.getMaxScore === "function" ? Number(instance.getMaxScore()) : 0;
        if (!(max > 0)) continue;
        const score = typeof instance?.getScore === "function" ? Number(instance.getScore()) || 0 : 0;
        rows.push({ label: i.label, score, max, answered: this.answered.has(i.index) });
      }
      return rows;
    }

    /** The end screen: the questions with their scores, the total and the submit button. */
    private showEndScreen(): void {
      const rows = this.rows();
      const sum = totals(rows);
      const { node, body } = this.dialog(
        fillIn(this.l10n.endcardTitle, { "@answered": sum.answered }),
        () => undefined,
      );
      node.classList.add("h5p-iv-endscreen");
      const doc = node.ownerDocument;
      const info = doc.createElement("p");
      info.textContent =
        sum.answered > 0
          ? fillIn(this.l10n.endcardInformation, { "@answered": sum.answered })
          : this.l10n.endcardInformationNoAnswers;
      const table = doc.createElement("table");
      table.className = "h5p-iv-score-table";
      const head = table.createTHead().insertRow();
      for (const text of [this.l10n.endcardTableRowAnswered, this.l10n.endcardTableRowScore]) {
        const th = doc.createElement("th");
        th.scope = "col";
        th.textContent = text;
        head.append(th);
      }
      const tbody = table.createTBody();
      for (const r of rows) {
        const tr = tbody.insertRow();
        tr.insertCell().textContent = r.label;
        tr.insertCell().textContent = r.answered ? `${r.score}/${r.max}` : `- /${r.max}`;
      }
      const tfoot = doc.createElement("tfoot");
      table.append(tfoot);
      const foot = tfoot.insertRow();
      const label = doc.createElement("th");
      label.scope = "row";
      label.textContent = this.l10n.totalScore;
      foot.append(label);
      foot.insertCell().textContent = `${sum.score}/${sum.max}`;
      body.append(info, table);
      const message = doc.createElement("p");
      message.className = "h5p-iv-submitted";
      message.setAttribute("role", "status");
      if (this.submitted) {
        message.textContent = this.l10n.endcardSubmitMessage;
        body.append(message);
      } else {
        const submit = doc.createElement("button");
        submit.type = "button";
        submit.className = "h5p-joubelui-button h5p-iv-submit";
        submit.textContent = this.l10n.endcardSubmitButton;
        submit.addEventListener("click", () => {
          if (this.submitted) return;
          this.submitted = true;
          const now = totals(this.rows());
          this.triggerXAPIScored(now.score, now.max, "completed", true, now.max > 0 && now.score >= now.max);
          message.textContent = this.l10n.endcardSubmitMessage;
          submit.replaceWith(message);
        });
        body.append(submit);
      }
      this.fitStage();
    }

    getScore(): number {
      return totals(this.rows()).score;
    }

    getMaxScore(): number {
      return totals(this.rows()).max;
    }

    getAnswerGiven(): boolean {
      return this.answered.size > 0;
    }

    pause(): void {
      this.video?.pause();
    }

    /**
     * The rights-of-use details. While they are gathered, a start-screen poster with copyright
     * data has its media path shown in a system alert.
     */
    getCopyrights(): unknown {
      const start = group(group(group(this.params.interactiveVideo).video).startScreenOptions);
      const poster = group(start.poster);
      const path = filePath(poster);
      if (path !== undefined && poster.copyright !== undefined) {
        try {
          window.alert(path);
        } catch {
          // A frame that may not show alerts gathers the details all the same.
        }
      }
      const Copyrights = H5P.ContentCopyrights as (new () => { addMedia(m: unknown): void }) | undefined;
      const MediaCopyright = H5P.MediaCopyright as (new (c: unknown) => unknown) | undefined;
      if (!Copyrights || !MediaCopyright) return undefined;
      const info = new Copyrights();
      for (const file of items(group(group(this.params.interactiveVideo).video).files)) {
        const c = group(file).copyright;
        if (c) info.addMedia(new MediaCopyright(c));
      }
      if (poster.copyright) info.addMedia(new MediaCopyright(poster.copyright));
      return info;
    }

    getTitle(): string {
      return this.title;
    }
  };
}
