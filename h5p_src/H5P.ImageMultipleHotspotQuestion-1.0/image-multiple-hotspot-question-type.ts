/// <reference types="jquery" />
// Image multiple hotspot question: the learner finds a number of right places in a picture.
// Each right hotspot found scores a point; wrong taps show their feedback and cost nothing.
// The task is answered when the number asked for has been found.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { fileNamePlacement, pageFolder } from "../shared/media.ts";
import { num } from "../shared/fields.ts";
import {
  backgroundFile,
  clearHotspots,
  placeHotspotTask,
  readHotspots,
  revealHotspots,
  type Hotspot,
  type HotspotPicture,
} from "../shared/hotspots.ts";
import { plainField, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, textOf } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  retryText: "Retry",
  hotspotLabel: "Hotspot @index",
  foundText: "@found of @total found",
  doneText: "You found all of them.",
};

/** The picture's address: the page folder, "/images/" and the resolved address's file name. */
export function pictureAddress(H5P: Pick<H5PCore, "getPath">, path: string, contentId: number | string): string {
  return fileNamePlacement(pageFolder(), "/images/", H5P.getPath(path, contentId));
}

/** How many right hotspots the task asks for: the number given, at most as many as there are. */
export function hotspotsToFind(numberHotspots: unknown, hotspots: readonly Hotspot[]): number {
  const right = hotspots.filter((h) => h.correct).length;
  const asked = Math.floor(num(numberHotspots, right));
  return asked > 0 ? Math.min(asked, right) : right;
}

export function defineImageMultipleHotspotQuestion(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class ImageMultipleHotspotQuestion extends Base {
    private readonly settings: Record<string, unknown>;
    private readonly hotspots: Hotspot[];
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly title: string;
    private readonly target: number;
    private picture?: HotspotPicture;
    private found = new Set<number>();
    private tried = false;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("image-multiple-hotspot-question");
      this.contentId = contentId;
      const task = group(group(params).imageMultipleHotspotQuestion);
      this.settings = { ...group(task.hotspotSettings), background: backgroundFile(task.backgroundImageSettings) };
      this.hotspots = readHotspots(this.settings.hotspot);
      this.target = hotspotsToFind(this.settings.numberHotspots, this.hotspots);
      this.l10n = withDefaults(L10N_DEFAULTS, { ...group(task.l10n), ...group(this.settings.l10n) });
      this.title = plainField(extras?.metadata?.title) || "Find the hotspots";
    }

    override registerDomElements(): void {
      const name = plainField(this.settings.hotspotName);
      this.picture = placeHotspotTask(this, $, {
        description: textOf(this.settings.taskDescription),
        background: this.settings.background as { path: string } | undefined,
        address: (path) => pictureAddress(H5P, path, this.contentId),
        hotspots: this.hotspots,
        label: (h) => (name ? `${name} ${h.index + 1}` : this.l10n.hotspotLabel.replace("@index", String(h.index + 1))),
        select: (hotspot, x, y) => this.choose(hotspot, x, y),
        retryText: this.l10n.retryText,
        retry: () => this.resetTask(),
      });
    }

    private choose(hotspot: Hotspot | undefined, x: number, y: number): void {
      const picture = this.picture;
      if (!picture || this.found.size >= this.target) return;
      this.tried = true;
      let text: string;
      if (!hotspot) {
        text = plainField(this.settings.noneSelectedFeedback);
        picture.mark(x, y, false);
      } else if (hotspot.correct && this.found.has(hotspot.index)) {
        text = plainField(this.settings.alreadySelectedFeedback);
      } else {
        text = hotspot.feedback;
        if (hotspot.correct) this.found.add(hotspot.index);
        picture.mark(x, y, hotspot.correct);
      }
      const done = this.found.size >= this.target;
      const status = done
        ? this.l10n.doneText
        : fillIn(this.l10n.foundText, { "@found": this.found.size, "@total": this.target });
      // The feedback goes below the picture, which stays free for the next tap.
      const $feedback = $("<div/>");
      if (text) $("<p/>").text(text).appendTo($feedback);
      $('<p class="h5p-hotspot-status"/>').text(status).appendTo($feedback);
      this.setFeedback($feedback.html(), this.found.size, this.target);
      this.read($feedback.text());
      this.showButton("retry");
      this.triggerXAPI("interacted");
      if (done) {
        picture.setEnabled(false);
        this.triggerXAPIScored(this.found.size, this.target, "answered", true, true);
      }
    }

    override getScore(): number {
      return this.found.size;
    }

    override getMaxScore(): number {
      return this.target;
    }

    override getAnswerGiven(): boolean {
      return this.tried;
    }

    override showSolutions(): void {
      revealHotspots(this, this.picture);
    }

    override resetTask(): void {
      this.found = new Set();
      this.tried = false;
      clearHotspots(this, this.picture);
    }

    override getTitle(): string {
      return this.title;
    }
  } as unknown as new (
    params: unknown,
    contentId: number | string,
    extras?: Extras,
  ) => Question;
}
