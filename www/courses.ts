// All-courses screen: the stored course tiles (all hidden), or the no-courses panel.
import type { Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";
import { USER_MENU } from "../shared/keys.ts";
import { showStoredTiles } from "../shared/stored-tiles.ts";

export function showAllCourses(store: Store): void {
  showStoredTiles(byId("dynamic_menu"), store, USER_MENU, "column");
}

export function start(p: Platform): void {
  onScreenLoad(() => showAllCourses(p.store));
}
