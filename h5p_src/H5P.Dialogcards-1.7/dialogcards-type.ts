/// <reference types="jquery" />
// Dialog cards: a deck of cards with a text (and picture, sound, tip) on the front and the
// answer on the back. The learner turns a card and goes to the previous or the next one; in
// repetition mode the learner says after each turn whether they knew it, and the cards come
// back in rounds until each is learnt.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { fileNamePlacement, filePath, pageFolder } from "../shared/media.ts";
import { Repetition, type RoundSummary } from "./repetition.ts";
import { fillIn, flag, group, items, shuffle, textOf, texts } from "../shared/params.ts";

export const DIALOGCARDS_TEXTS = {
  answer: "Turn",
  next: "Next",
  prev: "Previous",
  retry: "Retry",
  correctAnswer: "I got it right!",
  incorrectAnswer: "I got it wrong",
  round: "Round @round",
  cardsLeft: "Cards left: @number",
  nextRound: "Proceed to round @round",
  startOver: "Start over",
  showSummary: "Next",
  summary: "Summary",
  summaryCardsRight: "Cards you got right:",
  summaryCardsWrong: "Cards you got wrong:",
  summaryCardsCompleted: "Cards you have completed learning:",
  summaryCompletedRounds: "Completed rounds:",
  summaryAllDone: "Well done! You have mastered all @cards cards by getting them correct @max times!",
  progressText: "Card @card of @total",
  cardFrontLabel: "Card front",
  cardBackLabel: "Card back",
  tipButtonLabel: "Show tip",
  audioNotSupported: "Your browser does not support this audio",
};

interface Dialog {
  text: string;
  answer: string;
  image?: string;
  imageAltText: string;
  audio: unknown[];
  tips: { front: string; back: string };
}

export function readDialogs(value: unknown): Dialog[] {
  return items(value).map((v) => {
    const d = group(v);
    const tips = group(d.tips);
    return {
      text: textOf(d.text),
      answer: textOf(d.answer),
      image: filePath(d.image),
      imageAltText: textOf(d.imageAltText),
      audio: items(d.audio),
      tips: { front: textOf(tips.front), back: textOf(tips.back) },
    };
  });
}

