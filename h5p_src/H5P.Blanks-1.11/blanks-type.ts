/// <reference types="jquery" />
// Fill in the blanks: text lines with fields the learner types the missing words into.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import type { TextUtilities } from "../H5P.TextUtilities-1.3/text-utilities-kit.ts";
import { isRight, parseLine, type Blank, type Matching } from "./blanks-text.ts";
import { showCheckResult, showTaskMedia, withDefaults } from "../shared/question-kit.ts";
import { fillIn, group, items, plain } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  showSolutions: "Show solution",
  tryAgain: "Retry",
  checkAnswer: "Check",
  submitAnswer: "Submit",
  changeAnswer: "Change answer",
  notFilledOut: "Please fill in all blanks to view solution",
  answerIsCorrect: "':ans' is correct",
  answerIsWrong: "':ans' is wrong",
  answeredCorrectly: "Answered correctly",
  answeredIncorrectly: "Answered incorrectly",
  solutionLabel: "Correct answer:",
  inputLabel: "Blank input @num of @total",
  inputHasTipLabel: "Tip available",
  tipLabel: "Tip",
  scoreBarLabel: "You got :num out of :total points",
  a11yCheck: "Check the answers. The responses will be marked as correct, incorrect, or unanswered.",
  a11yShowSolution: "Show the solution. The task will be marked with its correct solution.",
  a11yRetry: "Retry the task. Reset all responses and start the task over again.",
};

interface Field {
  blank: Blank;
  $input: JQuery<HTMLInputElement>;
  $wrapper: JQuery;
}

