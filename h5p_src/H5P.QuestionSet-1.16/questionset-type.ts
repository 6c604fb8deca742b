/// <reference types="jquery" />
// Question set: its questions one at a time with progress, previous and next, an end screen
// with the score, the pass verdict, the success or failure video and retry. It reports each
// child statement to the host screen through the answer hook.
import {
  core,
  type ContentInstance,
  type EventDispatcher,
  type Extras,
  type H5PCore,
  type SubContent,
} from "../shared/h5p.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { filePath } from "../shared/media.ts";
import { handleChildStatement, hostSaveAnswer } from "./answer-hook.ts";
import { overallFeedback, plainField, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, items, shuffle } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  prevButton: "Previous question",
  nextButton: "Next question",
  finishButton: "Finish",
  submitButton: "Submit",
  textualProgress: "Question: @current of @total questions",
  jumpToQuestion: "Question %d of %total",
  questionLabel: "Question",
  readSpeakerProgress: "Question @current of @total",
  unansweredText: "Unanswered",
  answeredText: "Answered",
  currentQuestionText: "Current question",
  navigationLabel: "Questions",
  passMark: "Pass mark: @percent%",
};

export const END_DEFAULTS = {
  noResultMessage: "Finished",
  message: "Your result:",
  scoreBarLabel: "You got @finals out of @totals points",
  solutionButtonText: "Show solution",
  retryButtonText: "Retry",
  finishButtonText: "Finish",
  skipButtonText: "Skip video",
  successGreeting: "",
  successComment: "",
  failGreeting: "",
  failComment: "",
};

/** Percentage and verdict of a score: the pass percentage of the settings (50 when not given). */
export function verdict(
  score: number,
  maxScore: number,
  passPercentage: unknown,
): { percent: number; success: boolean } {
  const pass = Number(passPercentage);
  const percent = maxScore > 0 ? (score / maxScore) * 100 : 0;
  return { percent, success: maxScore > 0 && percent >= (Number.isFinite(pass) ? pass : 50) };
}

/** A child's parameters with the set's button overrides applied (the content's own object is kept). */
export function withOverrides(question: SubContent, override: Record<string, unknown>): SubContent {
  const params = JSON.parse(JSON.stringify(question.params ?? {})) as Record<string, unknown>;
  const behaviour = group(params.behaviour);
  if (override.checkButton === false) behaviour.enableCheckButton = false;
  if (override.showSolutionButton === "on") behaviour.enableSolutionsButton = true;
  if (override.showSolutionButton === "off") behaviour.enableSolutionsButton = false;
  if (override.retryButton === "on") behaviour.enableRetry = true;
  if (override.retryButton === "off") behaviour.enableRetry = false;
  params.behaviour = behaviour;
  return { ...question, params };
}

/** The questions of one round: all in order, shuffled, or a random pool of `poolSize`. */
export function drawPool<T>(questions: T[], randomQuestions: boolean, poolSize: unknown, random = Math.random): T[] {
  const size = Number(poolSize);
  const pooled = Number.isFinite(size) && size > 0 && size < questions.length;
  const order = randomQuestions || pooled ? shuffle(questions, random) : questions.slice();
  return pooled ? order.slice(0, Math.floor(size)) : order;
}

