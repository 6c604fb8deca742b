/// <reference types="jquery" />
// Flashcards: one card at a time with its picture and question; the learner types the answer
// and checks it, goes back and forth, and once every card is answered sees the results with
// each card's picture, answer and the right answer.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { fileNamePlacement, filePath, pageFolder } from "../shared/media.ts";
import { fillIn, flag, group, items, plain, shuffle, textOf, texts } from "../shared/params.ts";

export const FLASHCARDS_TEXTS = {
  progressText: "Card @card of @total",
  next: "Next",
  previous: "Previous",
  checkAnswerText: "Check",
  defaultAnswerText: "Your answer",
  correctAnswerText: "Correct",
  incorrectAnswerText: "Incorrect",
  showSolutionText: "Correct answer",
  results: "Results",
  ofCorrect: "@score of @total correct",
  showResults: "Show results",
  answerShortText: "A:",
  retry: "Retry",
  cardAnnouncement: "Incorrect answer. Correct answer was @answer",
  correctAnswerAnnouncement: "@answer is correct.",
  pageAnnouncement: "Page @current of @total",
  tipLabel: "Show tip",
};

interface FlashCard {
  text: string;
  answer: string;
  image?: string;
  imageAltText: string;
  tip: string;
}

/** The learner's answer against the card's: blanks around ignored, letter case as the content says. */
export function isRight(given: string, expected: string, caseSensitive: boolean): boolean {
  const a = given.trim();
  const b = plain(expected);
  return caseSensitive ? a === b : a.toLocaleLowerCase() === b.toLocaleLowerCase();
}

