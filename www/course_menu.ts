// Category menu screen.
import { onScreenLoad } from "../shared/elements.ts";
import { showCategoryMenu } from "./menu-screens.ts";

export function start(): void {
  onScreenLoad(showCategoryMenu);
}
