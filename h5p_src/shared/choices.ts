/// <reference types="jquery" />
// A list of answer options chosen by pointer, touch or keyboard: radio semantics (one
// choice) or check-box semantics (several). Option texts are course markup.

export interface ChoiceList {
  $list: JQuery;
  items: JQuery[];
  selected(): boolean[];
  setSelected(index: number, on: boolean): void;
  /** Stops or allows choosing (after a check, before a retry). */
  setEnabled(enabled: boolean): void;
  reset(): void;
}

export interface ChoiceOptions {
  multi: boolean;
  /** Called after the learner changed the choice of an option. */
  onChange(index: number): void;
  label?: string;
  /** Class prefix of the list and its items ("h5p-multichoice" gives h5p-multichoice-answers / -answer). */
  prefix: string;
}

export function choiceList($: JQueryStatic, texts: string[], options: ChoiceOptions): ChoiceList {
  const role = options.multi ? "checkbox" : "radio";
  const $list = $("<ul/>", {
    class: `${options.prefix}-answers h5p-choices`,
    role: options.multi ? "group" : "radiogroup",
  });
  if (options.label) $list.attr("aria-label", options.label);
  const chosen = texts.map(() => false);
  let enabled = true;

  const items = texts.map((html, index) => {
    const $item = $("<li/>", { class: `${options.prefix}-answer h5p-choice`, role })
      .attr("aria-checked", "false")
      .attr("tabindex", "-1");
    $('<span class="h5p-choice-mark" aria-hidden="true"/>').appendTo($item);
    $('<div class="h5p-choice-text"/>').html(html).appendTo($item);
    $item.on("click", (event) => {
      // A tap on a link or a tip inside the option does not choose it.
      if ($(event.target).closest("a, .joubel-tip-container").length) return;
      toggle(index);
    });
    $item.on("keydown", (event) => {
      if (event.key === " " || event.key === "Enter") {
        event.preventDefault();
        toggle(index);
      } else if (["ArrowDown", "ArrowRight", "ArrowUp", "ArrowLeft"].includes(event.key)) {
        event.preventDefault();
        const step = event.key === "ArrowDown" || event.key === "ArrowRight" ? 1 : -1;
        focus((index + step + items.length) % items.length);
      }
    });
    return $item.appendTo($list);
  });

  function focus(index: number): void {
    items.forEach(($item, i) => {
      $item.attr("tabindex", i === index ? "0" : "-1");
    });
    items[index]?.trigger("focus");
  }

  function show(index: number): void {
    items[index].toggleClass("h5p-selected", chosen[index]).attr("aria-checked", String(chosen[index]));
  }

  function set(index: number, on: boolean): void {
    if (!options.multi && on) {
      chosen.forEach((was, i) => {
        if (was && i !== index) {
          chosen[i] = false;
          show(i);
        }
      });
    }
    chosen[index] = on;
    show(index);
  }

  function toggle(index: number): void {
    if (!enabled) return;
    const on = options.multi ? !chosen[index] : true;
    if (!options.multi && chosen[index]) return;
    set(index, on);
    items.forEach(($item, i) => {
      $item.attr("tabindex", i === index ? "0" : "-1");
    });
    options.onChange(index);
  }

  if (items.length) items[0].attr("tabindex", "0");

  return {
    $list,
    items,
    selected: () => chosen.slice(),
    setSelected: set,
    setEnabled(on) {
      enabled = on;
      $list.toggleClass("h5p-choices-disabled", !on).attr("aria-disabled", String(!on));
    },
    reset() {
      chosen.forEach((_, i) => {
        set(i, false);
      });
      items.forEach(($item, i) => {
        $item.removeClass("h5p-correct h5p-wrong h5p-should h5p-should-not").attr("tabindex", i === 0 ? "0" : "-1");
        $item.find(".h5p-choice-feedback").remove();
      });
      enabled = true;
      $list.removeClass("h5p-choices-disabled").removeAttr("aria-disabled");
    },
  };
}
