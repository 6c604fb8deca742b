// Summative confirmation: leads back to the course menu page or on to the course's summative page.
import type { Platform } from "../platform/index.ts";
import { getUrlParameter, nav } from "../shared/shell.ts";
import { screenAddress } from "../shared/address.ts";
import { byId } from "../shared/elements.ts";

export function cancel_summative(): void {
  nav(screenAddress("menu_page_display", { page: getUrlParameter("page") }));
}

export function goto_summative(): void {
  nav(screenAddress("page_display", { course: getUrlParameter("page"), page: "summative", type: "h5p" }));
}

export const routines = { cancel_summative, goto_summative };

export function start(_p: Platform): void {
  byId("cancel_summative").addEventListener("click", cancel_summative);
  byId("goto_summative").addEventListener("click", goto_summative);
}