export function defineDialogcards(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as unknown as new () => EventDispatcher;

  return class Dialogcards extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof DIALOGCARDS_TEXTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly repetitionMode: boolean;
    private dialogs: Dialog[];
    private order: number[];
    private index = 0;
    private turned = false;
    private repetition?: Repetition;
    private summary?: RoundSummary;
    private audio?: EventDispatcher & { stop?(): void };
    private $root?: JQuery;
    private $stage?: JQuery;
    private $live?: JQuery;
    contentId: number | string;
    declare isRoot?: () => boolean;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.texts = texts(DIALOGCARDS_TEXTS, this.params);
      this.behaviour = group(this.params.behaviour);
      this.repetitionMode = this.params.mode === "repetition";
      this.dialogs = readDialogs(this.params.dialogs);
      this.order = this.deal();
      if (this.repetitionMode) {
        const max = Number(this.behaviour.maxProficiency);
        this.repetition = new Repetition(this.dialogs.length, max >= 1 ? Math.floor(max) : 5, (cards) =>
          flag(this.behaviour.randomCards, false) ? shuffle(cards, random) : cards,
        );
      }
    }

    private deal(): number[] {
      const all = this.dialogs.map((_, i) => i);
      return flag(this.behaviour.randomCards, false) && !this.repetitionMode ? shuffle(all, random) : all;
    }

    attach($container: JQuery): void {
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      this.$root = $container.addClass("h5p-dialogcards").empty();
      const title = textOf(this.params.title);
      if (title) $('<div class="h5p-dialogcards-title"/>').html(title).appendTo(this.$root);
      const description = textOf(this.params.description);
      if (description) $('<div class="h5p-dialogcards-description"/>').html(description).appendTo(this.$root);
      this.$stage = $('<div class="h5p-dialogcards-stage"/>').appendTo(this.$root);
      this.$live = $('<div class="h5p-dialogcards-live" aria-live="polite"/>').appendTo(this.$root);
      this.render();
    }

    /** The card shown now (its place in the content's list). */
    private currentCard(): number | undefined {
      return this.repetition ? this.repetition.current() : this.order[this.index];
    }

    /** Builds the stage anew; focus goes to the first of `focus` that is there and enabled. */
    private render(...focus: string[]): void {
      const $stage = this.$stage;
      if (!$stage) return;
      this.audio?.stop?.();
      this.audio = undefined;
      $stage.empty();
      if (this.summary) {
        this.renderSummary($stage, this.summary);
      } else {
        const card = this.currentCard();
        if (card !== undefined) {
          $stage.append(this.cardElement(this.dialogs[card]));
          $stage.append(this.footer());
        }
      }
      for (const selector of focus) {
        const $target = $stage.find(selector).filter(":enabled");
        if ($target.length > 0) {
          $target.first().trigger("focus");
          break;
        }
      }
      this.trigger("resize");
    }

    /** The card image: the page folder's images/ and the file name; an empty placeholder without one. */
    createCardImage(dialog: Dialog): JQuery {
      const $wrapper = $('<div class="h5p-dialogcards-image-wrapper"/>');
      if (dialog.image === undefined) return $wrapper.addClass("h5p-dialogcards-image-empty");
      const src = fileNamePlacement(pageFolder(), "images/", H5P.getPath(dialog.image, this.contentId));
      $("<img/>", { class: "h5p-dialogcards-image", src, alt: dialog.imageAltText })
        .on("load", () => this.trigger("resize"))
        .appendTo($wrapper);
      return $wrapper;
    }

    private cardElement(dialog: Dialog): JQuery {
      const back = this.turned;
      const $card = $('<div class="h5p-dialogcards-card" role="group"/>')
        .toggleClass("h5p-dialogcards-turned", back)
        .attr("aria-label", back ? this.texts.cardBackLabel : this.texts.cardFrontLabel);
      $card.append(this.createCardImage(dialog));
      if (!back && dialog.audio.length > 0) {
        const $audio = $('<div class="h5p-dialogcards-audio-wrapper"/>').appendTo($card);
        this.audio = H5P.newRunnable(
          {
            library: "H5P.Audio 1.3",
            params: {
              files: dialog.audio,
              playerMode: "minimalistic",
              fitToWrapper: false,
              controls: true,
              autoplay: false,
              audioNotSupported: this.texts.audioNotSupported,
            },
          },
          this.contentId,
          $audio,
          true,
          { parent: this },
        ) as EventDispatcher & { stop?(): void };
      }
      $('<div class="h5p-dialogcards-card-text"/>')
        .html(back ? dialog.answer : dialog.text)
        .appendTo($card);
      const tip = back ? dialog.tips.back : dialog.tips.front;
      const UI = H5P.JoubelUI as JoubelUI | undefined;
      if (tip && UI)
        $('<div class="h5p-dialogcards-tip"/>')
          .append(UI.createTip(tip, { tipLabel: this.texts.tipButtonLabel }))
          .appendTo($card);
      return $card;
    }

    private button(name: string, text: string, action: () => void): JQuery {
      return $('<button type="button"/>')
        .addClass("h5p-dialogcards-button h5p-dialogcards-" + name)
        .text(text)
        .on("click", action);
    }

    private footer(): JQuery {
      const $footer = $('<div class="h5p-dialogcards-footer"/>');
      if (this.repetition) {
        if (!this.turned) $footer.append(this.button("turn", this.texts.answer, () => this.turn()));
        else {
          $footer.append(
            this.button("answer-right", this.texts.correctAnswer, () => this.answer(true)),
            this.button("answer-wrong", this.texts.incorrectAnswer, () => this.answer(false)),
          );
        }
        $('<div class="h5p-dialogcards-progress"/>')
          .append(
            $("<span/>").text(fillIn(this.texts.round, { "@round": this.repetition.round })),
            " · ",
            $("<span/>").text(fillIn(this.texts.cardsLeft, { "@number": this.repetition.remaining().length })),
          )
          .appendTo($footer);
        return $footer;
      }
      const last = this.index === this.order.length - 1;
      const $nav = $('<div class="h5p-dialogcards-nav"/>').appendTo($footer);
      const $prev = this.button("prev", this.texts.prev, () => this.go(-1)).appendTo($nav);
      if (this.index === 0 || flag(this.behaviour.disableBackwardsNavigation, false)) $prev.prop("disabled", true);
      this.button("turn", this.texts.answer, () => this.turn()).appendTo($nav);
      const $next = this.button("next", this.texts.next, () => this.go(1)).appendTo($nav);
      if (last) $next.prop("disabled", true);
      $('<div class="h5p-dialogcards-progress"/>')
        .text(fillIn(this.texts.progressText, { "@card": this.index + 1, "@total": this.order.length }))
        .appendTo($footer);
      if (last && this.turned && flag(this.behaviour.enableRetry, true)) {
        $footer.append(this.button("retry", this.texts.retry, () => this.retry()));
      }
      return $footer;
    }

    /** Shows the other side of the card. */
    turn(): void {
      this.turned = !this.turned;
      this.triggerXAPI("interacted");
      this.render(this.repetition && this.turned ? ".h5p-dialogcards-answer-right" : ".h5p-dialogcards-turn");
      this.$live?.text(this.turned ? this.texts.cardBackLabel : this.texts.cardFrontLabel);
    }

    private go(step: number): void {
      const to = this.index + step;
      if (to < 0 || to >= this.order.length) return;
      this.index = to;
      this.turned = false;
      this.render(step > 0 ? ".h5p-dialogcards-next" : ".h5p-dialogcards-prev", ".h5p-dialogcards-turn");
      this.$live?.text(fillIn(this.texts.progressText, { "@card": this.index + 1, "@total": this.order.length }));
    }

    private retry(): void {
      this.order = this.deal();
      this.index = 0;
      this.turned = false;
      this.render(".h5p-dialogcards-turn");
    }

    private answer(gotIt: boolean): void {
      const repetition = this.repetition!;
      this.turned = false;
      this.summary = repetition.answer(gotIt);
      if (this.summary?.allDone) {
        this.triggerXAPICompleted(repetition.total, repetition.total, true);
      }
      this.render(this.summary ? ".h5p-dialogcards-summary-next" : ".h5p-dialogcards-turn");
    }

    private renderSummary($stage: JQuery, s: RoundSummary): void {
      const $box = $('<div class="h5p-dialogcards-summary" role="status"/>').appendTo($stage);
      $('<h2 class="h5p-dialogcards-summary-title"/>')
        .text(this.texts.summary + " · " + fillIn(this.texts.round, { "@round": s.round }))
        .appendTo($box);
      const $list = $('<dl class="h5p-dialogcards-summary-list"/>').appendTo($box);
      const row = (label: string, value: string) => $list.append($("<dt/>").text(label), $("<dd/>").text(value));
      row(this.texts.summaryCardsRight, `${s.right}`);
      row(this.texts.summaryCardsWrong, `${s.wrong}`);
      row(this.texts.summaryCardsCompleted, `${s.learnt} / ${s.total}`);
      row(this.texts.summaryCompletedRounds, `${s.round}`);
      if (s.allDone) {
        $('<p class="h5p-dialogcards-summary-done"/>')
          .text(fillIn(this.texts.summaryAllDone, { "@cards": s.total, "@max": this.repetition!.maxProficiency }))
          .appendTo($box);
        $box.append(this.button("summary-next", this.texts.startOver, () => this.startOver()));
      } else {
        $box.append(
          this.button("summary-next", fillIn(this.texts.nextRound, { "@round": s.round + 1 }), () => {
            this.summary = undefined;
            this.repetition!.nextRound();
            this.render(".h5p-dialogcards-turn");
          }),
        );
      }
    }

    private startOver(): void {
      this.summary = undefined;
      this.repetition?.reset();
      this.render(".h5p-dialogcards-turn");
    }
  };
}
