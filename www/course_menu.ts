// Category menu screen: the stored category tiles, or the no-courses panel.
import type { Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";
import { CATEGORY_ITEMS } from "../shared/keys.ts";
import { showStoredTiles } from "../shared/stored-tiles.ts";

export function showCategoryMenu(store: Store): void {
  showStoredTiles(byId("dynamic_menu"), store, CATEGORY_ITEMS, "column");
}

export function start(p: Platform): void {
  onScreenLoad(() => showCategoryMenu(p.store));
}
