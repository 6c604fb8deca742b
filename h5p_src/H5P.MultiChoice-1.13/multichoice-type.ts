/// <reference types="jquery" />
// Multiple choice: one or several right answers among options, on the question base.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { choiceList, type ChoiceList } from "../shared/choices.ts";
import { showCheckResult, showTaskMedia, withDefaults } from "../shared/question-kit.ts";
import { flag, group, items, plain, shuffle } from "../shared/params.ts";

export const UI_DEFAULTS = {
  checkAnswerButton: "Check",
  submitAnswerButton: "Submit",
  showSolutionButton: "Show solution",
  tryAgainButton: "Retry",
  tipsLabel: "Show tip",
  scoreBarLabel: "You got :num out of :total points",
  tipAvailable: "Tip available",
  feedbackAvailable: "Feedback available",
  readFeedback: "Read feedback",
  wrongAnswer: "Wrong answer",
  correctAnswer: "Correct answer",
  shouldCheck: "Should have been checked",
  shouldNotCheck: "Should not have been checked",
  noInput: "Please answer before viewing the solution",
  a11yCheck: "Check the answers. The responses will be marked as correct, incorrect, or unanswered.",
  a11yShowSolution: "Show the solution. The task will be marked with its correct solution.",
  a11yRetry: "Retry the task. Reset all responses and start the task over again.",
};

export interface Answer {
  text: string;
  correct: boolean;
  tip: string;
  chosenFeedback: string;
  notChosenFeedback: string;
}

export interface Behaviour {
  enableRetry: boolean;
  enableSolutionsButton: boolean;
  enableCheckButton: boolean;
  type: "auto" | "single" | "multi";
  singlePoint: boolean;
  randomAnswers: boolean;
  showSolutionsRequiresInput: boolean;
  autoCheck: boolean;
  passPercentage: number;
  showScorePoints: boolean;
}

/** The answers of the parameters; entries that are not records are left out. */
export function readAnswers(value: unknown): Answer[] {
  return items(value)
    .filter((a) => a && typeof a === "object")
    .map((a) => {
      const answer = group(a);
      const tips = group(answer.tipsAndFeedback);
      const text = (v: unknown) => (typeof v === "string" ? v : "");
      return {
        text: text(answer.text),
        correct: answer.correct === true,
        tip: text(tips.tip),
        chosenFeedback: text(tips.chosenFeedback),
        notChosenFeedback: text(tips.notChosenFeedback),
      };
    });
}

export function readBehaviour(value: unknown): Behaviour {
  const b = group(value);
  const type = b.type === "single" || b.type === "multi" ? b.type : "auto";
  const pass = Number(b.passPercentage);
  return {
    enableRetry: flag(b.enableRetry, true),
    enableSolutionsButton: flag(b.enableSolutionsButton, true),
    enableCheckButton: flag(b.enableCheckButton, true),
    type,
    singlePoint: flag(b.singlePoint, false),
    randomAnswers: flag(b.randomAnswers, false),
    showSolutionsRequiresInput: flag(b.showSolutionsRequiresInput, true),
    autoCheck: flag(b.autoCheck, false),
    passPercentage: Number.isFinite(pass) ? pass : 100,
    showScorePoints: flag(b.showScorePoints, true),
  };
}

/** True when the learner picks one option: "single", or "auto" with exactly one right answer. */
export function isSingle(behaviour: Behaviour, answers: Answer[]): boolean {
  if (behaviour.type === "single") return true;
  if (behaviour.type === "multi") return false;
  return answers.filter((a) => a.correct).length === 1;
}

export function maxScoreOf(answers: Answer[], single: boolean, singlePoint: boolean): number {
  if (single || singlePoint) return 1;
  return answers.filter((a) => a.correct).length;
}

/**
 * The score of a choice: one choice scores 1 when it is right; several score the right
 * ticks less the wrong ones, not below 0, or 1 for all right and none wrong with `singlePoint`.
 */
export function scoreOf(answers: Answer[], chosen: boolean[], single: boolean, singlePoint: boolean): number {
  if (single) return answers.some((a, i) => chosen[i] && a.correct) ? 1 : 0;
  const right = answers.filter((a, i) => chosen[i] && a.correct).length;
  const wrong = answers.filter((a, i) => chosen[i] && !a.correct).length;
  if (singlePoint) return wrong === 0 && right === answers.filter((a) => a.correct).length ? 1 : 0;
  return Math.max(0, right - wrong);
}

