// Summative confirmation: leads back to the course menu page or on to the course's summative page.
import type { Platform } from "../platform/index.ts";
import { getUrlParameter, nav } from "../shared/shell.ts";
import { screenAddress } from "../shared/address.ts";
import { byId } from "../shared/elements.ts";

function cancelSummative(): void {
  nav(screenAddress("menu_page_display", { page: getUrlParameter("page") }));
}

function gotoSummative(): void {
  nav(screenAddress("page_display", { course: getUrlParameter("page"), page: "summative", type: "h5p" }));
}

export const routines = { cancel_summative: cancelSummative, goto_summative: gotoSummative };

export function start(_p: Platform): void {
  byId("cancel_summative").addEventListener("click", cancelSummative);
  byId("goto_summative").addEventListener("click", gotoSummative);
}
