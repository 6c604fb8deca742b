// Main menu: disclaimer, greeting, upload and expiry of held courses, news indicator.
import { platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import { onScreenLoad } from "../shared/elements.ts";
import { DISCLAIMER, PAGE_TITLES } from "../shared/keys.ts";
import { readSignedInUser, type RecordValue } from "../shared/user.ts";
import { save_results } from "../shared/results-upload.ts";
import { out_of_date } from "../shared/course-expiry.ts";
import { probeNews } from "./news-probe.ts";

function modal(): HTMLElement {
  return document.getElementById("id01") as HTMLElement;
}

/** Shows the disclaimer until the user has accepted it. */
export function disclaimer(): void {
  if (platform().store.getItem(DISCLAIMER) !== "seen") modal().hidden = false;
}

/** "I agree.": remembers the acceptance and hides the disclaimer. */
export function disclaimer_seen(): void {
  platform().store.setItem(DISCLAIMER, "seen");
  modal().hidden = true;
}

/** "Welcome back:", a line break and the first name in bold, as text. */
export function greet(firstName: RecordValue): void {
  const area = document.getElementById("user-info") as HTMLElement;
  const name = document.createElement("b");
  name.textContent = firstName === null ? "" : String(firstName);
  area.replaceChildren("Welcome back:", document.createElement("br"), name);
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
  if (await probeNews(userId)) (document.getElementById("alert_message") as HTMLElement).hidden = false;
}

/**
 * The load steps, in order; without a signed-in user only the disclaimer shows.
 * Upload, expiry and news probe are in flight together; resolves when all have settled.
 */
export async function mainMenuLoad(): Promise<void> {
  // "Close(x)" only hides: the disclaimer shows again at the next load.
  document.getElementById("disclaimer_close")?.addEventListener("click", () => {
    modal().hidden = true;
  });
  disclaimer();
  const { store } = platform();
  const user = readSignedInUser(store);
  if (!user) return;
  greet(user.firstName);
  const sync = uploadAndExpire(store);
  const news = showNewsIndicator(user.userId);
  await Promise.allSettled([sync, news]);
}

export const routines = { disclaimer, disclaimer_seen };

export function start(): void {
  onScreenLoad(() => void mainMenuLoad());
}
