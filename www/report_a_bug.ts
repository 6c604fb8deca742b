// Bug report screen: one typed fault report per visit, sent to the portal.
import type { Platform } from "../platform/index.ts";
import { checkInternet, reloadScreen } from "../shared/shell.ts";
import { portalPostJson } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";

export const REPORT_PATH = "/api/report_a_bug";

let platformRef: Platform | null = null;

/** Sends the typed report; an empty text asks for one and reloads the screen. */
export async function reportBug(): Promise<void> {
  const p = platformRef;
  if (!p) return;
  const button = byId<HTMLButtonElement>("btn_deactivate");
  if (button.disabled) return;
  const text = byId<HTMLTextAreaElement>("bug_text").value;
  if (text === "") {
    await p.notify.alert("You did not type anything");
    reloadScreen();
    return;
  }
  const user = readSignedInUser(p.store);
  if (!user) return;
  // Disabled for the rest of the visit whatever the reply: a report whose reply was lost may have arrived.
  button.disabled = true;
  const reply = await portalPostJson(REPORT_PATH, { user_id: recordText(user.userId), bug_text: text });
  if (reply.status !== 200) return;
  byId("feedback_div").textContent =
    reply.text === "success" ? "Thank you for your feeback." : "There was an error saving.";
}

export function start(p: Platform): void {
  platformRef = p;
  byId("btn_deactivate").addEventListener("click", () => void reportBug());
  onScreenLoad(() => {
    if (!checkInternet()) void p.notify.alert("You must be online to report a bug");
  });
}

export const routines = { report_bug: reportBug };
