/// <reference types="jquery" />
// The question base of the app's content types. A question type extends it (a class that
// extends H5P.Question and calls super("name"), or a function that calls
// H5P.Question.call(this, "name")), defines registerDomElements and fills its sections there
// with the setters below; attach lays the sections out in a fixed order, each in an element
// of class "h5p-question-<section>". Markup handed to the setters is course markup.
import type { ContentInstance, H5PCore, SubContent } from "../shared/h5p.ts";
import type { ButtonOptions, JoubelUI, ScoreBar } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { decodeEntities } from "../shared/media.ts";

export const SECTIONS = ["video", "image", "introduction", "content", "explanation", "feedback", "scorebar", "buttons"];

export interface ImageOptions {
  alt?: string;
  title?: string;
  disableImageZooming?: boolean;
}

export interface Question extends ContentInstance {
  /** Fills the sections; called once, at the first attach. */
  registerDomElements?(): void;
  /** The task image; `path` goes through the content path resolver. */
  setImage(path: string, options?: ImageOptions): JQuery;
  /** The task video: the media sub-content built in the video section. */
  setVideo(media: SubContent): ContentInstance | undefined;
  setIntroduction(content: string | JQuery): void;
  setContent(content: string | JQuery, options?: { class?: string }): void;
  /** Feedback (course markup) with a score bar; without maxScore no bar is shown. */
  setFeedback(content: string, score?: number, maxScore?: number, scoreBarLabel?: string): void;
  removeFeedback(): void;
  hasFeedback(): boolean;
  /** A list of right and wrong answers below the content ({correct, wrong, text}). */
  setExplanation(items: { correct?: string; wrong?: string; text?: string }[] | undefined, title?: string): void;
  addButton(
    id: string,
    text: string,
    clicked?: (event: JQuery.TriggeredEvent) => void,
    visible?: boolean,
    options?: ButtonOptions,
  ): JQuery;
  hasButton(id: string): boolean;
  showButton(id: string): void;
  hideButton(id: string): void;
  disableButton(id: string): void;
  enableButton(id: string): void;
  /** Reads a text out through the question's live region. */
  read(text: string): void;
  getScoreBar(): ScoreBar | undefined;
  attach($container: JQuery): void;
}

export interface QuestionConstructor {
  new (type: string): Question;
  (this: unknown, type: string): void;
  prototype: Question;
}

interface State {
  type: string;
  sections: Record<string, JQuery>;
  buttons: Record<string, JQuery>;
  scoreBar?: ScoreBar;
  $wrapper?: JQuery;
  $live?: JQuery;
  registered: boolean;
}

type Self = Question & { questionState: State };