export function defineBlanks(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Question = H5P.Question as QuestionConstructor;
  const JoubelUI = H5P.JoubelUI as JoubelUI;

  return class Blanks extends Question {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof TEXT_DEFAULTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly metadataTitle?: string;
    private fields: Field[] = [];
    private checked = false;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("blanks");
      this.params = group(params);
      this.contentId = contentId;
      this.texts = withDefaults(TEXT_DEFAULTS, this.params);
      this.behaviour = group(this.params.behaviour);
      this.metadataTitle = extras?.metadata?.title;
    }

    private flag(name: string, fallback: boolean): boolean {
      const v = this.behaviour[name];
      return typeof v === "boolean" ? v : fallback;
    }

    private matching(): Matching {
      const utilities = H5P.TextUtilities as TextUtilities | undefined;
      return {
        caseSensitive: this.flag("caseSensitive", true),
        acceptSpellingErrors: this.flag("acceptSpellingErrors", false),
        similar: utilities?.areSimilar,
      };
    }

    override registerDomElements(): void {
      showTaskMedia(this, this.params.media);
      const task = typeof this.params.text === "string" ? this.params.text : "";
      this.setIntroduction($('<div class="h5p-blanks-task"/>').html(task));

      const $content = $('<div class="h5p-blanks-lines"/>').toggleClass(
        "h5p-separate-lines",
        this.flag("separateLines", false),
      );
      const lines = items(this.params.questions).filter((q): q is string => typeof q === "string");
      const blanks: Blank[] = [];
      for (const line of lines) {
        const segments = parseLine(line);
        // Markup with a slot per blank, so each line stays the course's own markup.
        const html = segments
          .map((s) =>
            "blank" in s ? `<span class="h5p-blank-slot" data-blank="${blanks.push(s.blank) - 1}"></span>` : s.html,
          )
          .join("");
        $('<div class="h5p-blanks-line"/>').html(html).appendTo($content);
      }
      const total = blanks.length;
      this.fields = blanks.map((blank, i) => {
        const $wrapper = $('<span class="h5p-input-wrapper"/>');
        const $input = $(
          '<input type="text" class="h5p-text-input" autocomplete="off" autocapitalize="off" spellcheck="false"/>',
        )
          .attr("aria-label", fillIn(this.texts.inputLabel, { "@num": i + 1, "@total": total }))
          .attr("size", String(Math.max(4, ...blank.answers.map((a) => a.length)) + 1)) as JQuery<HTMLInputElement>;
        $wrapper.append($input);
        if (blank.tip)
          $wrapper.append(JoubelUI.createTip($("<span/>").text(blank.tip).html(), { tipLabel: this.texts.tipLabel }));
        $content.find(`.h5p-blank-slot[data-blank="${i}"]`).replaceWith($wrapper);
        return { blank, $input, $wrapper };
      });
      this.fields.forEach((field, i) => {
        field.$input.on("change", () => {
          if (this.flag("autoCheck", false)) this.markField(field);
          this.triggerXAPI("interacted");
        });
        field.$input.on("keydown", (event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          const next = this.fields[i + 1];
          if (next) next.$input.trigger("focus");
          else field.$input.trigger("blur");
        });
      });
      this.setContent($content);

      if (this.flag("enableCheckButton", true)) {
        this.addButton("check-answer", this.texts.checkAnswer, () => this.checkWhenFilled(), true, {
          "aria-label": this.texts.a11yCheck,
        });
      }
      this.addButton("show-solution", this.texts.showSolutions, () => this.showSolutions(), false, {
        "aria-label": this.texts.a11yShowSolution,
      });
      this.addButton("try-again", this.texts.tryAgain, () => this.resetTask(), false, {
        "aria-label": this.texts.a11yRetry,
      });
    }

    private right(field: Field): boolean {
      return isRight(field.blank, String(field.$input.val() ?? ""), this.matching());
    }

    private markField(field: Field): void {
      const value = String(field.$input.val() ?? "");
      const right = this.right(field);
      field.$wrapper.toggleClass("h5p-correct", right).toggleClass("h5p-wrong", !right && value.trim() !== "");
      if (value.trim() !== "") {
        field.$input
          .attr("aria-describedby", null)
          .attr("title", (right ? this.texts.answerIsCorrect : this.texts.answerIsWrong).replace(":ans", value));
      }
    }

    override getScore(): number {
      return this.fields.filter((f) => this.right(f)).length;
    }
    override getMaxScore(): number {
      return this.fields.length;
    }
    override getAnswerGiven(): boolean {
      return this.fields.some((f) => String(f.$input.val() ?? "").trim() !== "");
    }
    private allFilled(): boolean {
      return this.fields.every((f) => String(f.$input.val() ?? "").trim() !== "");
    }
    override getTitle(): string {
      return plain(this.params.text) || this.metadataTitle || "Fill in the Blanks";
    }

    /** The check button: with `showSolutionsRequiresInput`, every blank must be filled first. */
    private checkWhenFilled(): void {
      if (this.flag("showSolutionsRequiresInput", true) && !this.allFilled()) {
        this.setFeedback($("<span/>").text(this.texts.notFilledOut).html());
        return;
      }
      this.check();
    }

    private check(): void {
      this.checked = true;
      for (const field of this.fields) {
        this.markField(field);
        field.$input.prop("disabled", true);
      }
      showCheckResult(this, {
        score: this.getScore(),
        max: this.getMaxScore(),
        overallFeedback: this.params.overallFeedback,
        scoreBarLabel: this.texts.scoreBarLabel,
        solutionButton: this.flag("enableSolutionsButton", true),
        retryButton: this.flag("enableRetry", true),
      });
    }

    override showSolutions(): void {
      if (!this.checked) this.check();
      for (const field of this.fields) {
        if (this.right(field) || field.$wrapper.find(".h5p-correct-answer").length) continue;
        $('<span class="h5p-correct-answer"/>')
          .text(field.blank.answers[0])
          .attr("aria-label", this.texts.solutionLabel + " " + field.blank.answers[0])
          .appendTo(field.$wrapper);
      }
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      this.checked = false;
      for (const field of this.fields) {
        field.$input.val("").prop("disabled", false).removeAttr("title");
        field.$wrapper.removeClass("h5p-correct h5p-wrong").find(".h5p-correct-answer").remove();
      }
      this.removeFeedback();
      this.showButton("check-answer");
      this.hideButton("show-solution");
      this.hideButton("try-again");
    }
  };
}
