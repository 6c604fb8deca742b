/// <reference types="jquery" />
// Memory game: the cards of the content's pairs face down; the learner turns two at a time,
// a match stays up. A timer runs from the first card, the card turns are counted, and the end
// shows the game time in a system alert before the completion statement.
import { core, type EventDispatcher, type Extras, type H5PCore } from "../shared/h5p.ts";
import { fileNamePlacement, filePath, pageFolder } from "../shared/media.ts";
import { Timer, clockText } from "../H5P.Timer-0.4/timer-kit.ts";
import { MemoryBoard, dealCards, gameSeconds, type MemoryCard } from "./memory-board.ts";
import { fillIn, flag, group, textOf, texts } from "../shared/params.ts";

export const MEMORY_TEXTS = {
  cardTurns: "Card turns",
  timeSpent: "Time spent",
  feedback: "Good work!",
  tryAgain: "Reset",
  closeLabel: "Close",
  label: "Memory Game. Find the matching cards.",
  done: "All of the cards have been found.",
  cardPrefix: "Card %num: ",
  cardUnturned: "Unturned.",
  cardMatched: "Match found.",
};

/** How long a mismatched pair stays up before it turns back by itself. */
export const MISMATCH_MS = 1200;

/** A CSS url() of an address; quotes, backslashes and line ends in it are percent-encoded. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

type Sound = EventDispatcher & { play?(): void; stop?(): void };

type TimerConstructor = new (interval?: number) => Timer;

export function defineMemoryGame(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Dispatcher = H5P.EventDispatcher as unknown as new () => EventDispatcher;

  return class MemoryGame extends Dispatcher {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof MEMORY_TEXTS;
    private readonly behaviour: Record<string, unknown>;
    private readonly lookNFeel: Record<string, unknown>;
    private board!: MemoryBoard;
    private timer!: Timer;
    private $root?: JQuery;
    private $cards: JQuery[] = [];
    private $turns?: JQuery;
    private $time?: JQuery;
    private $status?: JQuery;
    private $live?: JQuery;
    private turnBackTimer?: ReturnType<typeof setTimeout>;
    private popupOpen = false;
    private sound?: Sound;
    contentId: number | string;
    declare isRoot?: () => boolean;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super();
      this.params = group(params);
      this.contentId = contentId;
      this.texts = texts(MEMORY_TEXTS, this.params.l10n);
      this.behaviour = group(this.params.behaviour);
      this.lookNFeel = group(this.params.lookNFeel);
      this.newGame();
    }

    private newGame(): void {
      this.board = new MemoryBoard(dealCards(this.params.cards, this.behaviour.numCardsToUse, random));
      // The page's timer library; the same stopwatch built in when a page lacks it.
      const TimerType = (H5P.Timer as TimerConstructor | undefined) ?? Timer;
      this.timer = new TimerType(100);
      this.timer.onTick((ms) => this.$time?.text(clockText(ms)));
    }

    attach($container: JQuery): void {
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      const theme = textOf(this.lookNFeel.themeColor);
      this.$root = $container.addClass("h5p-memory-game").empty();
      if (/^#[0-9a-f]{3,8}$/i.test(theme)) this.$root.css("--h5p-memory-theme", theme);
      this.render();
    }

    private render(): void {
      const $root = this.$root!;
      $root.empty();
      const cards = this.board.cards;
      const $status = $('<div class="h5p-memory-status"/>').appendTo($root);
      this.$turns = $('<span class="h5p-memory-value"/>').text("0");
      this.$time = $('<span class="h5p-memory-value"/>').text(clockText(0));
      $('<div class="h5p-memory-time"/>')
        .append($('<span class="h5p-memory-label"/>').text(this.texts.timeSpent + ": "), this.$time)
        .appendTo($status);
      $('<div class="h5p-memory-turns"/>')
        .append($('<span class="h5p-memory-label"/>').text(this.texts.cardTurns + ": "), this.$turns)
        .appendTo($status);
      this.$status = $status;
      const columns = flag(this.behaviour.useGrid, true) ? Math.max(2, Math.ceil(Math.sqrt(cards.length))) : 0;
      const $grid = $('<ul class="h5p-memory-grid"/>').attr("aria-label", this.texts.label).appendTo($root);
      if (columns > 0) $grid.css("grid-template-columns", `repeat(${columns}, minmax(0, 1fr))`);
      else $grid.addClass("h5p-memory-flow");
      this.$cards = cards.map((card, index) => this.appendCard($grid, card, index));
      this.$live = $('<div class="h5p-memory-live" aria-live="polite"/>').appendTo($root);
      this.trigger("resize");
    }

    /** One card; its picture is addressed here, from the page folder read now. */
    private appendCard($grid: JQuery, card: MemoryCard, index: number): JQuery {
      const folder = pageFolder();
      const src = fileNamePlacement(folder, "images/", H5P.getPath(card.image, this.contentId));
      const $button = $('<button type="button" class="h5p-memory-card"/>');
      const $back = $('<span class="h5p-memory-back" aria-hidden="true"/>').appendTo($button);
      const cardBack = filePath(this.lookNFeel.cardBack);
      if (cardBack !== undefined) {
        $back.addClass("h5p-memory-custom-back").css("background-image", cssUrl(H5P.getPath(cardBack, this.contentId)));
      }
      $('<span class="h5p-memory-front" aria-hidden="true"/>')
        .append($("<img/>", { src, alt: "" }))
        .appendTo($button);
      $button.on("click", () => this.flip(index));
      this.label($button, index);
      $("<li/>").append($button).appendTo($grid);
      return $button;
    }

    private label($card: JQuery, index: number): void {
      const card = this.board.cards[index];
      const prefix = fillIn(this.texts.cardPrefix, { "%num": index + 1 });
      let state = this.texts.cardUnturned;
      if (this.board.isMatched(index)) state = this.texts.cardMatched + " " + card.alt;
      else if (this.board.isUp(index)) state = card.alt;
      $card.attr("aria-label", (prefix + state).trim());
    }

    private show(index: number, up: boolean): void {
      const $card = this.$cards[index];
      $card.toggleClass("h5p-memory-up", up).toggleClass("h5p-memory-matched", this.board.isMatched(index));
      this.label($card, index);
    }

    private flip(index: number): void {
      if (this.popupOpen || this.board.finished()) return;
      const outcome = this.board.flip(index);
      if (outcome.kind === "ignored") return;
      clearTimeout(this.turnBackTimer);
      this.timer.play();
      this.triggerXAPI("interacted");
      if (outcome.kind === "first") {
        for (const back of outcome.turnedBack) this.show(back, false);
        this.show(outcome.card, true);
        this.playAudio(index);
        return;
      }
      this.$turns?.text(String(this.board.turns));
      for (const card of outcome.cards) this.show(card, true);
      this.playAudio(index);
      if (outcome.kind === "mismatch") {
        this.turnBackTimer = setTimeout(() => {
          for (const back of this.board.turnBack()) this.show(back, false);
        }, MISMATCH_MS);
        return;
      }
      this.$live?.text(this.texts.cardMatched);
      if (outcome.finished) this.finished();
      const description = this.board.cards[index].description;
      if (description !== "") this.popup(index, description);
    }

    /** The card's sound, when it has one; the sound of the card before stops. */
    private playAudio(index: number): void {
      this.sound?.stop?.();
      this.$root?.find(".h5p-memory-audio").remove();
      this.sound = undefined;
      const audio = this.board.cards[index].audio;
      if (!Array.isArray(audio) || audio.length === 0) return;
      this.sound = H5P.newRunnable(
        { library: "H5P.Audio 1.3", params: { files: audio, playerMode: "minimalistic" } },
        this.contentId,
        $('<div class="h5p-memory-audio" hidden/>').appendTo(this.$root!),
        true,
        { parent: this },
      ) as Sound | undefined;
      this.sound?.play?.();
    }

    /** The pair's description over the board; the clock stands still while it is open. */
    private popup(index: number, description: string): void {
      const running = this.timer.isRunning();
      this.timer.pause();
      this.popupOpen = true;
      const card = this.board.cards[index];
      const folder = pageFolder();
      const $overlay = $('<div class="h5p-memory-pop" role="dialog" aria-modal="true"/>').appendTo(this.$root!);
      const $box = $('<div class="h5p-memory-pop-box"/>').appendTo($overlay);
      $("<img/>", {
        src: fileNamePlacement(folder, "images/", H5P.getPath(card.image, this.contentId)),
        alt: card.alt,
      }).appendTo($box);
      const $text = $('<div class="h5p-memory-pop-text"/>').html(description).appendTo($box);
      $overlay.attr("aria-label", $text.text());
      const close = () => {
        $overlay.remove();
        this.popupOpen = false;
        if (running && !this.board.finished()) this.timer.play();
        this.$cards[index]?.trigger("focus");
      };
      const $close = $('<button type="button" class="h5p-memory-pop-close"/>')
        .text(this.texts.closeLabel)
        .on("click", close)
        .appendTo($box);
      $overlay.on("keydown", (event) => {
        if (event.key === "Escape") close();
        // The only control: focus stays on it.
        if (event.key === "Tab") {
          event.preventDefault();
          $close.trigger("focus");
        }
      });
      $close.trigger("focus");
    }

    /** Every pair matched: the clock stops, the alert shows its time, then the completion goes out. */
    private finished(): void {
      this.timer.stop();
      const seconds = gameSeconds(this.timer.getTime());
      this.$time?.text(clockText(this.timer.getTime()));
      try {
        window.alert(String(seconds));
      } catch (err) {
        console.warn("memory game alert:", err);
      }
      const event = this.createXAPIEventTemplate("completed");
      event.setScoredResult(1, 1, this, true, true);
      event.data.statement.result!.duration = "PT" + seconds + "S";
      this.trigger(event);
      this.$live?.text(this.texts.done);
      const $feedback = $('<div class="h5p-memory-feedback" role="status"/>')
        .append($("<strong/>").text(this.texts.feedback), " ", $("<span/>").text(this.texts.done))
        .insertAfter(this.$status!);
      if (flag(this.behaviour.allowRetry, true)) {
        $('<button type="button" class="h5p-memory-reset"/>')
          .text(this.texts.tryAgain)
          .on("click", () => this.reset())
          .appendTo($feedback);
      }
      this.trigger("resize");
    }

    /** A new game: new cards, the clock and the turns back at zero. */
    reset(): void {
      clearTimeout(this.turnBackTimer);
      this.timer.reset();
      this.newGame();
      if (this.$root) {
        this.render();
        this.$cards[0]?.trigger("focus");
      }
    }

    getTimeMs(): number {
      return this.timer.getTime();
    }
  };
}
