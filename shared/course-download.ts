// Course download from the library: the course keys, the course list, the content sync job,
// then the course registration with the portal and the menu rebuild.
import { platform } from "../platform/index.ts";
import type { Store } from "../platform/store.ts";
import type { SyncJob } from "../platform/content-sync.ts";
import { PAGE_TITLES, REWARD_FUND } from "./keys.ts";
import { portalPostForm } from "./portal.ts";
import { appendCourse, downloadKeys, type DownloadValues } from "./catalogue.ts";
import { courseIdRefusal } from "../platform/path-segment.ts";

/** What the download shows on the library screen. */
export interface DownloadView {
  showProgress(): void;
  setProgress(percent: number): void;
  closeProgress(): void;
  showComplete(title: string): void;
  hideNav(): void;
  showNav(): void;
  hideTile(id: string): void;
}

export interface DownloadContext {
  /** The signed-in user's id, as text. */
  userId: string;
  view: DownloadView;
  /** Rebuilds the stored menus after a download; calls `onRequestOpened` once its request is out. */
  buildMenus(courseId: string, onRequestOpened: () => void): void;
}

export const REGISTRATION_PATH = "/api/user_course_list_create";

/** Writes what a download stores before the package arrives: the course keys, the balance default, the list entry. */
export function storeCourse(store: Store, v: DownloadValues): void {
  for (const [key, value] of downloadKeys(v)) store.setItem(key, value);
  if (store.getItem(REWARD_FUND) === null) store.setItem(REWARD_FUND, "0");
  store.setItem(PAGE_TITLES, appendCourse(store.getItem(PAGE_TITLES), v.id));
}

/** Tells the portal that the user holds the course; the reply is not read. */
export function registerCourse(userId: string, courseId: string): void {
  void portalPostForm(REGISTRATION_PATH, [
    ["user_id", userId],
    ["course_id", courseId],
  ]);
}

/** Starts the download of one catalogue course. */
export function downloadCourse(ctx: DownloadContext, v: DownloadValues): void {
  const { view } = ctx;
  const { store, contentSync, notify } = platform();
  let ended = false;

  const fail = (message: string) => {
    if (ended) return;
    ended = true;
    void notify.alert(message).then(() => {
      view.closeProgress();
      view.showNav();
    });
  };

  view.showProgress();
  view.hideNav();
  // Refused before any key is written; content sync would refuse it too.
  const idRefusal = courseIdRefusal(v.id);
  if (idRefusal !== null) {
    fail("packet lost detected " + idRefusal);
    return;
  }
  storeCourse(store, v);
  view.hideTile(v.id);

  let job: SyncJob;
  try {
    job = contentSync.sync({ src: v.url, id: v.id });
  } catch (err) {
    fail("packet lost detected " + (err instanceof Error ? err.message : String(err)));
    return;
  }
  job.on("progress", ({ progress }) => {
    if (!ended) view.setProgress(progress);
  });
  job.on("complete", () => {
    if (ended) return;
    ended = true;
    registerCourse(ctx.userId, v.id);
    ctx.buildMenus(v.id, () => view.showNav());
    view.closeProgress();
    view.showComplete(v.title);
  });
  job.on("error", ({ message }) => fail("packet lost detected " + message));
  job.on("cancel", () => fail("Download was cancelled"));
}
