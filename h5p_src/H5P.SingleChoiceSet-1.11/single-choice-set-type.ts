/// <reference types="jquery" />
// Single choice set: questions one after another, each with answers of which the first the
// editor wrote is right (shown in random order). A pick marks the answer right or wrong and
// shows the right one; the set goes on by itself after a moment or with Next. At the end the
// score, retry and the solutions.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { num } from "../shared/fields.ts";
import { escapeHtml, overallFeedback, plainField, withDefaults } from "../shared/question-kit.ts";
import { flag, group, items, plain, shuffle, textOf } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  nextButtonLabel: "Next question",
  showSolutionButtonLabel: "Show solution",
  retryButtonLabel: "Retry",
  solutionViewTitle: "Solution list",
  correctText: "Correct!",
  incorrectText: "Incorrect!",
  slideOfTotal: "Slide :num of :total",
  scoreBarLabel: "You got :num out of :total points",
  resultSlideTitle: "You got :numcorrect of :maxscore correct",
};

export interface Choice {
  question: string;
  answers: string[];
}

export function readChoices(value: unknown): Choice[] {
  return items(value)
    .map((c) => ({
      question: textOf(group(c).question),
      answers: items(group(c).answers).filter((a): a is string => typeof a === "string" && a.trim() !== ""),
    }))
    .filter((c) => c.answers.length > 0);
}

const placeholders = (text: string, values: Record<string, number>) =>
  Object.entries(values).reduce((t, [k, v]) => t.split(":" + k).join(String(v)), text);

export function defineSingleChoiceSet(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class SingleChoiceSet extends Base {
    private readonly params: Record<string, unknown>;
    private readonly behaviour: Record<string, unknown>;
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly choices: Choice[];
    private readonly title: string;
    /** Per question: whether the pick was right (undefined: not answered yet). */
    private results: (boolean | undefined)[] = [];
    private current = 0;
    private timer?: ReturnType<typeof setTimeout>;
    private $content?: JQuery;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("single-choice-set");
      this.params = group(params);
      this.contentId = contentId;
      this.behaviour = group(this.params.behaviour);
      this.l10n = withDefaults(L10N_DEFAULTS, this.params.l10n);
      this.choices = readChoices(this.params.choices);
      this.results = this.choices.map(() => undefined);
      this.title = plainField(extras?.metadata?.title) || "Single Choice Set";
    }

    override registerDomElements(): void {
      this.$content = $('<div class="h5p-scs"/>');
      this.setContent(this.$content);
      this.addButton("next", this.l10n.nextButtonLabel, () => this.next(), false);
      this.addButton("show-solution", this.l10n.showSolutionButtonLabel, () => this.showSolutions(), false);
      this.addButton("try-again", this.l10n.retryButtonLabel, () => this.resetTask(), false);
      this.showQuestion();
    }

    private showQuestion(): void {
      const $c = this.$content;
      if (!$c) return;
      $c.empty();
      const choice = this.choices[this.current];
      if (!choice) return;
      $('<p class="h5p-scs-progress"/>')
        .text(placeholders(this.l10n.slideOfTotal, { num: this.current + 1, total: this.choices.length }))
        .appendTo($c);
      const questionId = `h5p-scs-q-${this.contentId}-${this.current}`;
      $('<div class="h5p-scs-question"/>').attr("id", questionId).html(choice.question).appendTo($c);
      const $list = $('<ul class="h5p-scs-answers" role="list"/>').attr("aria-labelledby", questionId).appendTo($c);
      const order = shuffle(
        choice.answers.map((_, i) => i),
        random,
      );
      for (const index of order) {
        const $b = $('<button type="button" class="h5p-scs-answer"/>')
          .html(choice.answers[index])
          .attr("data-index", index);
        $b.on("click", () => this.pick(index));
        $("<li/>").append($b).appendTo($list);
      }
      this.hideButton("next");
      this.trigger("resize");
    }

    private pick(index: number): void {
      if (this.results[this.current] !== undefined || !this.$content) return;
      const right = index === 0;
      this.results[this.current] = right;
      this.$content.find(".h5p-scs-answer").each((_, el) => {
        const i = Number(el.getAttribute("data-index"));
        el.setAttribute("aria-disabled", "true");
        if (i === 0) el.classList.add("h5p-scs-correct");
        if (i === index && !right) el.classList.add("h5p-scs-wrong");
        if (i === index) el.setAttribute("aria-pressed", "true");
      });
      const word = right ? this.l10n.correctText : this.l10n.incorrectText;
      $('<p class="h5p-scs-verdict" role="status"/>')
        .addClass(right ? "h5p-scs-verdict-correct" : "h5p-scs-verdict-wrong")
        .text(word)
        .appendTo(this.$content);
      this.triggerXAPI("interacted");
      if (flag(this.behaviour.autoContinue, true)) {
        const wait = num(right ? this.behaviour.timeoutCorrect : this.behaviour.timeoutWrong, right ? 2000 : 3000);
        this.timer = setTimeout(() => this.next(), wait);
      }
      this.showButton("next");
      this.trigger("resize");
    }

    private next(): void {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (this.results[this.current] === undefined) return;
      this.current += 1;
      if (this.current < this.choices.length) this.showQuestion();
      else this.finish();
    }

    private finish(): void {
      const $c = this.$content;
      if (!$c) return;
      $c.empty();
      this.hideButton("next");
      const score = this.getScore();
      const max = this.getMaxScore();
      $('<p class="h5p-scs-result"/>')
        .text(placeholders(this.l10n.resultSlideTitle, { numcorrect: score, maxscore: max }))
        .appendTo($c);
      this.setFeedback(
        escapeHtml(overallFeedback(this.params.overallFeedback, score, max)),
        score,
        max,
        this.l10n.scoreBarLabel,
      );
      if (score < max) {
        if (flag(this.behaviour.enableSolutionsButton, true)) this.showButton("show-solution");
        if (flag(this.behaviour.enableRetry, true)) this.showButton("try-again");
      }
      this.triggerXAPIScored(
        score,
        max,
        "answered",
        true,
        max > 0 && (score / max) * 100 >= num(this.behaviour.passPercentage, 100),
      );
    }

    override getScore(): number {
      return this.results.filter((r) => r === true).length;
    }

    override getMaxScore(): number {
      return this.choices.length;
    }

    override getAnswerGiven(): boolean {
      return this.results.some((r) => r !== undefined);
    }

    /** The list of questions with their right answers. */
    override showSolutions(): void {
      const $c = this.$content;
      if (!$c) return;
      clearTimeout(this.timer);
      this.hideButton("next");
      this.hideButton("show-solution");
      $c.find(".h5p-scs-solutions").remove();
      const $box = $('<div class="h5p-scs-solutions"/>').appendTo($c);
      $('<h3 class="h5p-scs-solutions-title"/>').text(this.l10n.solutionViewTitle).appendTo($box);
      const $list = $("<ol/>").appendTo($box);
      for (const choice of this.choices) {
        const $item = $("<li/>").appendTo($list);
        $('<div class="h5p-scs-solution-question"/>').text(plain(choice.question)).appendTo($item);
        $('<div class="h5p-scs-solution-answer"/>').text(plain(choice.answers[0])).appendTo($item);
      }
      this.trigger("resize");
    }

    override resetTask(): void {
      clearTimeout(this.timer);
      this.current = 0;
      this.results = this.choices.map(() => undefined);
      this.removeFeedback();
      this.hideButton("try-again");
      this.hideButton("show-solution");
      this.showQuestion();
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
