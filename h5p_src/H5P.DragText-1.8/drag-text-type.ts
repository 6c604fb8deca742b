/// <reference types="jquery" />
// Drag the words: the words the editor marked with asterisks become blanks in the text and
// wait, shuffled, in a word bank. A word is dragged into a blank by pointer or touch, or
// picked up (tap, Enter) and put into a chosen blank; a filled blank pressed gives its word
// back. Check: a point per right blank.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { Question, QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { elementAt, pointerDrag } from "../shared/pointer-drag.ts";
import { starredParts, textLines, type Part } from "../shared/starred-text.ts";
import { plainField, showCheckAgain, showCheckResult, withDefaults } from "../shared/question-kit.ts";
import { flag, group, shuffle, textOf } from "../shared/params.ts";

export const TEXT_DEFAULTS = {
  checkAnswer: "Check",
  tryAgain: "Retry",
  showSolution: "Show solution",
  correctText: "Correct!",
  incorrectText: "Incorrect!",
  blankLabel: "Blank @index",
  emptyLabel: "empty",
  tipLabel: "Show tip",
  scoreBarLabel: "You got :num out of :total points",
  wordBank: "Words",
};

export interface Blank {
  answer: string;
  tip: string;
}

/** The lines of the text and its blanks (in reading order). */
export function readTask(text: string): { lines: Part[][]; blanks: Blank[] } {
  const lines = textLines(text).map(starredParts);
  const blanks = lines.flat().flatMap((p) => ("answer" in p ? [{ answer: p.answer, tip: p.tip }] : []));
  return { lines, blanks };
}

/** Right blanks: the word placed is the blank's own answer (the same text counts for either of two blanks). */
export function rightBlanks(blanks: readonly Blank[], placed: readonly (number | undefined)[]): boolean[] {
  return blanks.map((b, i) => {
    const word = placed[i];
    return word !== undefined && blanks[word]?.answer === b.answer;
  });
}