export function createQuestion(H5P: H5PCore & { JoubelUI: JoubelUI }): QuestionConstructor {
  const $ = H5P.jQuery;
  const JoubelUI = H5P.JoubelUI;

  function section(self: Self, name: string): JQuery {
    const state = self.questionState;
    if (!state.sections[name]) state.sections[name] = $("<div/>", { class: "h5p-question-" + name });
    if (state.$wrapper) place(state, name);
    return state.sections[name];
  }

  function place(state: State, name: string): void {
    const $section = state.sections[name];
    const $wrapper = state.$wrapper!;
    if ($section.parent()[0] === $wrapper[0]) return;
    for (let i = SECTIONS.indexOf(name) - 1; i >= 0; i--) {
      const $before = state.sections[SECTIONS[i]];
      if ($before && $before.parent()[0] === $wrapper[0]) {
        $section.insertAfter($before);
        return;
      }
    }
    $section.prependTo($wrapper);
  }

  function fill(self: Self, name: string, content?: string | JQuery): JQuery {
    const $section = section(self, name).empty();
    if (typeof content === "string") $section.html(content);
    else if (content) $section.append(content);
    return $section;
  }

  function remove(self: Self, name: string): void {
    const state = self.questionState;
    if (!state.sections[name]) return;
    state.sections[name].remove();
    delete state.sections[name];
  }

  const Question = function (this: Self, type: string) {
    (H5P.EventDispatcher as unknown as (this: unknown) => void).call(this);
    this.questionState = { type, sections: {}, buttons: {}, registered: false };
  } as unknown as QuestionConstructor;

  Question.prototype = Object.create(H5P.EventDispatcher.prototype) as Question;

  const methods: ThisType<Self> &
    Omit<Question, keyof ContentInstance | "registerDomElements"> & {
      attach: Question["attach"];
    } = {
    setImage(path, options = {}) {
      const $img = $("<img/>", {
        src: H5P.getPath(path, this.contentId),
        alt: options.alt ?? "",
        title: options.title ?? "",
      });
      fill(this, "image", $img);
      if (!options.disableImageZooming) {
        $img
          .addClass("h5p-question-image-zoomable")
          .attr("tabindex", "0")
          .attr("role", "button")
          .on("click keydown", (event) => {
            if (event.type === "keydown" && event.key !== "Enter" && event.key !== " ") return;
            event.preventDefault();
            this.questionState.sections.image?.toggleClass("h5p-question-image-zoomed");
            this.trigger("resize");
          });
      }
      $img.on("load", () => this.trigger("resize"));
      return $img;
    },

    setVideo(media) {
      const $section = fill(this, "video");
      const instance = H5P.newRunnable(media, this.contentId, $section, undefined, { parent: this });
      instance?.on("resize", () => this.trigger("resize"));
      return instance;
    },

    setIntroduction(content) {
      fill(this, "introduction", content);
    },

    setContent(content, options) {
      const $section = fill(this, "content", content);
      if (options?.class) $section.addClass(options.class);
    },

    setFeedback(content, score, maxScore, scoreBarLabel) {
      const state = this.questionState;
      fill(this, "feedback", content).attr("role", "status");
      if (maxScore === undefined || score === undefined) {
        remove(this, "scorebar");
        state.scoreBar = undefined;
      } else {
        if (!state.scoreBar) state.scoreBar = JoubelUI.createScoreBar(maxScore, scoreBarLabel);
        state.scoreBar.setMaxScore(maxScore);
        state.scoreBar.setScore(score);
        fill(this, "scorebar", state.scoreBar.getElement());
      }
      this.trigger("resize");
    },

    removeFeedback() {
      remove(this, "feedback");
      remove(this, "scorebar");
      this.questionState.scoreBar = undefined;
      this.trigger("resize");
    },

    hasFeedback() {
      return this.questionState.sections.feedback !== undefined;
    },

    setExplanation(items, title) {
      if (!items || items.length === 0) {
        remove(this, "explanation");
        return;
      }
      const $list = $('<ul class="h5p-question-explanation-list"/>');
      for (const item of items) {
        const $item = $('<li class="h5p-question-explanation-item"/>').appendTo($list);
        if (item.correct) $('<span class="h5p-question-explanation-correct"/>').html(item.correct).appendTo($item);
        if (item.wrong) $('<span class="h5p-question-explanation-wrong"/>').html(item.wrong).appendTo($item);
        if (item.text) $('<span class="h5p-question-explanation-text"/>').html(item.text).appendTo($item);
      }
      const $content = $("<div/>");
      if (title) $('<div class="h5p-question-explanation-title"/>').html(title).appendTo($content);
      fill(this, "explanation", $content.append($list));
      this.trigger("resize");
    },

    addButton(id, text, clicked, visible, options) {
      const state = this.questionState;
      if (state.buttons[id]) return state.buttons[id];
      const $button = JoubelUI.createButton({
        class: "h5p-question-" + id,
        text: decodeEntities(text),
        on: {
          click: (event) => {
            event.preventDefault();
            clicked?.call(this, event);
          },
        },
        ...options,
      });
      if (visible === false) $button.hide();
      state.buttons[id] = $button;
      section(this, "buttons").append($button);
      return $button;
    },

    hasButton(id) {
      return this.questionState.buttons[id] !== undefined;
    },

    showButton(id) {
      this.questionState.buttons[id]?.show();
      this.trigger("resize");
    },

    hideButton(id) {
      this.questionState.buttons[id]?.hide();
      this.trigger("resize");
    },

    disableButton(id) {
      this.questionState.buttons[id]?.attr({ disabled: "disabled", "aria-disabled": "true" });
    },

    enableButton(id) {
      this.questionState.buttons[id]?.removeAttr("disabled").attr("aria-disabled", "false");
    },

    read(text) {
      const state = this.questionState;
      if (!state.$live) state.$live = $('<div class="h5p-question-read" aria-live="polite"/>');
      state.$live.text(text);
      if (state.$wrapper) state.$live.appendTo(state.$wrapper);
    },

    getScoreBar() {
      return this.questionState.scoreBar;
    },

    attach($container) {
      const state = this.questionState;
      if (typeof this.isRoot === "function" && this.isRoot()) this.setActivityStarted();
      if (!state.registered) {
        state.registered = true;
        if (typeof this.registerDomElements === "function") this.registerDomElements();
      }
      state.$wrapper = $container.addClass("h5p-question h5p-" + state.type);
      $container.children().detach();
      for (const name of SECTIONS) state.sections[name]?.appendTo($container);
      state.$live?.appendTo($container);
      this.trigger("resize");
    },
  };
  Object.assign(Question.prototype, methods);
  return Question;
}
