// Category menu, all-courses and category screens, and the prerequisite gate.
import { platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { CATEGORY_ITEMS, CURRENT_CATEGORY, USER_MENU } from "../shared/keys.ts";
import { nav, getUrlParameter } from "../shared/shell.ts";
import { screenAddress } from "../shared/address.ts";
import { byId, h } from "../shared/elements.ts";
import { completeKey, courseTitleKey, summativeKey } from "../shared/keys.ts";
import { categoryClass } from "../shared/course-menu.ts";

const hasMenus = (store: Store) => {
  const menu = store.getItem(USER_MENU);
  return menu !== null && menu !== "";
};

/** The red notice shown when no course menus are stored; a tap opens the library. */
export function noCoursesNotice(): HTMLElement {
  const panel = h(
    "div",
    { class: "warning-panel no_courses_notice", role: "link", tabindex: "0" },
    h("img", { src: "images/warning.svg", alt: "", height: "30" }),
    h("br"),
    h("br"),
    "You have not selected any courses.",
    h("br"),
    h("br"),
    "Tap here to go to the library and enroll into some courses",
  );
  panel.addEventListener("click", () => nav("library_page"));
  return panel;
}

/** Category menu screen: the stored category tiles, or the notice. */
export function showCategoryMenu(): void {
  const store = platform().store;
  const list = byId("dynamic_menu");
  if (hasMenus(store)) list.innerHTML = store.getItem(CATEGORY_ITEMS) ?? "";
  else list.replaceChildren(noCoursesNotice());
}

/** All-courses screen: the stored course tiles (all hidden), or the notice. */
export function showAllCourses(): void {
  const store = platform().store;
  const list = byId("dynamic_menu");
  if (hasMenus(store)) list.innerHTML = store.getItem(USER_MENU) ?? "";
  else list.replaceChildren(noCoursesNotice());
}

/** Shows a course tile wrapper of the stored markup. */
function reveal(wrapper: HTMLElement): void {
  wrapper.classList.remove("hidden");
  wrapper.style.display = "block";
}

/** Category screen: the heading and the course tiles of one category. */
export function showCategory(): void {
  const store = platform().store;
  const courseId = getUrlParameter("page");
  const cat = getUrlParameter("cat");
  let category: string;
  if (cat !== "") {
    store.setItem(CURRENT_CATEGORY, cat);
    category = cat;
  } else {
    category = store.getItem(CURRENT_CATEGORY) ?? "";
  }
  byId("training_cat").textContent = category;
  if (courseId !== "" && store.getItem(summativeKey(courseId)) === null) store.setItem(summativeKey(courseId), "0");
  const area = byId("images");
  area.innerHTML = store.getItem(USER_MENU) ?? "";
  if (category === "") return;
  const cls = categoryClass(category);
  for (const e of area.querySelectorAll<HTMLElement>("*")) if (e.classList.contains(cls)) reveal(e);
}

/** Why the gate refuses a course, or null when its prerequisite is complete. */
export function gateRefusal(store: Store, prerequisite: string): string | null {
  if (store.getItem(completeKey(prerequisite)) === "y") return null;
  const title = store.getItem(courseTitleKey(prerequisite));
  if (title === null) {
    return "There is an incomplete prerequisite course. Please return to your library to download it before you may proceed.";
  }
  return "You must complete: " + title + " before you are able to view this course";
}

/** The prerequisite gate of gated course tiles: refuses (false) or opens the course menu page. */
export function check_prior(prerequisite: string, courseId: string): boolean {
  const refusal = gateRefusal(platform().store, String(prerequisite));
  if (refusal !== null) {
    void platform().notify.alert(refusal);
    return false;
  }
  nav(screenAddress("menu_page_display", { page: String(courseId) }));
  return true;
}

/** The Back control of these screens opens the main menu. */