export function defineDragText(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Base = H5P.Question as QuestionConstructor;
  const ui = () => H5P.JoubelUI as JoubelUI;

  return class DragText extends Base {
    private readonly params: Record<string, unknown>;
    private readonly behaviour: Record<string, unknown>;
    private readonly l10n: typeof TEXT_DEFAULTS;
    private readonly task: ReturnType<typeof readTask>;
    private readonly title: string;
    /** Per blank: the index of the word (by its blank of origin) placed in it. */
    private placed: (number | undefined)[] = [];
    private words: HTMLElement[] = [];
    private blanks: HTMLElement[] = [];
    private bank?: HTMLElement;
    private picked?: number;
    private checked = false;
    override contentId: number | string;

    constructor(params: unknown, contentId: number | string, extras?: Extras) {
      super("drag-text");
      this.params = group(params);
      this.contentId = contentId;
      this.behaviour = group(this.params.behaviour);
      this.l10n = withDefaults(TEXT_DEFAULTS, this.params);
      this.task = readTask(textOf(this.params.textField));
      this.placed = this.task.blanks.map(() => undefined);
      this.title = plainField(extras?.metadata?.title) || "Drag the words";
    }

    override registerDomElements(): void {
      const description = textOf(this.params.taskDescription);
      if (description) this.setIntroduction(description);
      const box = document.createElement("div");
      box.className = "h5p-dt";
      const text = document.createElement("div");
      text.className = "h5p-dt-text";
      let n = 0;
      for (const line of this.task.lines) {
        const p = document.createElement("p");
        for (const part of line) {
          if (!("answer" in part)) {
            p.append(part.text);
            continue;
          }
          const i = n++;
          const blank = document.createElement("span");
          blank.className = "h5p-dt-blank";
          blank.setAttribute("role", "button");
          blank.tabIndex = 0;
          blank.addEventListener("click", () => this.blankPressed(i));
          blank.addEventListener("keydown", (e) => this.key(e, () => this.blankPressed(i)));
          this.blanks.push(blank);
          p.append(blank);
          if (part.tip) p.append(ui().createTip(part.tip, { tipLabel: this.l10n.tipLabel })[0]);
        }
        text.append(p);
      }
      const bank = document.createElement("div");
      bank.className = "h5p-dt-bank";
      bank.setAttribute("role", "group");
      bank.setAttribute("aria-label", this.l10n.wordBank);
      this.bank = bank;
      const order = shuffle(
        this.task.blanks.map((_, i) => i),
        random,
      );
      this.words = this.task.blanks.map((b, i) => {
        const w = document.createElement("span");
        w.className = "h5p-dt-word";
        w.setAttribute("role", "button");
        w.tabIndex = 0;
        w.setAttribute("aria-pressed", "false");
        w.textContent = b.answer;
        w.addEventListener("click", () => this.pick(i));
        w.addEventListener("keydown", (e) => this.key(e, () => this.pick(i)));
        pointerDrag(w, {
          enabled: () => !this.checked,
          drop: (x, y) => {
            const target = elementAt(this.blanks, x, y);
            if (target) this.put(i, this.blanks.indexOf(target));
          },
        });
        return w;
      });
      for (const i of order) bank.append(this.words[i]);
      box.append(text, bank);
      this.setContent($(box));
      this.refresh();
      if (flag(this.behaviour.enableCheckButton, true))
        this.addButton("check-answer", this.l10n.checkAnswer, () => this.check());
      this.addButton("show-solution", this.l10n.showSolution, () => this.showSolutions(), false);
      this.addButton("try-again", this.l10n.tryAgain, () => this.resetTask(), false);
    }

    private key(event: KeyboardEvent, action: () => void): void {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      action();
    }

    private pick(word: number): void {
      if (this.checked) return;
      this.picked = this.picked === word ? undefined : word;
      this.refresh();
      if (this.picked !== undefined) this.read(`${this.task.blanks[word].answer}`);
    }

    private blankPressed(blank: number): void {
      if (this.checked) return;
      if (this.picked !== undefined) {
        this.put(this.picked, blank);
        this.blanks[blank].focus();
        return;
      }
      // A filled blank gives its word back to the bank.
      if (this.placed[blank] !== undefined) {
        this.placed[blank] = undefined;
        this.refresh();
        this.triggerXAPI("interacted");
      }
    }

    /** Puts a word into a blank; the blank's word (if any) goes back, the word leaves its old blank. */
    private put(word: number, blank: number): void {
      if (this.checked || blank < 0) return;
      const from = this.placed.indexOf(word);
      if (from >= 0) this.placed[from] = undefined;
      this.placed[blank] = word;
      this.picked = undefined;
      this.refresh();
      this.triggerXAPI("interacted");
    }

    /** Shows the words where they are now and the blanks' names. */
    private refresh(): void {
      const instant = flag(this.behaviour.instantFeedback, false);
      const right = rightBlanks(this.task.blanks, this.placed);
      this.blanks.forEach((b, i) => {
        const word = this.placed[i];
        b.textContent = word === undefined ? "" : this.task.blanks[word].answer;
        b.classList.toggle("h5p-dt-filled", word !== undefined);
        b.classList.toggle("h5p-dt-target", this.picked !== undefined);
        if (instant || this.checked) {
          b.classList.toggle("h5p-dt-correct", word !== undefined && right[i]);
          b.classList.toggle("h5p-dt-wrong", word !== undefined && !right[i]);
        }
        const name = this.l10n.blankLabel.replace("@index", String(i + 1));
        const mark =
          this.checked && word !== undefined ? ` (${right[i] ? this.l10n.correctText : this.l10n.incorrectText})` : "";
        b.setAttribute(
          "aria-label",
          `${name}: ${word === undefined ? this.l10n.emptyLabel : this.task.blanks[word].answer}${mark}`,
        );
      });
      this.words.forEach((w, i) => {
        w.hidden = this.placed.includes(i);
        w.setAttribute("aria-pressed", String(this.picked === i));
        w.classList.toggle("h5p-dt-picked", this.picked === i);
      });
      this.trigger("resize");
    }

    private check(): void {
      if (this.checked) return;
      this.checked = true;
      this.picked = undefined;
      this.refresh();
      for (const el of [...this.blanks, ...this.words]) el.setAttribute("aria-disabled", "true");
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
      return rightBlanks(this.task.blanks, this.placed).filter(Boolean).length;
    }

    override getMaxScore(): number {
      return this.task.blanks.length;
    }

    override getAnswerGiven(): boolean {
      return this.placed.some((p) => p !== undefined);
    }

    /** Writes the right word beside each blank that does not hold it. */
    override showSolutions(): void {
      if (!this.checked) this.check();
      const right = rightBlanks(this.task.blanks, this.placed);
      this.blanks.forEach((b, i) => {
        if (right[i] || b.nextElementSibling?.classList.contains("h5p-dt-solution")) return;
        const s = document.createElement("span");
        s.className = "h5p-dt-solution";
        s.textContent = this.task.blanks[i].answer;
        b.after(s);
      });
      this.hideButton("show-solution");
      this.trigger("resize");
    }

    override resetTask(): void {
      this.checked = false;
      this.picked = undefined;
      this.placed = this.task.blanks.map(() => undefined);
      for (const s of this.bank?.parentElement?.querySelectorAll(".h5p-dt-solution") ?? []) s.remove();
      for (const el of [...this.blanks, ...this.words]) {
        el.removeAttribute("aria-disabled");
        el.classList.remove("h5p-dt-correct", "h5p-dt-wrong");
      }
      this.removeFeedback();
      this.refresh();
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
