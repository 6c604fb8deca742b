// Earlier home screen: the stored course tiles, or a way to the library when there are none.
import { platform } from "../platform/index.ts";
import { onScreenLoad } from "../shared/elements.ts";
import { nav } from "../shared/shell.ts";
import { LOGGED_IN, USER_MENU } from "../shared/keys.ts";

function noCoursesPanel(): HTMLElement {
  const panel = document.createElement("div");
  panel.id = "no_courses";
  panel.className = "warning-panel";
  panel.setAttribute("role", "link");
  panel.tabIndex = 0;
  const picture = document.createElement("img");
  picture.src = "images/warning.svg";
  picture.height = 30;
  picture.alt = "";
  const text = document.createElement("p");
  text.append(
    "You have not selected any courses.",
    document.createElement("br"),
    document.createElement("br"),
    "Tap here to go to the library and enroll into some courses",
  );
  panel.append(picture, text);
  panel.addEventListener("click", () => nav("library_page"));
  return panel;
}

/** Shows the stored course tile markup as it is (the app built it), or the no-courses panel. */
export function landingLoad(): void {
  const menu = document.getElementById("dynamic_menu") as HTMLElement;
  const tiles = platform().store.getItem(USER_MENU);
  if (tiles) menu.innerHTML = tiles;
  else menu.replaceChildren(noCoursesPanel());
}

/** Signs out: removes the user record and opens this screen again. */
export function logout(): void {
  platform().store.removeItem(LOGGED_IN);
  (document.getElementById("log_out_div") as HTMLElement).replaceChildren();
  nav("landing_page");
}

export const routines = { logout };

export function start(): void {
  onScreenLoad(landingLoad);
}