export function defineQuestionSet(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;
  const JoubelUI = H5P.JoubelUI as JoubelUI;

  return class QuestionSet extends Dispatcher {
    contentId?: number | string;
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof TEXT_DEFAULTS;
    private readonly endGame: Record<string, unknown>;
    private readonly endTexts: typeof END_DEFAULTS;
    private readonly questions: SubContent[];
    private instances: ContentInstance[] = [];
    private current = 0;
    private solutionMode = false;
    private $root?: JQuery;
    private $questions?: JQuery;
    private $footer?: JQuery;
    private $end?: JQuery;
    private $intro?: JQuery;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.texts = withDefaults(TEXT_DEFAULTS, this.params.texts);
      this.endGame = group(this.params.endGame);
      this.endTexts = withDefaults(END_DEFAULTS, { ...group(this.endGame.oldFeedback), ...this.endGame });
      this.questions = items(this.params.questions).filter(
        (q): q is SubContent => !!q && typeof q === "object" && typeof (q as SubContent).library === "string",
      );
      this.createInstances();
    }

    /** Builds the round's question instances and subscribes to each one's statements, once. */
    private createInstances(): void {
      const override = group(this.params.override);
      const pool = drawPool(this.questions, this.params.randomQuestions === true, this.params.poolSize);
      this.instances = [];
      for (const question of pool) {
        const instance = H5P.newRunnable(withOverrides(question, override), this.contentId, undefined, true, {
          parent: this as unknown as ContentInstance,
        });
        if (!instance) continue;
        this.initializeQuestion(instance);
        this.instances.push(instance);
      }
    }

    /** The answer hook on one child instance. */
    private initializeQuestion(instance: ContentInstance): void {
      instance.on("xAPI", (event) => {
        const reported = handleChildStatement(event, () => this.shown(), hostSaveAnswer());
        const verb = event.getVerb();
        if (reported && verb !== "completed") this.updateProgress();
      });
      instance.on("resize", () => this.trigger("resize"));
    }

    private shown(): { position: number; score: number; maxScore: number } {
      const q = this.instances[this.current];
      return { position: this.current, score: q?.getScore?.() ?? 0, maxScore: q?.getMaxScore?.() ?? 0 };
    }

    getScore(): number {
      return this.instances.reduce((sum, q) => sum + (q.getScore?.() ?? 0), 0);
    }
    getMaxScore(): number {
      return this.instances.reduce((sum, q) => sum + (q.getMaxScore?.() ?? 0), 0);
    }
    getAnswerGiven(): boolean {
      return this.instances.some((q) => q.getAnswerGiven?.() === true);
    }
    getTitle(): string {
      return plainField(group(this.params.introPage).title) || "Question Set";
    }

    attach($container: JQuery): void {
      this.setActivityStarted();
      this.$root = $container.addClass("h5p-questionset").empty();
      const background = filePath(this.params.backgroundImage);
      if (background !== undefined) {
        $container.css("background-image", `url("${H5P.getPath(background, this.contentId).replace(/"/g, "%22")}")`);
      }
      this.$intro = this.buildIntro();
      this.$questions = $('<div class="h5p-questionset-questions"/>').appendTo($container);
      this.$footer = $('<div class="h5p-questionset-footer"/>').appendTo($container);
      this.$end = $('<div class="h5p-questionset-end" tabindex="-1"/>').hide().appendTo($container);
      this.buildQuestions();
      if (this.$intro) {
        this.$intro.prependTo($container);
        this.$questions.hide();
        this.$footer.hide();
      } else {
        this.showQuestion(0, false);
      }
    }

    private buildIntro(): JQuery | undefined {
      const intro = group(this.params.introPage);
      if (intro.showIntroPage !== true) return undefined;
      const $intro = $('<div class="h5p-questionset-intro"/>');
      const image = filePath(intro.backgroundImage);
      if (image !== undefined) {
        $intro.css("background-image", `url("${H5P.getPath(image, this.contentId).replace(/"/g, "%22")}")`);
      }
      if (typeof intro.title === "string" && intro.title !== "") {
        $('<h2 class="h5p-questionset-intro-title"/>').text(plainField(intro.title)).appendTo($intro);
      }
      if (typeof intro.introduction === "string") {
        $('<div class="h5p-questionset-intro-text"/>').html(intro.introduction).appendTo($intro);
      }
      const start = plainField(intro.startButtonText) || "Start Quiz";
      JoubelUI.createButton({
        class: "h5p-questionset-start",
        text: start,
        on: {
          click: () => {
            $intro.remove();
            this.$intro = undefined;
            this.showQuestion(0, true);
          },
        },
      }).appendTo($intro);
      return $intro;
    }

    /**
     * One element per question (hidden but the shown one) and the footer's controls. Called
     * again only for new instances: emptying drops the old instances' handlers with them.
     */
    private buildQuestions(): void {
      const $questions = this.$questions!.empty();
      this.instances.forEach((instance, i) => {
        const $q = $('<div class="h5p-questionset-question" tabindex="-1"/>')
          .attr(
            "aria-label",
            fillIn(this.texts.readSpeakerProgress, { "@current": i + 1, "@total": this.instances.length }),
          )
          .hide()
          .appendTo($questions);
        instance.attach($q);
      });
      const $footer = this.$footer!.empty();
      const button = (cls: string, text: string, onClick: () => void) =>
        JoubelUI.createButton({ class: cls, text, on: { click: onClick } }).appendTo($footer);
      button("h5p-questionset-prev", this.texts.prevButton, () => this.showQuestion(this.current - 1, true));
      const $progress = $('<div class="h5p-questionset-progress"/>').appendTo($footer);
      if (this.params.progressType === "textual") {
        $('<span class="h5p-questionset-progress-text" aria-live="polite"/>').appendTo($progress);
      } else {
        const $dots = $('<ul class="h5p-questionset-dots"/>')
          .attr("aria-label", this.texts.navigationLabel)
          .appendTo($progress);
        this.instances.forEach((_, i) => {
          const $dot = $('<button type="button" class="h5p-questionset-dot"/>').on("click", () =>
            this.showQuestion(i, true),
          );
          $("<li/>").append($dot).appendTo($dots);
        });
      }
      button("h5p-questionset-next", this.texts.nextButton, () => this.showQuestion(this.current + 1, true));
      button("h5p-questionset-finish", this.texts.finishButton, () => this.finish());
    }

    private showQuestion(index: number, focus: boolean): void {
      const count = this.instances.length;
      const target = Math.max(0, Math.min(index, count - 1));
      this.instances[this.current]?.pause?.();
      this.$end!.hide();
      this.$questions!.show();
      this.$footer!.show();
      this.current = count ? target : 0;
      this.$questions!.children().each((i, el) => {
        $(el).toggle(i === this.current);
      });
      const shown = this.instances[this.current];
      if (shown && !this.solutionMode) shown.setActivityStarted();
      this.updateProgress();
      this.trigger("resize");
      if (focus) this.$questions!.children().eq(this.current).trigger("focus");
    }

    /** Progress marks and the navigation buttons for the shown question. */
    private updateProgress(): void {
      if (!this.$footer) return;
      const count = this.instances.length;
      const backwards = this.params.disableBackwardsNavigation !== true || this.solutionMode;
      const last = this.current >= count - 1;
      this.$footer.find(".h5p-questionset-prev").toggle(backwards && this.current > 0);
      this.$footer.find(".h5p-questionset-next").toggle(!last);
      this.$footer
        .find(".h5p-questionset-finish")
        .toggle(last)
        .text(this.solutionMode ? this.endTexts.finishButtonText : this.texts.finishButton);
      this.$footer
        .find(".h5p-questionset-progress-text")
        .text(fillIn(this.texts.textualProgress, { "@current": this.current + 1, "@total": count }));
      this.$footer.find(".h5p-questionset-dot").each((i, el) => {
        const answered = this.instances[i]?.getAnswerGiven?.() === true;
        const state =
          i === this.current
            ? this.texts.currentQuestionText
            : answered
              ? this.texts.answeredText
              : this.texts.unansweredText;
        $(el)
          .toggleClass("h5p-current", i === this.current)
          .toggleClass("h5p-answered", answered)
          .prop("disabled", !backwards && i < this.current)
          .attr("aria-current", i === this.current ? "step" : null)
          .attr(
            "aria-label",
            this.texts.jumpToQuestion.replace("%d", String(i + 1)).replace("%total", String(count)) + ", " + state,
          );
      });
    }

    /** Ends the round: "completed" with the whole set's score, then the video or the results. */
    private finish(): void {
      if (this.solutionMode) {
        this.showResults();
        return;
      }
      this.instances[this.current]?.pause?.();
      const score = this.getScore();
      const max = this.getMaxScore();
      const { success } = verdict(score, max, this.params.passPercentage);
      this.triggerXAPICompleted(score, max, success);
      const video = items(this.endGame[success ? "successVideo" : "failVideo"]);
      if (video.some((s) => filePath(s) !== undefined)) this.showVideo(video);
      else this.showResults();
    }

    private showVideo(sources: unknown[]): void {
      this.$questions!.hide();
      this.$footer!.hide();
      const $end = this.$end!.empty().show();
      const $video = $('<div class="h5p-questionset-video"/>').appendTo($end);
      const player = H5P.newRunnable(
        {
          library: "H5P.Video 1.5",
          params: { sources, visuals: { fit: true, controls: true }, playback: { autoplay: true, loop: false } },
        },
        this.contentId,
        $video,
        true,
        { parent: this as unknown as ContentInstance },
      );
      const done = () => {
        player?.pause?.();
        this.showResults();
      };
      player?.on("stateChange", (event) => {
        if ((event as { data?: unknown }).data === 0) done();
      });
      if (this.endGame.skippable !== false) {
        JoubelUI.createButton({
          class: "h5p-questionset-skip",
          text: this.endTexts.skipButtonText,
          on: { click: done },
        }).appendTo($end);
      }
      this.trigger("resize");
    }

    private showResults(): void {
      this.solutionMode = false;
      this.$questions!.hide();
      this.$footer!.hide();
      const $end = this.$end!.empty().show();
      const score = this.getScore();
      const max = this.getMaxScore();
      const { percent, success } = verdict(score, max, this.params.passPercentage);
      if (this.endGame.showResultPage === false) {
        $('<div class="h5p-questionset-end-message"/>').text(this.endTexts.noResultMessage).appendTo($end);
      } else {
        $end.toggleClass("h5p-passed", success).toggleClass("h5p-failed", !success);
        $('<h2 class="h5p-questionset-end-title"/>').text(this.endTexts.message).appendTo($end);
        const bar = JoubelUI.createScoreBar(max);
        bar.setScore(score);
        bar.appendTo($end);
        $('<div class="h5p-questionset-end-score"/>')
          .text(this.endTexts.scoreBarLabel.replace("@finals", String(score)).replace("@totals", String(max)))
          .appendTo($end);
        const passText = fillIn(this.texts.passMark, { "@percent": Number(this.params.passPercentage ?? 50) });
        $('<div class="h5p-questionset-end-pass"/>').text(passText).appendTo($end);
        const greeting = success ? this.endTexts.successGreeting : this.endTexts.failGreeting;
        const comment = success ? this.endTexts.successComment : this.endTexts.failComment;
        if (greeting) $('<div class="h5p-questionset-end-greeting"/>').text(greeting).appendTo($end);
        if (comment) $('<div class="h5p-questionset-end-comment"/>').text(comment).appendTo($end);
        const feedback = overallFeedback(this.endGame.overallFeedback, Math.round(percent), 100);
        if (feedback) $('<div class="h5p-questionset-end-feedback"/>').text(feedback).appendTo($end);
      }
      const $buttons = $('<div class="h5p-questionset-end-buttons"/>').appendTo($end);
      if (this.endGame.showSolutionButton !== false && this.instances.length) {
        JoubelUI.createButton({
          class: "h5p-questionset-solution",
          text: this.endTexts.solutionButtonText,
          on: { click: () => this.showSolutionMode() },
        }).appendTo($buttons);
      }
      if (this.endGame.showRetryButton !== false) {
        JoubelUI.createButton({
          class: "h5p-questionset-retry",
          text: this.endTexts.retryButtonText,
          on: { click: () => this.retry() },
        }).appendTo($buttons);
      }
      this.trigger("resize");
      $end.trigger("focus");
    }

    private showSolutionMode(): void {
      this.solutionMode = true;
      for (const q of this.instances) q.showSolutions?.();
      this.showQuestion(0, true);
    }

    /** A new round: a new pool (re-subscribed) when questions are drawn, otherwise each question reset. */
    private retry(): void {
      this.solutionMode = false;
      const drawn = this.params.randomQuestions === true || Number(this.params.poolSize) > 0;
      if (drawn) this.createInstances();
      else for (const q of this.instances) q.resetTask?.();
      for (const q of this.instances) delete q.activityStartTime;
      delete this.activityStartTime;
      this.setActivityStarted();
      this.current = 0;
      if (drawn) this.buildQuestions();
      this.showQuestion(0, true);
    }

    resetTask(): void {
      this.retry();
    }

    showSolutions(): void {
      this.showSolutionMode();
    }
  };
}
