// Archived course view: the portal's course player for one archived course, in a frame.
import type { Platform } from "../platform/index.ts";
import { checkInternet, getUrlParameter, showNoInternet } from "../shared/shell.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { playerAddress } from "../shared/archives.ts";

/** The player page runs scripts and forms of its own; it may never navigate the app's window. */
export const PLAYER_SANDBOX = "allow-scripts allow-same-origin allow-forms";

function onLoad(p: Platform): void {
  const userId = getUrlParameter("user_id");
  const courseId = getUrlParameter("course_id");
  if (!checkInternet()) {
    showNoInternet(byId("loader"));
    return;
  }
  const frame = h("iframe", {
    class: "portal_frame",
    title: "Archived course",
    sandbox: PLAYER_SANDBOX,
    allow: "fullscreen",
  });
  frame.src = playerAddress(p.http.baseUrl, courseId, userId);
  byId("library_list").replaceChildren(frame);
}

export function start(p: Platform): void {
  onScreenLoad(() => onLoad(p));
}
