/// <reference types="jquery" />
// Runs a callback when a CSS transition of an element ends, or after a timeout when none runs.

export interface Transition {
  onTransitionEnd($element: JQuery, callback: () => void, timeout?: number): void;
  /** Runs the steps one after the other, each when the transition it starts has ended. */
  sequence(steps: { $element: JQuery; timeout?: number; end?: () => void; break?: boolean }[]): void;
}

export function createTransition(): Transition {
  const transition: Transition = {
    onTransitionEnd($element, callback, timeout = 500) {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        $element.off("transitionend.h5p-transition");
        window.clearTimeout(timer);
        callback();
      };
      $element.one("transitionend.h5p-transition", finish);
      const timer = window.setTimeout(finish, timeout);
    },
    sequence(steps) {
      const step = steps.shift();
      if (!step || step.break) return;
      transition.onTransitionEnd(
        step.$element,
        () => {
          step.end?.();
          transition.sequence(steps);
        },
        step.timeout,
      );
    },
  };
  return transition;
}
