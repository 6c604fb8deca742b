// Keyboard use: elements with a button's or link's role, and modals that hold the focus.
import { describe, it, expect, beforeAll, beforeEach } from "vitest";
import { focusables, installKeyboardSupport, openModal } from "../../shared/controls.ts";
import { noCoursesPanel } from "../../shared/stored-tiles.ts";
import { recordNavigation } from "./screen-fixture.ts";

// happy-dom lays nothing out: an element counts as shown unless it or an ancestor is hidden.
const shown = (e: Element) => !e.closest("[hidden], .hidden");

beforeAll(() => installKeyboardSupport(document, shown));

const key = (target: Element, k: string, extra: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, ...extra }));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("elements with a button's or link's role", () => {
  let clicks: string[];
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="b" role="button" tabindex="0">tab</div><span id="l" role="link" tabindex="0">go</span>' +
      '<button id="n" type="button">native</button><div id="plain" tabindex="0">plain</div>';
    clicks = [];
    for (const e of document.querySelectorAll("[id]")) e.addEventListener("click", () => clicks.push(e.id));
  });

  it.each([
    ["Enter on a button role", "b", "Enter", {}, ["b"]],
    ["Space on a button role", "b", " ", {}, ["b"]],
    ["Enter on a link role", "l", "Enter", {}, ["l"]],
    ["Space on a link role", "l", " ", {}, []],
    ["a held key", "b", "Enter", { repeat: true }, []],
    ["Ctrl+Enter", "b", "Enter", { ctrlKey: true }, []],
    ["another key", "b", "a", {}, []],
    // A native button clicks itself on Enter; nothing is added.
    ["Enter on a native button", "n", "Enter", {}, []],
    ["Enter on an element without a role", "plain", "Enter", {}, []],
  ])("%s", (_name, id, k, extra, expected) => {
    key(document.getElementById(id)!, k, extra);
    expect(clicks).toEqual(expected);
  });

  it("the key that clicks does not also scroll or submit", () => {
    const b = document.getElementById("b")!;
    expect(key(b, " ")).toBe(false);
    expect(key(b, "Enter")).toBe(false);
    expect(key(document.getElementById("plain")!, " ")).toBe(true);
  });

  it.each([["Enter"], [" "]])("%j on the no-courses panel opens the library once", (k) => {
    const opened = recordNavigation();
    const panel = noCoursesPanel("row");
    document.body.replaceChildren(panel);
    key(panel, k);
    expect(opened).toEqual(["library_page.html"]);
  });
});

describe("an open modal holds the focus", () => {
  beforeEach(async () => {
    document.body.innerHTML =
      '<button id="behind" type="button">behind</button><input id="field">' +
      '<div id="m" class="modal hidden"><div class="modal-panel">' +
      '<button id="close" type="button">Close(x)</button><a id="link" href="#x">more</a>' +
      '<button id="off" type="button" hidden>never</button><button id="agree" type="button">I agree.</button>' +
      "</div></div>" +
      '<div id="p" class="modal hidden"><h3>Download Progress</h3></div>';
    await settle();
  });
  const modal = (id: string) => document.getElementById(id)!;
  const open = async (id: string) => {
    modal(id).classList.remove("hidden");
    await settle();
  };
  const close = async (id: string) => {
    modal(id).classList.add("hidden");
    await settle();
  };
  const focused = () => document.activeElement?.id;

  it("the front modal is the last open one; none when all are hidden", async () => {
    expect(openModal(document, shown)).toBeNull();
    await open("m");
    await open("p");
    expect(openModal(document, shown)?.id).toBe("p");
    expect(focusables(modal("m"), shown).map((e) => e.id)).toEqual(["close", "link", "agree"]);
  });

  it("takes the focus on opening, Tab and Shift+Tab go round, the focus goes back on closing", async () => {
    document.getElementById("behind")!.focus();
    await open("m");
    expect(focused()).toBe("close");
    const tab = (shiftKey = false) => {
      const active = document.activeElement!;
      if (key(active, "Tab", { shiftKey })) {
        // Not held back: the browser would move on in document order.
        const items = focusables(modal("m"), shown);
        items[(items.indexOf(active as HTMLElement) + (shiftKey ? -1 : 1) + items.length) % items.length].focus();
      }
      return focused();
    };
    expect([tab(), tab(), tab(), tab()]).toEqual(["link", "agree", "close", "link"]);
    expect([tab(true), tab(true), tab(true)]).toEqual(["close", "agree", "link"]);
    await close("m");
    expect(focused()).toBe("behind");
  });

  it("focus that lands behind the modal is brought back into it", async () => {
    await open("m");
    document.getElementById("field")!.focus();
    expect(focused()).toBe("close");
  });

  it("a modal without controls holds the focus itself", async () => {
    document.getElementById("field")!.focus();
    await open("p");
    expect(focused()).toBe("p");
    expect(modal("p").getAttribute("tabindex")).toBe("-1");
    expect(key(modal("p"), "Tab")).toBe(false);
    expect(focused()).toBe("p");
    await close("p");
    expect(focused()).toBe("field");
  });
});
