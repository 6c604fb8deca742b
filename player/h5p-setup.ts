// The page loader's script. A screen that plays H5P pages loads the frame script (the player
// core, a classic script) first and then this module, which runs before the document is ready,
// so the core does not start content by itself.
import { setUpLoader } from "./h5p-mount.ts";

setUpLoader();
