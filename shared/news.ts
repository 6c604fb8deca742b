// The portal's news: its address and whether a reply holds any news (main menu probe, news screen).
import { portalGet, portalPath } from "./portal.ts";
import type { RecordValue } from "./user.ts";

export const NO_NEWS = "<p>There are currently no news items</p>";

export function newsPath(userId: RecordValue): string {
  return portalPath("/api/app_broadcast_messages/", userId);
}

/** A 200 reply counts as news unless it is exactly the no-news text (no trimming, case-sensitive). */
export function hasNews(status: number, text: string): boolean {
  return status === 200 && text !== NO_NEWS;
}

/** Sends the probe and resolves whether to show the news indicator. */
export async function probeNews(userId: RecordValue): Promise<boolean> {
  const reply = await portalGet(newsPath(userId));
  return hasNews(reply.status, reply.text);
}
