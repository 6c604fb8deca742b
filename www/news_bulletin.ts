// News screen: the portal's news for the user, shown as the portal's own page in a frame.
import type { Platform } from "../platform/index.ts";
import { checkInternet, showNoInternet } from "../shared/shell.ts";
import { readSignedInUser } from "../shared/user.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { newsPath } from "../shared/news.ts";

/** News markup is static: no scripts, no forms, no navigation of the app's window. */
export const NEWS_SANDBOX = "";

function onLoad(p: Platform): void {
  const user = readSignedInUser(p.store);
  if (!user) return;
  if (!checkInternet()) {
    showNoInternet(byId("loader"));
    return;
  }
  const frame = h("iframe", { class: "portal_frame", title: "News", sandbox: NEWS_SANDBOX });
  frame.src = p.http.baseUrl + newsPath(user.userId);
  byId("news_list").replaceChildren(frame);
}

export function start(p: Platform): void {
  onScreenLoad(() => onLoad(p));
}
