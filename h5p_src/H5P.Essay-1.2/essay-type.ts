/// <reference types="jquery" />
// Essay: the learner writes a text; keywords found in it give the score.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import type { TextUtilities } from "../H5P.TextUtilities-1.3/text-utilities-kit.ts";
import { filePath } from "../shared/media.ts";
import { rawMaximum, rawScore, readKeywords, reported, type Keyword } from "./essay-score.ts";
import { escapeHtml, overallFeedback, taskMedia, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, plain } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  placeholderText: "",
  checkAnswer: "Check",
  submitAnswer: "Submit",
  tryAgain: "Retry",
  showSolution: "Show solution",
  feedbackHeader: "Feedback",
  solutionTitle: "Sample solution",
  remainingChars: "Remaining characters: @chars",
  notEnoughChars: "You must enter at least @chars characters!",
  messageSave: "saved",
  ariaYourResult: "You got @score out of @total",
  ariaNavigatedToSolution: "Navigated to newly included sample solution after textarea.",
  ariaCheck: "Check the answers.",
  ariaShowSolution: "Show the solution. You will be provided with a sample solution.",
  ariaRetry: "Retry the task. You can improve your previous answer if your author allows that.",
};

export function defineEssay(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Question = H5P.Question as QuestionConstructor;

  return class Essay extends Question {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof TEXT_DEFAULTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly keywords: Keyword[];
    private readonly metadataTitle?: string;
    private $field?: JQuery<HTMLTextAreaElement>;
    private $counter?: JQuery;
    private submitted = false;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("essay");
      this.params = group(params);
      this.contentId = contentId;
      this.texts = withDefaults(TEXT_DEFAULTS, this.params);
      this.behaviour = group(this.params.behaviour);
      this.keywords = readKeywords(this.params.keywords);
      this.metadataTitle = extras?.metadata?.title;
    }

    private limit(name: string): number | undefined {
      const n = Number(this.behaviour[name]);
      return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
    }

    override registerDomElements(): void {
      // The task image goes through the content path resolver as the content gives it.
      const media = taskMedia(this.params.media);
      const path = filePath(media?.params.file);
      if (media && path !== undefined && media.library.startsWith("H5P.Image")) {
        this.setImage(path, {
          disableImageZooming: group(this.params.media).disableImageZooming === true,
          alt: typeof media.params.alt === "string" ? media.params.alt : "",
        });
      } else if (media?.library.startsWith("H5P.Video")) {
        this.setVideo(media);
      }
      const task = typeof this.params.taskDescription === "string" ? this.params.taskDescription : "";
      this.setIntroduction($('<div class="h5p-essay-task"/>').html(task));

      const $content = $('<div class="h5p-essay-input-field"/>');
      const rows = Number(this.behaviour.inputFieldSize);
      this.$field = $('<textarea class="h5p-essay-input-field-textfield"/>')
        .attr("rows", Number.isFinite(rows) && rows > 0 ? rows : 10)
        .attr("aria-label", plain(task) || "Essay")
        .attr("placeholder", this.texts.placeholderText) as JQuery<HTMLTextAreaElement>;
      const max = this.limit("maximumLength");
      if (max !== undefined) this.$field.attr("maxlength", max);
      this.$counter = $('<div class="h5p-essay-input-counter" aria-live="polite"/>');
      this.$field.on("input", () => this.updateCounter());
      this.$field.on("change", () => this.triggerXAPI("interacted"));
      $content.append(this.$field, this.$counter);
      this.setContent($content);
      this.updateCounter();

      this.addButton("check-answer", this.texts.submitAnswer || this.texts.checkAnswer, () => this.submit(), true, {
        "aria-label": this.texts.ariaCheck,
      });
      this.addButton("show-solution", this.texts.showSolution, () => this.showSolutions(), false, {
        "aria-label": this.texts.ariaShowSolution,
      });
      this.addButton("try-again", this.texts.tryAgain, () => this.resetTask(), false, {
        "aria-label": this.texts.ariaRetry,
      });
    }

    private text(): string {
      return String(this.$field?.val() ?? "");
    }

    private updateCounter(): void {
      const max = this.limit("maximumLength");
      if (!this.$counter) return;
      this.$counter.text(
        max === undefined ? "" : fillIn(this.texts.remainingChars, { "@chars": max - this.text().length }),
      );
    }

    private result(): { score: number; max: number } {
      const utilities = H5P.TextUtilities as TextUtilities | undefined;
      const raw = rawScore(this.text(), this.keywords, utilities?.areSimilar);
      return reported(raw, rawMaximum(this.keywords), this.behaviour.pointsHost);
    }

    override getScore(): number {
      return this.result().score;
    }
    override getMaxScore(): number {
      return this.result().max;
    }
    override getAnswerGiven(): boolean {
      return this.text().trim() !== "";
    }
    override getTitle(): string {
      return plain(this.params.taskDescription) || this.metadataTitle || "Essay";
    }

    /** Submits the text: too short shows a message; otherwise the score and "completed". */
    private submit(): void {
      const min = this.limit("minimumLength");
      if (min !== undefined && this.text().trim().length < min) {
        this.setFeedback(
          $("<span/>")
            .text(fillIn(this.texts.notEnoughChars, { "@chars": min }))
            .html(),
        );
        return;
      }
      this.submitted = true;
      this.$field?.prop("readonly", true);
      const { score, max } = this.result();
      const pass = Number(this.behaviour.percentagePassing);
      const success = max > 0 ? (score / max) * 100 >= (Number.isFinite(pass) ? pass : 0) : true;
      this.setFeedback(
        escapeHtml(overallFeedback(this.params.overallFeedback, score, max)),
        score,
        max,
        "You got :num out of :total points",
      );
      this.read(fillIn(this.texts.ariaYourResult, { "@score": score, "@total": max }));
      this.hideButton("check-answer");
      if (this.hasSolution()) this.showButton("show-solution");
      if (this.behaviour.enableRetry !== false) this.showButton("try-again");
      this.triggerXAPIScored(score, max, "completed", true, success);
    }

    private hasSolution(): boolean {
      const solution = group(this.params.solution);
      return typeof solution.sample === "string" && solution.sample.trim() !== "";
    }

    override showSolutions(): void {
      if (!this.hasSolution() || !this.$field) return;
      const solution = group(this.params.solution);
      const $content = this.$field.parent();
      $content.find(".h5p-essay-solution").remove();
      const $solution = $('<div class="h5p-essay-solution"/>').appendTo($content);
      $('<div class="h5p-essay-solution-title"/>').text(this.texts.solutionTitle).appendTo($solution);
      if (typeof solution.introduction === "string") {
        $('<div class="h5p-essay-solution-introduction"/>').html(solution.introduction).appendTo($solution);
      }
      $('<div class="h5p-essay-solution-sample"/>').html(String(solution.sample)).appendTo($solution);
      this.read(this.texts.ariaNavigatedToSolution);
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      this.submitted = false;
      this.$field?.prop("readonly", false);
      this.$field?.parent().find(".h5p-essay-solution").remove();
      this.removeFeedback();
      this.showButton("check-answer");
      this.hideButton("show-solution");
      this.hideButton("try-again");
      this.updateCounter();
    }

    /** True once the text has been submitted (until a retry). */
    isSubmitted(): boolean {
      return this.submitted;
    }
  };
}
