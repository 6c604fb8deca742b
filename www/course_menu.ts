// Category menu screen.
import { onScreenLoad } from "../shared/elements.ts";
import { showCategoryMenu, wireBack } from "./menu-screens.ts";

wireBack();
onScreenLoad(showCategoryMenu);
