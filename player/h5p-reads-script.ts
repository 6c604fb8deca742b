// The page player's read-ahead script (player/h5p-reads.js in the build): a classic script that
// the page player's head runs first, so that the reads of its H5P page go out while the player
// core and the screen's modules are still being set up (see h5p-read-ahead.ts).
import { browserStore } from "../platform/store.ts";
import { dataFolderPath } from "../platform/data-folder.ts";
import { readPageAhead } from "./h5p-read-ahead.ts";

try {
  readPageAhead(window, browserStore(), dataFolderPath(window.location.origin));
} catch (e) {
  // The loader then reads everything itself.
  console.warn("H5P page reads not started ahead:", e);
}
