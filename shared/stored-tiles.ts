// Screens that show the course tiles the course-menu builder stored: the stored markup, or the
// red no-courses panel that leads to the library.
import type { Store } from "../platform/store.ts";
import { h } from "./elements.ts";
import { USER_MENU } from "./keys.ts";
import { nav } from "./shell.ts";

/** Whether course menus are stored (an empty text counts as none). */
export function hasCourseMenus(store: Store): boolean {
  const menu = store.getItem(USER_MENU);
  return menu !== null && menu !== "";
}

/**
 * The red panel shown when no course menus are stored; a tap opens the library. "row" puts the
 * text beside the picture (home screen), "column" under it (menu screens).
 */
export function noCoursesPanel(layout: "row" | "column"): HTMLElement {
  const first = "You have not selected any courses.";
  const second = "Tap here to go to the library and enroll into some courses";
  const picture = h("img", { src: "images/warning.svg", alt: "", height: "30" });
  const panel =
    layout === "row"
      ? h(
          "div",
          { id: "no_courses", class: "warning-panel", role: "link", tabindex: "0" },
          picture,
          h("p", {}, first, h("br"), h("br"), second),
        )
      : h(
          "div",
          { class: "warning-panel no_courses_notice", role: "link", tabindex: "0" },
          picture,
          h("br"),
          h("br"),
          first,
          h("br"),
          h("br"),
          second,
        );
  panel.addEventListener("click", () => nav("library_page"));
  // Enter clicks it through shared/controls.ts, as on every element with a link's role; Space as well here.
  panel.addEventListener("keydown", (e) => {
    if (e.key === " ") {
      e.preventDefault();
      nav("library_page");
    }
  });
  return panel;
}

/** Puts the markup stored under `key` into `list` as it is (the app built it), or the panel. */
export function showStoredTiles(list: HTMLElement, store: Store, key: string, layout: "row" | "column"): void {
  if (hasCourseMenus(store)) list.innerHTML = store.getItem(key) ?? "";
  else list.replaceChildren(noCoursesPanel(layout));
}