export function defineMultiChoice(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  /** A verdict read out with the option's own text (plain text of the content's l10n). */
  const mark = ($item: JQuery, text: string) => {
    $item.find(".h5p-choice-read").remove();
    $('<span class="h5p-choice-read"/>')
      .text(" " + text)
      .appendTo($item.find(".h5p-choice-text"));
  };
  const Question = H5P.Question as QuestionConstructor;
  const JoubelUI = H5P.JoubelUI as JoubelUI;

  return class MultiChoice extends Question {
    private readonly params: Record<string, unknown>;
    private readonly ui: typeof UI_DEFAULTS;
    private readonly behaviour: Behaviour;
    private readonly answers: Answer[];
    private readonly single: boolean;
    private readonly metadataTitle?: string;
    private choices?: ChoiceList;
    private checked = false;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("multichoice");
      this.params = group(params);
      this.contentId = contentId;
      this.ui = withDefaults(UI_DEFAULTS, this.params.UI);
      this.behaviour = readBehaviour(this.params.behaviour);
      const answers = readAnswers(this.params.answers);
      this.answers = this.behaviour.randomAnswers ? shuffle(answers) : answers;
      this.single = isSingle(this.behaviour, this.answers);
      this.metadataTitle = extras?.metadata?.title;
    }

    override registerDomElements(): void {
      showTaskMedia(this, this.params.media);
      const question = typeof this.params.question === "string" ? this.params.question : "";
      this.setIntroduction($('<div class="h5p-multichoice-question"/>').html(question));

      this.choices = choiceList(
        $,
        this.answers.map((a) => a.text),
        {
          multi: !this.single,
          prefix: "h5p-multichoice",
          label: plain(question),
          onChange: () => {
            if (this.behaviour.autoCheck && this.single) this.check();
            else this.triggerXAPI("interacted");
          },
        },
      );
      this.answers.forEach((answer, i) => {
        if (answer.tip) {
          this.choices!.items[i].find(".h5p-choice-text").append(
            JoubelUI.createTip(answer.tip, { tipLabel: this.ui.tipsLabel }),
          );
        }
      });
      this.setContent(this.choices.$list, { class: this.single ? "h5p-single" : "h5p-multi" });

      if (this.behaviour.enableCheckButton) {
        this.addButton("check-answer", this.ui.checkAnswerButton, () => this.checkWhenAnswered(), true, {
          "aria-label": this.ui.a11yCheck,
        });
      }
      this.addButton("show-solution", this.ui.showSolutionButton, () => this.showSolutions(), false, {
        "aria-label": this.ui.a11yShowSolution,
      });
      this.addButton("try-again", this.ui.tryAgainButton, () => this.resetTask(), false, {
        "aria-label": this.ui.a11yRetry,
      });
    }

    private chosen(): boolean[] {
      return this.choices ? this.choices.selected() : this.answers.map(() => false);
    }

    override getScore(): number {
      return scoreOf(this.answers, this.chosen(), this.single, this.behaviour.singlePoint);
    }

    override getMaxScore(): number {
      return maxScoreOf(this.answers, this.single, this.behaviour.singlePoint);
    }

    override getAnswerGiven(): boolean {
      return this.chosen().some(Boolean);
    }

    override getTitle(): string {
      return plain(this.params.question) || this.metadataTitle || "Multiple Choice";
    }

    /** The check button: with `showSolutionsRequiresInput`, nothing is checked before a choice. */
    private checkWhenAnswered(): void {
      if (this.behaviour.showSolutionsRequiresInput && !this.getAnswerGiven()) {
        this.setFeedback($("<span/>").text(this.ui.noInput).html());
        return;
      }
      this.check();
    }

    /** Marks the choice, shows the score and sends "answered" with the score the check gave. */
    private check(): void {
      if (!this.choices) return;
      this.checked = true;
      this.removeFeedback();
      const chosen = this.chosen();
      this.choices.setEnabled(false);
      this.answers.forEach((answer, i) => {
        const $item = this.choices!.items[i];
        if (chosen[i]) {
          $item.addClass(answer.correct ? "h5p-correct" : "h5p-wrong");
          mark($item, answer.correct ? this.ui.correctAnswer : this.ui.wrongAnswer);
        }
        const feedback = chosen[i] ? answer.chosenFeedback : answer.notChosenFeedback;
        if (feedback) $('<div class="h5p-choice-feedback"/>').html(feedback).appendTo($item);
      });
      const score = this.getScore();
      const max = this.getMaxScore();
      showCheckResult(this, {
        score,
        max,
        overallFeedback: this.params.overallFeedback,
        scoreBarLabel: this.ui.scoreBarLabel,
        solutionButton: this.behaviour.enableSolutionsButton,
        retryButton: this.behaviour.enableRetry,
        success: max > 0 && (score / max) * 100 >= this.behaviour.passPercentage,
      });
    }

    override showSolutions(): void {
      if (!this.choices) return;
      if (!this.checked) this.check();
      const chosen = this.chosen();
      this.answers.forEach((answer, i) => {
        const $item = this.choices!.items[i];
        if (answer.correct && !chosen[i]) mark($item.addClass("h5p-should"), this.ui.shouldCheck);
        if (!answer.correct && chosen[i]) mark($item.addClass("h5p-should-not"), this.ui.shouldNotCheck);
        if (answer.correct) $item.addClass("h5p-solution");
      });
      this.hideButton("check-answer");
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      if (!this.choices) return;
      this.checked = false;
      this.choices.reset();
      this.choices.items.forEach(($item) => {
        $item.removeClass("h5p-solution").find(".h5p-choice-read").remove();
      });
      this.removeFeedback();
      this.showButton("check-answer");
      this.hideButton("show-solution");
      this.hideButton("try-again");
    }
  };
}
