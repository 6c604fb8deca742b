/// <reference types="jquery" />
// Image pair: each card has a mate (its match image, or the same image again); the learner
// puts every card on its mate, by tapping the card and then the mate or by dragging it there,
// then checks. One point per card on its own mate.
import { core, type Extras, type H5PCore } from "../shared/h5p.ts";
import type { QuestionConstructor } from "../H5P.Question-1.4/question-base.ts";
import { fileNamePlacement, filePath, pageFolder } from "../shared/media.ts";
import { Pairing } from "./pairing.ts";
import { fillIn, flag, group, items, shuffle, textOf, texts } from "../shared/params.ts";

export const IMAGE_PAIR_TEXTS = {
  checkAnswer: "Check",
  tryAgain: "Retry",
  showSolution: "Show solution",
  score: "You got @score of @total points",
  scoreBarLabel: "You got :num out of :total points",
  cardsLabel: "Cards",
  matesLabel: "Mates",
  pairedWith: "paired with @card",
  emptyMate: "empty",
  correct: "correct",
  wrong: "wrong",
};

/** One card and its mate, both pictures addressed from the page folder when the card is made. */
export class Card {
  readonly image: string;
  readonly mateImage: string;
  readonly alt: string;
  readonly mateAlt: string;

  constructor(params: Record<string, unknown>, resolve: (path: string) => string, folder = pageFolder()) {
    const image = filePath(params.image) ?? "";
    const match = filePath(params.match);
    this.image = fileNamePlacement(folder, "images/", resolve(image));
    this.mateImage = fileNamePlacement(folder, "images/", resolve(match ?? image));
    this.alt = textOf(params.imageAlt);
    this.mateAlt = match === undefined ? this.alt : textOf(params.matchAlt, this.alt);
  }
}

