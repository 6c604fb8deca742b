// Toast, message dialog and local-notification routines.
import { platform } from "../platform/index.ts";
import type { MessageDialog } from "../platform/notify.ts";
import { SURVEY_ANSWER } from "./keys.ts";

let openDialog: MessageDialog | null = null;

/** Shows a text as a short toast 100 ms later (on Windows in the message dialog). */
export function showToast(text: string): void {
  setTimeout(() => {
    if (platform().device.platformName() !== "windows") platform().notify.toast(text);
    else showDialog(text);
  }, 100);
}

/** Shows a text in the message dialog; an open dialog gets the new text instead of a second dialog. */
export function showDialog(text: string): void {
  if (openDialog) {
    openDialog.setText(text);
    return;
  }
  const dialog = platform().notify.messageDialog(text);
  openDialog = dialog;
  dialog.onClose(() => {
    if (openDialog === dialog) openDialog = null;
  });
}

/** Shows the ids of the scheduled local notifications in a toast. */
export function callback(): void {
  platform().notify.local.getScheduledIds((ids) => showToast("IDs: " + ids.join(" ,")));
}

/** Clears all local notifications, then shows what remains scheduled. */
export function clearAll(): void {
  platform().notify.local.clearAll(() => callback());
}

export const SURVEY_NOTIFICATION_ID = 1;

/** Schedules the survey notification with its Yes and No actions. */
export function survey_push(): void {
  const local = platform().notify.local;
  local.schedule({
    id: SURVEY_NOTIFICATION_ID,
    title: "Sample Lumisk Push Survey",
    text: "Do you find Lumisk easy to use?",
    actions: [
      { id: "yes", title: "Yes" },
      { id: "no", title: "No" },
    ],
  });
  local.on("yes", () => surveyResponse("yes"));
}

export function surveyResponse(answer: string): void {
  platform().store.setItem(SURVEY_ANSWER, answer);
}
