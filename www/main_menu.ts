// Main menu: disclaimer, greeting, upload and expiry of held courses, news indicator.
import { platform, type Platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { DISCLAIMER, PAGE_TITLES } from "../shared/keys.ts";
import { readSignedInUser, type RecordValue } from "../shared/user.ts";
import { save_results } from "../shared/results-upload.ts";
import { out_of_date } from "../shared/course-expiry.ts";
import { probeNews } from "../shared/news.ts";

const disclaimerBox = () => byId("id01");

/** Shows the disclaimer until the user has accepted it. */
export function showDisclaimer(store: Store): void {
  if (store.getItem(DISCLAIMER) !== "seen") disclaimerBox().hidden = false;
}

/** "I agree.": remembers the acceptance and hides the disclaimer. */
export function acceptDisclaimer(store: Store): void {
  store.setItem(DISCLAIMER, "seen");
  disclaimerBox().hidden = true;
}

/** "Welcome back:", a line break and the first name in bold, as text. */
export function greet(firstName: RecordValue): void {
  byId("user-info").replaceChildren("Welcome back:", h("br"), h("b", {}, firstName === null ? "" : String(firstName)));
}

/**
 * When a course list is stored (the empty text too), starts one results upload and then the
 * expiry; both run on while the rest of the load goes on. Resolves when both have settled.
 */
export function uploadAndExpire(store: Store): Promise<unknown> {
  if (store.getItem(PAGE_TITLES) === null) return Promise.resolve();
  const upload = save_results();
  const expiry = out_of_date();
  return Promise.allSettled([upload, expiry]);
}

export async function showNewsIndicator(userId: RecordValue): Promise<void> {
  if (await probeNews(userId)) byId("alert_message").hidden = false;
}

/**
 * The load steps, in order; without a signed-in user only the disclaimer shows.
 * Upload, expiry and news probe are in flight together; resolves when all have settled.
 */
export async function mainMenuLoad(p: Platform): Promise<void> {
  // "Close(x)" only hides: the disclaimer shows again at the next load.
  byId("disclaimer_close").addEventListener("click", () => {
    disclaimerBox().hidden = true;
  });
  showDisclaimer(p.store);
  const user = readSignedInUser(p.store);
  if (!user) return;
  greet(user.firstName);
  const sync = uploadAndExpire(p.store);
  const news = showNewsIndicator(user.userId);
  await Promise.allSettled([sync, news]);
}

// The markup's "I agree." button calls disclaimer_seen.
export const routines = {
  disclaimer: () => showDisclaimer(platform().store),
  disclaimer_seen: () => acceptDisclaimer(platform().store),
};

export function start(p: Platform): void {
  onScreenLoad(() => void mainMenuLoad(p));
}
