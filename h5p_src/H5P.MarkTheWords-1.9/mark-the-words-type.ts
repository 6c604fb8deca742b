/// <reference types="jquery" />
// Mark the words: the learner marks the words the task asks for in a text (the editor marked
// them with asterisks). Each word is a toggle button. Check: a point per right word, less one
// per wrong word, never below 0; missed words are shown as such.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { splitPunctuation, starredParts, textLines } from "../shared/starred-text.ts";
import { plainField, showCheckAgain, showCheckResult, withDefaults } from "../shared/question-kit.ts";
import { flag, group, textOf } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  checkAnswerButton: "Check",
  tryAgainButton: "Retry",
  showSolutionButton: "Show solution",
  correctAnswer: "Correct!",
  incorrectAnswer: "Incorrect!",
  missedAnswer: "Answer not found!",
  scoreBarLabel: "You got :num out of :total points",
};

export interface Token {
  /** Text before and after the word (punctuation, spaces). */
  before: string;
  word: string;
  after: string;
  correct: boolean;
}

/** The lines of the text as words to mark (marked parts are whole words, even with blanks in them). */
export function readWords(text: string): Token[][] {
  return textLines(text).map((line) => {
    const tokens: Token[] = [];
    for (const part of starredParts(line)) {
      if ("answer" in part) {
        tokens.push({ before: "", word: part.answer, after: "", correct: true });
        continue;
      }
      for (const piece of part.text.split(/(\s+)/)) {
        if (piece === "") continue;
        if (/^\s+$/.test(piece)) {
          if (tokens.length > 0) tokens[tokens.length - 1].after += piece;
          else tokens.push({ before: piece, word: "", after: "", correct: false });
          continue;
        }
        // Punctuation alone is no word: it goes with the word before it.
        if (/^[^\p{L}\p{N}]+$/u.test(piece)) {
          const last = tokens[tokens.length - 1];
          if (last) last.after += piece;
          else tokens.push({ before: piece, word: "", after: "", correct: false });
          continue;
        }
        const [before, word, after] = splitPunctuation(piece);
        tokens.push({ before, word, after, correct: false });
      }
    }
    return tokens;
  });
}

/** Right marks less wrong marks, never below 0. */
export function markScore(tokens: readonly Token[], marked: ReadonlySet<number>): number {
  let right = 0;
  let wrong = 0;
  for (const i of marked) {
    if (tokens[i]?.correct) right += 1;
    else wrong += 1;
  }
  return Math.max(0, right - wrong);
}

export function defineMarkTheWords(H5P: H5PCore = core()) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;

  return class MarkTheWords extends Base {
    private readonly params: Record<string, unknown>;
    private readonly behaviour: Record<string, unknown>;
    private readonly l10n: typeof TEXT_DEFAULTS;
    private readonly lines: Token[][];
    private readonly tokens: Token[];
    private readonly title: string;
    private marked = new Set<number>();
    private buttons: HTMLButtonElement[] = [];
    private checked = false;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("mark-the-words");
      this.params = group(params);
      this.contentId = contentId;
      this.behaviour = group(this.params.behaviour);
      this.l10n = withDefaults(TEXT_DEFAULTS, this.params);
      this.lines = readWords(textOf(this.params.textField));
      this.tokens = this.lines.flat().filter((t) => t.word !== "");
      this.title = plainField(extras?.metadata?.title) || "Mark the words";
    }

    override registerDomElements(): void {
      const description = textOf(this.params.taskDescription);
      if (description) this.setIntroduction(description);
      const box = document.createElement("div");
      box.className = "h5p-mtw-text";
      let index = 0;
      for (const line of this.lines) {
        const p = document.createElement("p");
        for (const t of line) {
          if (t.before) p.append(t.before);
          if (t.word) {
            const i = index++;
            const b = document.createElement("button");
            b.type = "button";
            b.className = "h5p-mtw-word";
            b.textContent = t.word;
            b.setAttribute("aria-pressed", "false");
            b.addEventListener("click", () => this.toggle(i));
            this.buttons.push(b);
            p.append(b);
          }
          if (t.after) p.append(t.after);
        }
        box.append(p);
      }
      this.setContent($(box));
      if (flag(this.behaviour.enableCheckButton, true)) {
        this.addButton("check-answer", this.l10n.checkAnswerButton, () => this.check());
      }
      this.addButton("show-solution", this.l10n.showSolutionButton, () => this.showSolutions(), false);
      this.addButton("try-again", this.l10n.tryAgainButton, () => this.resetTask(), false);
    }

    private toggle(i: number): void {
      if (this.checked) return;
      if (this.marked.has(i)) this.marked.delete(i);
      else this.marked.add(i);
      this.buttons[i].setAttribute("aria-pressed", String(this.marked.has(i)));
      this.triggerXAPI("interacted");
    }

    private note(b: HTMLButtonElement, cls: string, word: string): void {
      b.classList.add(cls);
      const hidden = document.createElement("span");
      hidden.className = "h5p-mtw-hidden";
      hidden.textContent = ` (${word})`;
      b.append(hidden);
    }

    private check(): void {
      if (this.checked) return;
      this.checked = true;
      this.buttons.forEach((b, i) => {
        b.setAttribute("aria-disabled", "true");
        const t = this.tokens[i];
        if (this.marked.has(i))
          this.note(
            b,
            t.correct ? "h5p-mtw-correct" : "h5p-mtw-wrong",
            t.correct ? this.l10n.correctAnswer : this.l10n.incorrectAnswer,
          );
        else if (t.correct) this.note(b, "h5p-mtw-missed", this.l10n.missedAnswer);
      });
      showCheckResult(this, {
        score: this.getScore(),
        max: this.getMaxScore(),
        overallFeedback: this.params.overallFeedback,
        scoreBarLabel: this.l10n.scoreBarLabel,
        solutionButton: flag(this.behaviour.enableSolutionsButton, true),
        retryButton: flag(this.behaviour.enableRetry, true),
      });
    }

    override getScore(): number {
      return markScore(this.tokens, this.marked);
    }

    override getMaxScore(): number {
      return this.tokens.filter((t) => t.correct).length;
    }

    override getAnswerGiven(): boolean {
      return this.marked.size > 0;
    }

    override showSolutions(): void {
      if (!this.checked) this.check();
      this.buttons.forEach((b, i) => {
        b.classList.toggle("h5p-mtw-solution", this.tokens[i].correct);
      });
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      this.checked = false;
      this.marked.clear();
      this.buttons.forEach((b, i) => {
        b.className = "h5p-mtw-word";
        b.textContent = this.tokens[i].word;
        b.setAttribute("aria-pressed", "false");
        b.removeAttribute("aria-disabled");
      });
      this.removeFeedback();
      showCheckAgain(this);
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
