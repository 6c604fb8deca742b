// Category screen: the heading and the course tiles of one category, and the prerequisite gate
// that gated course tiles call.
import { platform, type Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { CURRENT_CATEGORY, USER_MENU, completeKey, courseTitleKey, summativeKey } from "../shared/keys.ts";
import { nav, getUrlParameter } from "../shared/shell.ts";
import { screenAddress } from "../shared/address.ts";
import { byId, onDocumentReady } from "../shared/elements.ts";
import { categoryClass } from "../shared/course-menu.ts";

/** Shows a course tile wrapper of the stored markup. */
function reveal(wrapper: HTMLElement): void {
  wrapper.classList.remove("hidden");
  wrapper.style.display = "block";
}

export function showCategory(store: Store): void {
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
export function checkPrior(p: Platform, prerequisite: string, courseId: string): boolean {
  const refusal = gateRefusal(p.store, String(prerequisite));
  if (refusal !== null) {
    void p.notify.alert(refusal);
    return false;
  }
  nav(screenAddress("menu_page_display", { page: String(courseId) }));
  return true;
}

export function start(p: Platform): void {
  onDocumentReady(() => showCategory(p.store));
}

// Stored tile markup calls the gate by this name.
export const routines = {
  check_prior: (prerequisite: string, courseId: string) => checkPrior(platform(), prerequisite, courseId),
};
