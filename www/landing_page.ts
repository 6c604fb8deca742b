// Earlier home screen: the stored course tiles, or a way to the library when there are none.
import { platform, type Platform } from "../platform/index.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";
import { nav } from "../shared/shell.ts";
import { LOGGED_IN, USER_MENU } from "../shared/keys.ts";
import { showStoredTiles } from "../shared/stored-tiles.ts";

export function landingLoad(p: Platform): void {
  showStoredTiles(byId("dynamic_menu"), p.store, USER_MENU, "row");
}

/** Signs out: removes the user record and opens this screen again. */
export function logout(p: Platform): void {
  p.store.removeItem(LOGGED_IN);
  byId("log_out_div").replaceChildren();
  nav("landing_page");
}

export const routines = { logout: () => logout(platform()) };

export function start(p: Platform): void {
  onScreenLoad(() => landingLoad(p));
}
