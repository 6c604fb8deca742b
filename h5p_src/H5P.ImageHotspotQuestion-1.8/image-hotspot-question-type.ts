/// <reference types="jquery" />
// Image hotspot question: the learner taps the place in the picture that the task asks for.
// A right hotspot scores 1 of 1; a wrong one, or none, 0. Each hotspot has its feedback.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { LIBRARY_CONTENT, pageFolder, rootRewrite } from "../shared/media.ts";
import {
  backgroundFile,
  clearHotspots,
  placeHotspotTask,
  readHotspots,
  revealHotspots,
  type Hotspot,
  type HotspotPicture,
} from "../shared/hotspots.ts";
import { escapeHtml, plainField, withDefaults } from "../shared/question-kit.ts";
import { flag, group, textOf } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  retryText: "Retry",
  closeText: "Close",
  hotspotLabel: "Hotspot @index",
  correctLabel: "Correct",
  wrongLabel: "Wrong",
};

/** The picture's address: the resolved path with its library root replaced by the page folder. */
export function pictureAddress(H5P: Pick<H5PCore, "getPath">, path: string, contentId: number | string): string {
  return rootRewrite(H5P.getPath(path, contentId), LIBRARY_CONTENT, pageFolder());
}

export function defineImageHotspotQuestion(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class ImageHotspotQuestion extends Base {
    private readonly settings: Record<string, unknown>;
    private readonly hotspots: Hotspot[];
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly title: string;
    private picture?: HotspotPicture;
    private chosen?: { hotspot?: Hotspot };
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("image-hotspot-question");
      this.contentId = contentId;
      const task = group(group(params).imageHotspotQuestion);
      this.settings = { ...group(task.hotspotSettings), background: backgroundFile(task.backgroundImageSettings) };
      this.hotspots = readHotspots(this.settings.hotspot);
      this.l10n = withDefaults(L10N_DEFAULTS, this.settings.l10n);
      this.title = plainField(extras?.metadata?.title) || "Image hotspot question";
    }

    override registerDomElements(): void {
      this.picture = placeHotspotTask(this, $, {
        description: textOf(this.settings.taskDescription),
        background: this.settings.background as { path: string } | undefined,
        address: (path) => pictureAddress(H5P, path, this.contentId),
        hotspots: this.hotspots,
        label: (h) => this.l10n.hotspotLabel.replace("@index", String(h.index + 1)),
        select: (hotspot, x, y) => this.choose(hotspot, x, y),
        retryText: this.l10n.retryText,
        retry: () => this.resetTask(),
      });
    }

    private choose(hotspot: Hotspot | undefined, x: number, y: number): void {
      if (this.chosen || !this.picture) return;
      this.chosen = { hotspot };
      const correct = hotspot?.correct === true;
      this.picture.mark(x, y, correct);
      this.picture.setEnabled(false);
      const text = hotspot ? hotspot.feedback : plainField(this.settings.noneSelectedFeedback);
      const score = correct ? 1 : 0;
      if (flag(this.settings.showFeedbackAsPopup, true) && text) {
        const word = correct ? this.l10n.correctLabel : this.l10n.wrongLabel;
        this.picture.popup(text, this.l10n.closeText);
        this.setFeedback(`<p>${escapeHtml(word)}</p>`, score, 1);
        this.read(`${word}. ${text}`);
      } else {
        this.setFeedback(escapeHtml(text), score, 1);
      }
      if (!correct) this.showButton("retry");
      this.triggerXAPIScored(score, 1, "answered", true, correct);
    }

    override getScore(): number {
      return this.chosen?.hotspot?.correct ? 1 : 0;
    }

    override getMaxScore(): number {
      return 1;
    }

    override getAnswerGiven(): boolean {
      return this.chosen !== undefined;
    }

    override showSolutions(): void {
      revealHotspots(this, this.picture);
    }

    override resetTask(): void {
      this.chosen = undefined;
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
