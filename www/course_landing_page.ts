// Category screen, which holds the prerequisite gate that gated course tiles call.
import { onDocumentReady } from "../shared/elements.ts";
import { check_prior, showCategory } from "./menu-screens.ts";

export const routines = { check_prior };

export function start(): void {
  onDocumentReady(showCategory);
}
