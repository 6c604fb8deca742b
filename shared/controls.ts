// Keyboard use of every screen, installed once per screen by runScreen:
//  - an element given the role of a button (role="button", tabindex="0") answers Enter and Space
//    as a button does, one with the role of a link answers Enter;
//  - an open modal holds the focus: it takes the focus when it opens, Tab and Shift+Tab go round
//    its controls, focus that lands behind it is brought back, and the control that had the focus
//    before gets it again once the modal closes.

/** What counts as a modal: the screens' modals and the in-page alerts and dialogs. */
export const MODAL_SELECTOR = '.modal, [role="dialog"], [role="alertdialog"]';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Elements that already have their own key handling. */
const NATIVE = "a[href], button, input, select, textarea, summary";

/** Whether an element is rendered (not hidden itself or by an ancestor). */
export function isShown(e: Element): boolean {
  return e.getClientRects().length > 0;
}

/** The open modal in front (the last one in document order), or null. */
export function openModal(doc: Document = document, shown = isShown): HTMLElement | null {
  const open = [...doc.querySelectorAll<HTMLElement>(MODAL_SELECTOR)].filter((m) => shown(m));
  // A modal inside another open one is part of it.
  const outer = open.filter((m) => !open.some((o) => o !== m && o.contains(m)));
  return outer.length ? outer[outer.length - 1] : null;
}

/** The controls inside a container that Tab reaches, in order. */
export function focusables(container: Element, shown = isShown): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => shown(e));
}

/** Enter (and, for buttons, Space) on an element with a button's or link's role clicks it. */
function activate(e: KeyboardEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
  const role = target.getAttribute("role");
  if ((role !== "button" && role !== "link") || target.matches(NATIVE)) return;
  const space = e.key === " " || e.key === "Spacebar";
  if (e.key !== "Enter" && !(space && role === "button")) return;
  e.preventDefault();
  (target as HTMLElement).click();
}

function focusInto(modal: HTMLElement, shown: (e: Element) => boolean): void {
  const first = focusables(modal, shown)[0];
  if (first) {
    first.focus();
    return;
  }
  // Nothing to operate in it (a progress box): the modal itself holds the focus.
  if (!modal.hasAttribute("tabindex")) modal.setAttribute("tabindex", "-1");
  modal.focus();
}

export function installKeyboardSupport(doc: Document = document, shown = isShown): void {
  doc.addEventListener("keydown", activate);

  let current: HTMLElement | null = null;
  // The last control that had the focus while no modal was open.
  let lastFocus: HTMLElement | null = null;
  let returnTo: HTMLElement | null = null;

  doc.addEventListener(
    "keydown",
    (e) => {
      if (e.key !== "Tab") return;
      const modal = openModal(doc, shown);
      if (!modal) return;
      const items = focusables(modal, shown);
      const active = doc.activeElement;
      if (items.length === 0) {
        e.preventDefault();
        focusInto(modal, shown);
        return;
      }
      const inside = active instanceof HTMLElement && modal.contains(active);
      const first = items[0];
      const last = items[items.length - 1];
      if (e.shiftKey && (!inside || active === first || active === modal)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    },
    true,
  );

  doc.addEventListener("focusin", (e) => {
    const modal = openModal(doc, shown);
    if (!modal) {
      if (e.target instanceof HTMLElement) lastFocus = e.target;
    } else if (e.target instanceof Node && !modal.contains(e.target)) {
      focusInto(modal, shown);
    }
  });

  // A modal opening takes the focus; when it closes the focus goes back.
  const check = () => {
    const modal = openModal(doc, shown);
    if (modal === current) return;
    if (modal) {
      if (!current) returnTo = lastFocus;
      const active = doc.activeElement;
      if (!(active instanceof Node && modal.contains(active))) focusInto(modal, shown);
    } else {
      if (returnTo?.isConnected && shown(returnTo)) returnTo.focus();
      returnTo = null;
    }
    current = modal;
  };
  new MutationObserver(check).observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class", "hidden", "style", "open"],
  });
  check();
}