export function defineImagePair(H5P: H5PCore = core(), random: () => number = Math.random) {
  const $ = H5P.jQuery;
  const Question = H5P.Question as QuestionConstructor;

  return class ImagePair extends Question {
    private readonly params: Record<string, unknown>;
    private readonly texts: typeof IMAGE_PAIR_TEXTS;
    private readonly cards: Card[];
    private readonly pairing: Pairing;
    /** Display order of the cards and of the mates. */
    private cardOrder: number[] = [];
    private mateOrder: number[] = [];
    private selected?: number;
    private checked = false;
    private dragged = false;
    private $cards: JQuery[] = [];
    private $mates: JQuery[] = [];
    private $live?: JQuery;

    constructor(params: unknown, contentId: number | string, _extras?: Extras) {
      super("image-pair");
      this.params = group(params);
      this.contentId = contentId;
      this.texts = texts(IMAGE_PAIR_TEXTS, this.params.l10n);
      this.cards = items(this.params.cards)
        .map(group)
        .filter((c) => filePath(c.image) !== undefined)
        .map((c) => new Card(c, (path) => H5P.getPath(path, contentId)));
      this.pairing = new Pairing(this.cards.length);
      this.order();
    }

    private order(): void {
      const all = this.cards.map((_, i) => i);
      this.cardOrder = shuffle(all, random);
      this.mateOrder = shuffle(all, random);
    }

    override registerDomElements(): void {
      const description = textOf(this.params.taskDescription);
      if (description) this.setIntroduction($('<div class="h5p-image-pair-task"/>').html(description));
      this.setContent(this.board());
      this.addButton("check-answer", this.texts.checkAnswer, () => this.check());
      this.addButton("show-solution", this.texts.showSolution, () => this.showSolutions(), false);
      this.addButton("try-again", this.texts.tryAgain, () => this.resetTask(), false);
    }

    private board(): JQuery {
      const $board = $('<div class="h5p-image-pair-board"/>');
      const $cardList = $('<ul class="h5p-image-pair-cards"/>').attr("aria-label", this.texts.cardsLabel);
      const $mateList = $('<ul class="h5p-image-pair-mates"/>').attr("aria-label", this.texts.matesLabel);
      this.$cards = [];
      this.$mates = [];
      for (const i of this.cardOrder) {
        const $b = $('<button type="button" class="h5p-image-pair-card"/>')
          .attr({ "data-card": i, "aria-pressed": "false", "aria-label": this.cards[i].alt })
          .append($("<img/>", { src: this.cards[i].image, alt: "", draggable: "false" }))
          .on("click", () => this.select(i))
          .on("pointerdown", (e) => this.dragStart(i, e.originalEvent as PointerEvent));
        this.$cards[i] = $b;
        $("<li/>").append($b).appendTo($cardList);
      }
      for (const m of this.mateOrder) {
        const $b = $('<button type="button" class="h5p-image-pair-mate"/>')
          .attr("data-mate", m)
          .append(
            $("<img/>", {
              class: "h5p-image-pair-mate-image",
              src: this.cards[m].mateImage,
              alt: "",
              draggable: "false",
            }),
            $('<span class="h5p-image-pair-placed" aria-hidden="true"/>'),
          )
          .on("click", () => this.mateClicked(m));
        this.$mates[m] = $b;
        $("<li/>").append($b).appendTo($mateList);
      }
      this.$live = $('<div class="h5p-image-pair-live" aria-live="polite"/>');
      this.update();
      return $board.append($cardList, $mateList, this.$live);
    }

    private select(card: number): void {
      if (this.checked || this.dragged) return;
      this.selected = this.selected === card ? undefined : card;
      this.update();
    }

    private mateClicked(mate: number): void {
      if (this.checked) return;
      if (this.selected !== undefined) {
        this.place(this.selected, mate);
        return;
      }
      // Tapping a filled mate takes its card off again.
      if (this.pairing.cardOn(mate) !== undefined) {
        this.pairing.unpair(mate);
        this.update();
      }
    }

    private place(card: number, mate: number): void {
      this.pairing.pair(card, mate);
      this.selected = undefined;
      this.update();
      this.$live?.text(this.mateLabel(mate));
      this.triggerXAPI("interacted");
    }

    /** Dragging a card by pointer (mouse, touch, pen): dropped on a mate it goes there. */
    private dragStart(card: number, down: PointerEvent): void {
      if (this.checked || down.button > 0) return;
      const $source = this.$cards[card];
      const startX = down.clientX;
      const startY = down.clientY;
      let $ghost: JQuery | undefined;
      const doc = $source[0].ownerDocument;
      const move = (e: PointerEvent) => {
        if (!$ghost && Math.hypot(e.clientX - startX, e.clientY - startY) < 8) return;
        if (!$ghost) {
          $ghost = $('<div class="h5p-image-pair-ghost" aria-hidden="true"/>')
            .append($("<img/>", { src: this.cards[card].image, alt: "" }))
            .appendTo(doc.body);
          $source.addClass("h5p-image-pair-dragging");
        }
        e.preventDefault();
        $ghost.css({ left: e.clientX + "px", top: e.clientY + "px" });
        const over = this.mateAt(doc, e.clientX, e.clientY);
        this.$mates.forEach(($m, m) => {
          $m.toggleClass("h5p-image-pair-over", m === over);
        });
      };
      const up = (e: PointerEvent) => {
        doc.removeEventListener("pointermove", move);
        doc.removeEventListener("pointerup", up);
        doc.removeEventListener("pointercancel", up);
        if (!$ghost) return;
        $ghost.remove();
        $source.removeClass("h5p-image-pair-dragging");
        for (const $m of this.$mates) $m.removeClass("h5p-image-pair-over");
        const over = e.type === "pointerup" ? this.mateAt(doc, e.clientX, e.clientY) : undefined;
        if (over !== undefined) this.place(card, over);
        // A click that follows the drag must not select the card as well.
        this.dragged = true;
        setTimeout(() => {
          this.dragged = false;
        }, 0);
      };
      doc.addEventListener("pointermove", move);
      doc.addEventListener("pointerup", up);
      doc.addEventListener("pointercancel", up);
    }

    private mateAt(doc: Document, x: number, y: number): number | undefined {
      const hit = doc.elementFromPoint(x, y)?.closest(".h5p-image-pair-mate");
      const mate = hit?.getAttribute("data-mate");
      return mate === null || mate === undefined ? undefined : Number(mate);
    }

    private mateLabel(mate: number): string {
      const card = this.pairing.cardOn(mate);
      const state =
        card === undefined ? this.texts.emptyMate : fillIn(this.texts.pairedWith, { "@card": this.cards[card].alt });
      let label = `${this.cards[mate].mateAlt}, ${state}`;
      if (this.checked && card !== undefined)
        label += `, ${this.pairing.isCorrect(mate) ? this.texts.correct : this.texts.wrong}`;
      return label;
    }

    private update(): void {
      this.cards.forEach((_, i) => {
        const used = this.pairing.mateOf(i) !== undefined;
        this.$cards[i]
          ?.toggleClass("h5p-image-pair-selected", this.selected === i)
          .toggleClass("h5p-image-pair-used", used)
          .attr("aria-pressed", String(this.selected === i))
          .prop("disabled", this.checked);
        const card = this.pairing.cardOn(i);
        const $mate = this.$mates[i];
        if (!$mate) return;
        const $placed = $mate.find(".h5p-image-pair-placed").empty();
        if (card !== undefined) $placed.append($("<img/>", { src: this.cards[card].image, alt: "" }));
        $mate
          .toggleClass("h5p-image-pair-filled", card !== undefined)
          .toggleClass("h5p-image-pair-correct", this.checked && card !== undefined && this.pairing.isCorrect(i))
          .toggleClass("h5p-image-pair-wrong", this.checked && card !== undefined && !this.pairing.isCorrect(i))
          .attr("aria-label", this.mateLabel(i))
          .prop("disabled", this.checked);
      });
    }

    private check(): void {
      this.checked = true;
      this.selected = undefined;
      this.update();
      const score = this.getScore();
      const max = this.getMaxScore();
      this.setFeedback(
        fillIn(this.texts.score, { "@score": score, "@total": max }),
        score,
        max,
        this.texts.scoreBarLabel,
      );
      this.hideButton("check-answer");
      if (score < max) this.showButton("show-solution");
      if (flag(group(this.params.behaviour).allowRetry, true)) this.showButton("try-again");
      this.triggerXAPIScored(score, max, "answered", true, score === max);
    }

    override getScore(): number {
      return this.pairing.score();
    }

    override getMaxScore(): number {
      return this.cards.length;
    }

    override getAnswerGiven(): boolean {
      return this.pairing.count() > 0;
    }

    override showSolutions(): void {
      this.pairing.solve();
      this.checked = true;
      this.update();
      for (const $m of this.$mates) $m.addClass("h5p-image-pair-solution");
      this.hideButton("check-answer");
      this.hideButton("show-solution");
    }

    override resetTask(): void {
      this.pairing.clear();
      this.checked = false;
      this.selected = undefined;
      this.order();
      this.removeFeedback();
      this.setContent(this.board());
      this.showButton("check-answer");
      this.hideButton("show-solution");
      this.hideButton("try-again");
    }
  };
}
