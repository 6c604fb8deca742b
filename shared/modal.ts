// A screen's modal dialog, shown and hidden through its `hidden` attribute. While it is open,
// Tab and Shift+Tab stay inside it; on closing, focus goes back to where it was.
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OpenState {
  opener: Element | null;
  onKey: (e: KeyboardEvent) => void;
}

const open = new WeakMap<HTMLElement, OpenState>();

function focusables(modal: HTMLElement): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest("[hidden]"));
}

export function isModalOpen(modal: HTMLElement): boolean {
  return !modal.hidden;
}

/** Shows the dialog and moves focus into it (to `first`, or its first control). */
export function openModal(modal: HTMLElement, first?: HTMLElement): void {
  if (!open.has(modal)) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Tab") return;
      const items = focusables(modal);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
      e.preventDefault();
      items[next].focus();
    };
    modal.addEventListener("keydown", onKey);
    open.set(modal, { opener: document.activeElement, onKey });
  }
  modal.hidden = false;
  (first ?? focusables(modal)[0])?.focus();
}

/** Hides the dialog and gives focus back to the control that had it before. */
export function closeModal(modal: HTMLElement): void {
  modal.hidden = true;
  const state = open.get(modal);
  if (!state) return;
  open.delete(modal);
  modal.removeEventListener("keydown", state.onKey);
  if (state.opener instanceof HTMLElement && state.opener.isConnected) state.opener.focus();
}
