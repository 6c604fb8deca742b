// Archives screen: the learner's past courses, played online through the portal.
import type { Platform } from "../platform/index.ts";
import { checkInternet, showNoInternet } from "../shared/shell.ts";
import { screenAddress, screenFile } from "../shared/address.ts";
import { portalGet } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { archivesPath, isChallenge, parseArchives, type ArchiveRecord } from "../shared/archives.ts";

let user: { id: string; type: string } | null = null;

const link = (page: string, params: Record<string, string>) => screenFile(screenAddress(page, params));

/** One tile: picture and title open the archived course; a "Challenge" course adds its button. */
export function archiveTile(r: ArchiveRecord, userId: string): HTMLElement {
  const picture = h("img", { class: "archive_picture", width: "80", height: "80", alt: "" });
  picture.src = r.icon;
  const open = h(
    "a",
    { class: "archive_link", href: link("archive_display", { course_id: r.id, user_id: userId }) },
    picture,
    h("b", {}, r.title),
  );
  const challenge =
    isChallenge(r) &&
    h(
      "a",
      {
        class: "button button-danger challenge_button",
        href: link("challenge_someone", { user_id: userId, course_id: r.id }),
      },
      "Challenge Someone",
    );
  return h("div", { class: "archive_tile" }, open, challenge);
}

/** Asks the portal for the archived courses and shows their tiles in place of the list's content. */
export async function showArchives(): Promise<void> {
  if (!user) return;
  const { id } = user;
  const reply = await portalGet(archivesPath(id, user.type));
  if (reply.status !== 200) return;
  const records = parseArchives(reply.text);
  if (records === null) return;
  byId("library_list").replaceChildren(...records.map((r) => archiveTile(r, id)));
}

function onLoad(p: Platform): void {
  const u = readSignedInUser(p.store);
  if (!u) return;
  user = { id: recordText(u.userId), type: recordText(u.userType) };
  // Asked whatever the online test says: a reply that does come replaces the notice.
  void showArchives();
  if (!checkInternet()) showNoInternet(byId("loader"));
}

export function start(p: Platform): void {
  user = null;
  onScreenLoad(() => onLoad(p));
}

export const routines = { get_archived_course_items: showArchives };
