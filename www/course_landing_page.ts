// Category screen, which holds the prerequisite gate that gated course tiles call.
import { expose } from "../shared/globals.ts";
import { onDocumentReady } from "../shared/elements.ts";
import { check_prior, showCategory, wireBack } from "./menu-screens.ts";

expose({ check_prior });
wireBack();
onDocumentReady(showCategory);
