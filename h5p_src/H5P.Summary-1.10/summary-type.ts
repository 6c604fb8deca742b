/// <reference types="jquery" />
// Summary: sets of statements, one right in each (the first the editor wrote); the learner
// picks the right one of each set in turn, and the right ones build up into a summary. A set
// scores when its right statement is the first pick.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { escapeHtml, overallFeedback, plainField, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, items, shuffle, textOf } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  intro: "Choose the correct statement.",
  solvedLabel: "Progress:",
  scoreLabel: "Wrong answers:",
  resultLabel: "Your result",
  labelCorrect: "Correct.",
  labelIncorrect: "Incorrect! Please try again.",
  alternativeIncorrectLabel: "Incorrect",
  labelCorrectAnswers: "Correct answers.",
  scoreBarLabel: "You got :num out of :total points",
  progressText: "Progress :num of :total",
};

/** The sets that hold statements (the first one of each is right). */
export function readSets(value: unknown): string[][] {
  return items(value)
    .map((s) => items(group(s).summary).filter((t): t is string => typeof t === "string" && t.trim() !== ""))
    .filter((s) => s.length >= 1);
}

export function defineSummary(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class Summary extends Base {
    private readonly params: Record<string, unknown>;
    private readonly l10n: typeof TEXT_DEFAULTS;
    private readonly sets: string[][];
    private readonly title: string;
    private current = 0;
    /** Per set: the wrong picks made. */
    private errors: number[] = [];
    private $content?: JQuery;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("summary");
      this.params = group(params);
      this.contentId = contentId;
      this.l10n = withDefaults(TEXT_DEFAULTS, this.params);
      this.sets = readSets(this.params.summaries);
      this.errors = this.sets.map(() => 0);
      this.title = plainField(extras?.metadata?.title) || "Summary";
    }

    override registerDomElements(): void {
      // The introduction is course markup.
      this.setIntroduction(textOf(this.params.intro) || `<p>${escapeHtml(this.l10n.intro)}</p>`);
      this.$content = $('<div class="h5p-summary-task"/>');
      this.setContent(this.$content);
      this.render();
    }

    private render(): void {
      const $c = this.$content;
      if (!$c) return;
      $c.empty();
      const $chosen = $('<ul class="h5p-summary-chosen"/>').appendTo($c);
      for (let i = 0; i < Math.min(this.current, this.sets.length); i++) {
        $('<li class="h5p-summary-chosen-item"/>').html(this.sets[i][0]).appendTo($chosen);
      }
      if (this.current < this.sets.length) {
        const set = this.sets[this.current];
        const $options = $('<ul class="h5p-summary-options"/>').appendTo($c);
        const order = shuffle(
          set.map((_, i) => i),
          random,
        );
        for (const index of order) {
          const $button = $('<button type="button" class="h5p-summary-option"/>').html(set[index]);
          $button.on("click", () => this.pick(index, $button));
          $("<li/>").append($button).appendTo($options);
        }
      }
      const wrong = this.errors.reduce((a, b) => a + b, 0);
      $('<p class="h5p-summary-progress"/>')
        .text(
          `${fillIn(this.l10n.progressText, {
            ":num": Math.min(this.current, this.sets.length),
            ":total": this.sets.length,
          })} · ${this.l10n.scoreLabel} ${wrong}`,
        )
        .appendTo($c);
      this.trigger("resize");
    }

    private pick(index: number, $button: JQuery): void {
      if (index !== 0) {
        this.errors[this.current] += 1;
        $button.addClass("h5p-summary-wrong").attr({ disabled: "disabled", "aria-disabled": "true" });
        $button.attr("aria-label", `${$button.text()} (${this.l10n.alternativeIncorrectLabel})`);
        this.read(this.l10n.labelIncorrect);
        this.triggerXAPI("interacted");
        return;
      }
      this.current += 1;
      this.read(this.l10n.labelCorrect);
      this.render();
      this.triggerXAPI("interacted");
      if (this.current >= this.sets.length) this.finish();
      else this.$content?.find(".h5p-summary-option").first().trigger("focus");
    }

    private finish(): void {
      const score = this.getScore();
      const max = this.getMaxScore();
      const feedback = escapeHtml(overallFeedback(this.params.overallFeedback, score, max) || this.l10n.resultLabel);
      this.setFeedback(feedback, score, max, this.l10n.scoreBarLabel);
      this.triggerXAPIScored(score, max, "answered", true, score === max);
    }

    override getScore(): number {
      return this.errors.filter((e, i) => i < this.current && e === 0).length;
    }

    override getMaxScore(): number {
      return this.sets.length;
    }

    override getAnswerGiven(): boolean {
      return this.current > 0 || this.errors.some((e) => e > 0);
    }

    override showSolutions(): void {
      this.current = this.sets.length;
      this.render();
    }

    override resetTask(): void {
      this.current = 0;
      this.errors = this.sets.map(() => 0);
      this.removeFeedback();
      this.render();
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
