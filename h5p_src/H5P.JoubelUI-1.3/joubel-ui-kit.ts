/// <reference types="jquery" />
// Buttons, tips and the score bar shared by the app's content types.
import type { H5PCore } from "../shared/h5p.ts";

export interface ButtonOptions {
  /** Added to the button's own class. */
  class?: string;
  /** Course markup shown in the button. */
  html?: string;
  /** Plain text shown in the button. */
  text?: string;
  href?: string;
  title?: string;
  on?: Record<string, (event: JQuery.TriggeredEvent) => void>;
  [attribute: string]: unknown;
}

export interface ScoreBar {
  setScore(score: number): void;
  setMaxScore(maxScore: number): void;
  incrementScore(by?: number): void;
  reset(): void;
  getElement(): JQuery;
  appendTo($container: JQuery): void;
}

export interface JoubelUI {
  createButton(options: ButtonOptions): JQuery;
  createTip(tipHtml: string, options?: { tipLabel?: string }): JQuery;
  createScoreBar(maxScore: number, label?: string, helpText?: string, scoreExplanationButtonLabel?: string): ScoreBar;
}

/** The score bar's label with ":num" and ":total" filled in ("You got :num out of :total points"). */
export function scoreLabel(label: string | undefined, score: number, maxScore: number): string {
  return (label ?? ":num / :total").replace(":num", String(score)).replace(":total", String(maxScore));
}

export function createJoubelUI(H5P: Pick<H5PCore, "jQuery">): JoubelUI {
  const $ = H5P.jQuery;

  class Bar implements ScoreBar {
    private score = 0;
    private readonly $bar: JQuery;
    private readonly $progress: JQuery;
    private readonly $number: JQuery;

    constructor(
      private maxScore: number,
      private readonly label?: string,
    ) {
      this.$bar = $('<div class="h5p-joubelui-score-bar" role="progressbar" aria-valuemin="0"/>');
      this.$progress = $('<div class="h5p-joubelui-score-bar-progress"/>').appendTo(
        $('<div class="h5p-joubelui-score-bar-visuals"/>').appendTo(this.$bar),
      );
      $('<span class="h5p-joubelui-score-bar-star fa fa-star" aria-hidden="true"/>').appendTo(this.$bar);
      this.$number = $('<div class="h5p-joubelui-score-number" aria-hidden="true"/>').appendTo(this.$bar);
      this.update();
    }

    private update(): void {
      const max = Number(this.maxScore) || 0;
      const share = max > 0 ? Math.max(0, Math.min(1, this.score / max)) : 0;
      this.$progress.css("width", share * 100 + "%");
      this.$number.text(this.score + " / " + max);
      this.$bar
        .attr("aria-valuemax", max)
        .attr("aria-valuenow", this.score)
        .attr("aria-label", scoreLabel(this.label, this.score, max))
        .toggleClass("h5p-joubelui-score-bar-full", max > 0 && this.score >= max);
    }

    setScore(score: number): void {
      this.score = score;
      this.update();
    }
    setMaxScore(maxScore: number): void {
      this.maxScore = maxScore;
      this.update();
    }
    incrementScore(by = 1): void {
      this.setScore(this.score + by);
    }
    reset(): void {
      this.setScore(0);
    }
    getElement(): JQuery {
      return this.$bar;
    }
    appendTo($container: JQuery): void {
      this.$bar.appendTo($container);
    }
  }

  return {
    createButton(options) {
      const props: Record<string, unknown> = { ...options };
      const extraClass = props.class as string | undefined;
      delete props.class;
      const isLink = props.href !== undefined;
      const $button = $(isLink ? "<a/>" : "<button/>", props);
      if (!isLink && props.type === undefined) $button.attr("type", "button");
      $button.addClass("h5p-joubelui-button");
      if (extraClass) $button.addClass(extraClass);
      return $button;
    },

    createTip(tipHtml, options = {}) {
      const $tip = $('<button type="button" class="joubel-tip-container"/>')
        .attr("aria-label", options.tipLabel || "Tip")
        .attr("aria-expanded", "false");
      $('<span class="joubel-icon-tip-normal fa fa-question" aria-hidden="true"/>').appendTo($tip);
      const $text = $('<span class="joubel-tip-text" role="status"/>').html(tipHtml).hide().appendTo($tip);
      $tip.on("click", (event) => {
        event.preventDefault();
        event.stopPropagation();
        const open = !$text.is(":visible");
        $text.toggle(open);
        $tip.attr("aria-expanded", open ? "true" : "false");
      });
      return $tip;
    },

    createScoreBar(maxScore, label) {
      return new Bar(maxScore, label);
    },
  };
}
