// Dragging by pointer: mouse, pen and touch alike (pointer events; the dragged element needs
// `touch-action: none` in its style sheet). A press that does not move far enough is no drag:
// the element's own click then does what a tap or the keyboard does.

export interface DragHandlers {
  /** Whether a drag may start now. */
  enabled?(): boolean;
  /** The pointer has moved far enough to count as a drag. */
  start?(): void;
  /** The pointer moved by (dx, dy) since the press; (x, y) is where it is now. */
  move?(dx: number, dy: number, x: number, y: number): void;
  /** The pointer was let go at (x, y) after a drag. */
  drop(x: number, y: number): void;
  /** The drag was cancelled (the browser took the pointer over). */
  cancel?(): void;
}

/** How far (px) a press must move before it counts as a drag. */
export const DRAG_THRESHOLD = 6;

/** Makes an element draggable; returns the function that stops it. */
export function pointerDrag(el: HTMLElement, handlers: DragHandlers): () => void {
  let press: { id: number; x: number; y: number } | undefined;
  let dragging = false;
  let swallowClick = false;

  const reset = () => {
    press = undefined;
    dragging = false;
    el.style.transform = "";
    el.classList.remove("h5p-dragging");
  };

  const down = (event: PointerEvent) => {
    if (press || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (handlers.enabled && !handlers.enabled()) return;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    try {
      el.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the moves still arrive.
    }
  };

  const move = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!dragging) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      dragging = true;
      el.classList.add("h5p-dragging");
      handlers.start?.();
    }
    event.preventDefault();
    el.style.transform = `translate(${dx}px, ${dy}px)`;
    handlers.move?.(dx, dy, event.clientX, event.clientY);
  };

  const up = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const wasDragging = dragging;
    reset();
    if (wasDragging) {
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      handlers.drop(event.clientX, event.clientY);
    }
  };

  const cancel = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const wasDragging = dragging;
    reset();
    if (wasDragging) handlers.cancel?.();
  };

  // The click that follows a drag is not a tap.
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  // Pictures inside would start the browser's own drag and take the pointer away.
  const nativeDrag = (event: DragEvent) => event.preventDefault();

  el.addEventListener("pointerdown", down);
  el.addEventListener("dragstart", nativeDrag);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", cancel);
  el.addEventListener("click", click, true);
  return () => {
    reset();
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("dragstart", nativeDrag);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", cancel);
    el.removeEventListener("click", click, true);
  };
}

/** The last of the elements (the top-most in document order) whose box holds the point. */
export function elementAt<T extends Element>(elements: readonly T[], x: number, y: number): T | undefined {
  for (let i = elements.length - 1; i >= 0; i--) {
    const r = elements[i].getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return elements[i];
  }
  return undefined;
}
