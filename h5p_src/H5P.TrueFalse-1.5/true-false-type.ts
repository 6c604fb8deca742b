/// <reference types="jquery" />
// True/false: one statement the learner judges, on the question base.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { choiceList, type ChoiceList } from "../shared/choices.ts";
import { escapeHtml, plainField, showTaskMedia, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, plain } from "../shared/params.ts";

export const L10N_DEFAULTS = {
  trueText: "True",
  falseText: "False",
  score: "You got @score of @total points",
  checkAnswer: "Check",
  submitAnswer: "Submit",
  showSolutionButton: "Show solution",
  tryAgain: "Retry",
  wrongAnswerMessage: "Wrong answer",
  correctAnswerMessage: "Correct answer",
  scoreBarLabel: "You got :num out of :total points",
  a11yCheck: "Check the answers. The responses will be marked as correct, incorrect, or unanswered.",
  a11yShowSolution: "Show the solution. The task will be marked with its correct solution.",
  a11yRetry: "Retry the task. Reset all responses and start the task over again.",
};

/** The right answer: the editor writes "true" or "false" as text; a boolean is read too. */
export function rightAnswer(value: unknown): boolean {
  return value === true || value === "true";
}

export function defineTrueFalse(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Question = H5P.Question as QuestionConstructor;

  return class TrueFalse extends Question {
    private readonly params: Record<string, unknown>;
    private readonly l10n: typeof L10N_DEFAULTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly correct: boolean;
    private readonly metadataTitle?: string;
    private choices?: ChoiceList;
    private checked = false;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("true-false");
      this.params = group(params);
      this.contentId = contentId;
      this.l10n = withDefaults(L10N_DEFAULTS, this.params.l10n);
      this.behaviour = group(this.params.behaviour);
      this.correct = rightAnswer(this.params.correct);
      this.metadataTitle = extras?.metadata?.title;
    }

    private flag(name: string, fallback: boolean): boolean {
      const v = this.behaviour[name];
      return typeof v === "boolean" ? v : fallback;
    }

    override registerDomElements(): void {
      showTaskMedia(this, this.params.media);
      const question = typeof this.params.question === "string" ? this.params.question : "";
      this.setIntroduction($('<div class="h5p-true-false-question"/>').html(question));
      // Option texts are plain fields: shown as text.
      const texts = [this.l10n.trueText, this.l10n.falseText].map((t) => $("<span/>").text(t).prop("outerHTML"));
      this.choices = choiceList($, texts, {
        multi: false,
        prefix: "h5p-true-false",
        label: plain(question),
        onChange: () => {
          if (this.flag("autoCheck", false)) this.check();
          else this.triggerXAPI("interacted");
        },
      });
      this.setContent(this.choices.$list, { class: "h5p-single" });
      if (this.flag("enableCheckButton", true)) {
        this.addButton("check-answer", this.l10n.checkAnswer, () => this.check(), true, {
          "aria-label": this.l10n.a11yCheck,
        });
      }
      this.addButton("show-solution", this.l10n.showSolutionButton, () => this.showSolutions(), false, {
        "aria-label": this.l10n.a11yShowSolution,
      });
      this.addButton("try-again", this.l10n.tryAgain, () => this.resetTask(), false, {
        "aria-label": this.l10n.a11yRetry,
      });
    }

    /** The learner's answer: true, false, or undefined before a choice. */
    private answer(): boolean | undefined {
      const chosen = this.choices?.selected() ?? [false, false];
      return chosen[0] ? true : chosen[1] ? false : undefined;
    }

    override getScore(): number {
      return this.answer() === this.correct ? 1 : 0;
    }
    override getMaxScore(): number {
      return 1;
    }
    override getAnswerGiven(): boolean {
      return this.answer() !== undefined;
    }
    override getTitle(): string {
      return plain(this.params.question) || this.metadataTitle || "True/False Question";
    }

    private check(): void {
      if (!this.choices) return;
      this.checked = true;
      const answer = this.answer();
      const score = this.getScore();
      this.choices.setEnabled(false);
      if (answer !== undefined) this.choices.items[answer ? 0 : 1].addClass(score ? "h5p-correct" : "h5p-wrong");
      const custom = score ? this.behaviour.feedbackOnCorrect : this.behaviour.feedbackOnWrong;
      const message =
        typeof custom === "string" && custom.trim() !== ""
          ? plainField(custom)
          : score
            ? this.l10n.correctAnswerMessage
            : this.l10n.wrongAnswerMessage;
      this.setFeedback(escapeHtml(message), score, 1, this.l10n.scoreBarLabel);
      this.read(fillIn(this.l10n.score, { "@score": score, "@total": 1 }));
      this.hideButton("check-answer");
      if (!score) {
        if (this.flag("enableSolutionsButton", true)) this.showButton("show-solution");
        if (this.flag("enableRetry", true)) this.showButton("try-again");
      }
      this.triggerXAPIScored(score, 1, "answered", true, score === 1);
    }

    override showSolutions(): void {
      if (!this.choices) return;
      if (!this.checked) this.check();
      this.choices.items[this.correct ? 0 : 1].addClass("h5p-should h5p-solution");
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      if (!this.choices) return;
      this.checked = false;
      this.choices.reset();
      this.choices.items.forEach(($item) => {
        $item.removeClass("h5p-solution");
      });
      this.removeFeedback();
      this.showButton("check-answer");
      this.hideButton("show-solution");
      this.hideButton("try-again");
    }
  };
}