export function defineFlashcards(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as unknown as new () => EventDispatcher;

  return class Flashcards extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof FLASHCARDS_TEXTS;
    private readonly cards: FlashCard[];
    private order: number[] = [];
    private answers: (string | undefined)[] = [];
    private index = 0;
    private $root?: JQuery;
    private $cards: JQuery[] = [];
    private $live?: JQuery;
    contentId: number | string;
    declare isRoot?: () => boolean;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.texts = texts(FLASHCARDS_TEXTS, this.params);
      this.cards = items(this.params.cards).map((v) => {
        const c = group(v);
        return {
          text: textOf(c.text),
          answer: textOf(c.answer),
          image: filePath(c.image),
          imageAltText: textOf(c.imageAltText),
          tip: textOf(c.tip),
        };
      });
      this.deal();
    }

    private deal(): void {
      const all = this.cards.map((_, i) => i);
      this.order = flag(this.params.randomCards, false) ? shuffle(all, random) : all;
      this.answers = this.cards.map(() => undefined);
      this.index = 0;
    }

    private caseSensitive(): boolean {
      return flag(this.params.caseSensitive, false);
    }

    /** The picture of a card, from the page folder's images/ by file name. */
    private picture(card: FlashCard, className: string): JQuery | undefined {
      if (card.image === undefined) return undefined;
      const src = fileNamePlacement(pageFolder(), "images/", H5P.getPath(card.image, this.contentId));
      return $("<img/>", { class: className, src, alt: card.imageAltText }).on("load", () => this.trigger("resize"));
    }

    attach($container: JQuery): void {
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      this.$root = $container.addClass("h5p-flashcards").empty();
      const description = textOf(this.params.description);
      if (description) $('<div class="h5p-flashcards-description"/>').html(description).appendTo(this.$root);
      const $deck = $('<div class="h5p-flashcards-deck"/>').appendTo(this.$root);
      this.$cards = [];
      for (const i of this.order) this.$cards[i] = this.cardElement(i).appendTo($deck);
      const $footer = $('<div class="h5p-flashcards-footer"/>').appendTo(this.$root);
      $('<button type="button" class="h5p-flashcards-button h5p-flashcards-previous"/>')
        .text(this.texts.previous)
        .on("click", () => this.go(-1))
        .appendTo($footer);
      $('<div class="h5p-flashcards-progress"/>').appendTo($footer);
      $('<button type="button" class="h5p-flashcards-button h5p-flashcards-next"/>')
        .text(this.texts.next)
        .on("click", () => this.go(1))
        .appendTo($footer);
      $('<button type="button" class="h5p-flashcards-button h5p-flashcards-show-results"/>')
        .text(this.texts.showResults)
        .on("click", () => this.enableResultScreen())
        .appendTo(this.$root);
      this.$live = $('<div class="h5p-flashcards-live" aria-live="polite"/>').appendTo(this.$root);
      this.update();
    }

    private cardElement(i: number): JQuery {
      const card = this.cards[i];
      const id = `h5p-flashcards-${this.contentId}-${i}`;
      const $card = $('<div class="h5p-flashcards-card" role="group"/>').attr("data-card", i);
      const $picture = $('<div class="h5p-flashcards-image-wrapper"/>').appendTo($card);
      const $img = this.picture(card, "h5p-flashcards-image");
      if ($img) $picture.append($img);
      else $picture.addClass("h5p-flashcards-image-empty");
      const $text = $('<div class="h5p-flashcards-text"/>')
        .attr("id", id + "-q")
        .html(card.text)
        .appendTo($card);
      $card.attr("aria-labelledby", $text.attr("id")!);
      const UI = H5P.JoubelUI as JoubelUI | undefined;
      if (card.tip && UI)
        $('<div class="h5p-flashcards-tip"/>')
          .append(UI.createTip(card.tip, { tipLabel: this.texts.tipLabel }))
          .appendTo($card);
      const $form = $('<form class="h5p-flashcards-answer"/>').appendTo($card);
      $("<label/>", { for: id + "-a", class: "h5p-flashcards-answer-label" })
        .text(this.texts.defaultAnswerText)
        .appendTo($form);
      const $row = $('<div class="h5p-flashcards-answer-row"/>').appendTo($form);
      const $input = $("<input/>", {
        id: id + "-a",
        type: "text",
        class: "h5p-flashcards-input",
        autocomplete: "off",
        autocapitalize: "off",
        spellcheck: "false",
      }).appendTo($row);
      const $check = $('<button type="submit" class="h5p-flashcards-button h5p-flashcards-check"/>')
        .text(this.texts.checkAnswerText)
        .appendTo($row);
      $form.on("submit", (event) => {
        event.preventDefault();
        this.check(i, String($input.val() ?? ""));
      });
      $input.on("input", () => {
        if (flag(this.params.showSolutionsRequiresInput, true))
          $check.prop("disabled", String($input.val()).trim() === "");
      });
      if (flag(this.params.showSolutionsRequiresInput, true)) $check.prop("disabled", true);
      $('<div class="h5p-flashcards-verdict" role="status"/>').appendTo($card);
      return $card;
    }

    private check(i: number, given: string): void {
      if (this.answers[i] !== undefined) return;
      if (given.trim() === "" && flag(this.params.showSolutionsRequiresInput, true)) return;
      this.answers[i] = given.trim();
      const card = this.cards[i];
      const right = isRight(given, card.answer, this.caseSensitive());
      const $card = this.$cards[i];
      $card.addClass(right ? "h5p-flashcards-correct" : "h5p-flashcards-wrong");
      $card.find(".h5p-flashcards-input").prop("readonly", true);
      $card.find(".h5p-flashcards-check").remove();
      const $verdict = $card.find(".h5p-flashcards-verdict").empty();
      $('<span class="h5p-flashcards-verdict-mark"/>')
        .text(right ? this.texts.correctAnswerText : this.texts.incorrectAnswerText)
        .appendTo($verdict);
      if (!right) {
        $('<span class="h5p-flashcards-solution"/>')
          .append($("<span/>").text(this.texts.showSolutionText + ": "), $("<strong/>").text(plain(card.answer)))
          .appendTo($verdict);
      }
      const answer = plain(card.answer);
      this.$live?.text(
        right
          ? fillIn(this.texts.correctAnswerAnnouncement, { "@answer": answer })
          : fillIn(this.texts.cardAnnouncement, { "@answer": answer }),
      );
      this.triggerXAPI("interacted");
      this.update();
    }

    private go(step: number): void {
      const to = this.index + step;
      if (to < 0 || to >= this.order.length) return;
      this.index = to;
      this.update();
      this.$live?.text(fillIn(this.texts.pageAnnouncement, { "@current": to + 1, "@total": this.order.length }));
      const $card = this.$cards[this.order[to]];
      const $input = $card.find(".h5p-flashcards-input");
      if (!$input.prop("readonly")) $input.trigger("focus");
    }

    private update(): void {
      const $root = this.$root;
      if (!$root) return;
      this.order.forEach((card, place) => {
        this.$cards[card]
          .toggleClass("h5p-flashcards-current", place === this.index)
          .prop("hidden", place !== this.index);
      });
      $root.find(".h5p-flashcards-previous").prop("disabled", this.index === 0);
      $root.find(".h5p-flashcards-next").prop("disabled", this.index >= this.order.length - 1);
      $root
        .find(".h5p-flashcards-progress")
        .text(fillIn(this.texts.progressText, { "@card": this.index + 1, "@total": this.order.length }));
      $root.find(".h5p-flashcards-footer").prop("hidden", this.order.length === 0);
      const allAnswered = this.order.length > 0 && this.answers.every((a) => a !== undefined);
      $root.find(".h5p-flashcards-show-results").prop("hidden", !allAnswered);
      this.trigger("resize");
    }

    getScore(): number {
      return this.cards.filter(
        (c, i) => this.answers[i] !== undefined && isRight(this.answers[i]!, c.answer, this.caseSensitive()),
      ).length;
    }

    getMaxScore(): number {
      return this.cards.length;
    }

    /** The results: the score, and for each card its picture, the learner's answer and the right one. */
    enableResultScreen(): void {
      const $root = this.$root;
      if (!$root) return;
      const score = this.getScore();
      const max = this.getMaxScore();
      $root.children().prop("hidden", true);
      const $results = $('<div class="h5p-flashcards-results"/>').appendTo($root);
      $('<h2 class="h5p-flashcards-results-title"/>').text(this.texts.results).appendTo($results);
      $('<p class="h5p-flashcards-results-score" role="status"/>')
        .text(fillIn(this.texts.ofCorrect, { "@score": score, "@total": max }))
        .appendTo($results);
      const $list = $('<ul class="h5p-flashcards-results-list"/>').appendTo($results);
      for (const i of this.order) {
        const card = this.cards[i];
        const given = this.answers[i] ?? "";
        const right = isRight(given, card.answer, this.caseSensitive());
        const $item = $('<li class="h5p-flashcards-results-item"/>')
          .addClass(right ? "h5p-flashcards-correct" : "h5p-flashcards-wrong")
          .appendTo($list);
        const $img = this.picture(card, "h5p-flashcards-results-image");
        if ($img) $item.append($('<div class="h5p-flashcards-results-image-wrapper"/>').append($img));
        const $body = $('<div class="h5p-flashcards-results-body"/>').appendTo($item);
        $('<div class="h5p-flashcards-results-question"/>').text(plain(card.text)).appendTo($body);
        $('<div class="h5p-flashcards-results-answer"/>')
          .append(
            $("<span/>").text(this.texts.answerShortText + " "),
            $("<span/>").text(given),
            $('<span class="h5p-flashcards-results-mark"/>').text(
              " (" + (right ? this.texts.correctAnswerText : this.texts.incorrectAnswerText) + ")",
            ),
          )
          .appendTo($body);
        if (!right) {
          $('<div class="h5p-flashcards-results-solution"/>')
            .text(this.texts.showSolutionText + ": " + plain(card.answer))
            .appendTo($body);
        }
      }
      $('<button type="button" class="h5p-flashcards-button h5p-flashcards-retry"/>')
        .text(this.texts.retry)
        .on("click", () => this.resetTask())
        .appendTo($results);
      $results.find(".h5p-flashcards-retry").trigger("focus");
      this.triggerXAPICompleted(score, max, score === max);
      this.trigger("resize");
    }

    resetTask(): void {
      this.deal();
      if (this.$root) {
        this.attach(this.$root);
        this.$root.find(".h5p-flashcards-input").first().trigger("focus");
      }
    }
  };
}
