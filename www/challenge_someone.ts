// Challenge screen: the team members, and a challenge on the archived course for one of them.
import type { Platform } from "../platform/index.ts";
import { checkInternet, getUrlParameter, reloadScreen, showNoInternet } from "../shared/shell.ts";
import { portalGet } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { challengePath, parseTeamMembers, teamMembersPath, type TeamMember } from "../shared/archives.ts";

/** Time between a confirmed challenge and the reload that shows the member's new status. */
export const RELOAD_AFTER_MS = 1000;

let userId: string | null = null;

function memberRow(m: TeamMember, uid: string, courseId: string): HTMLTableRowElement {
  const action = m.open
    ? h("td", { class: "challenge_open" }, h("button", { type: "button", class: "challenge_send" }, "Send Challenge"))
    : h("td", { class: "challenge_done" }, "Challenged");
  if (m.open) action.querySelector("button")?.addEventListener("click", () => void sendChallenge(uid, m.id, courseId));
  return h("tr", {}, h("td", {}, ` ${m.name} ${m.lastname}`), action);
}

/** The team members table: a member not yet challenged on this course has the "Send Challenge" cell. */
export function membersTable(members: TeamMember[], uid: string, courseId: string): HTMLTableElement {
  return h(
    "table",
    { class: "members_table" },
    h("thead", {}, h("tr", {}, h("th", { scope: "col" }, "Team Member"), h("th", { scope: "col" }, "Send Challenge"))),
    h("tbody", {}, ...members.map((m) => memberRow(m, uid, courseId))),
  );
}

/** Asks the portal for the team members and shows the table in place of the list's content. */
export async function showTeamMembers(): Promise<void> {
  if (userId === null) return;
  const uid = userId;
  const courseId = getUrlParameter("course_id");
  const reply = await portalGet(teamMembersPath(uid, courseId));
  if (reply.status !== 200) return;
  const members = parseTeamMembers(reply.text);
  if (members === null) return;
  byId("library_list").replaceChildren(membersTable(members, uid, courseId));
}

/** Challenges a member; a confirmed challenge shows the panel and reloads the screen a second later. */
export async function sendChallenge(uid: string, memberId: string, courseId: string): Promise<void> {
  const reply = await portalGet(challengePath(String(uid), String(memberId), String(courseId)));
  if (reply.status !== 200) return;
  byId("success_message").replaceChildren(
    h("h3", { class: "success_panel" }, "You have successfully challenged", h("br"), reply.text),
  );
  setTimeout(reloadScreen, RELOAD_AFTER_MS);
}

function onLoad(p: Platform): void {
  const u = readSignedInUser(p.store);
  if (!u) return;
  userId = recordText(u.userId);
  // Asked whatever the online test says: a reply that does come replaces the notice.
  void showTeamMembers();
  if (!checkInternet()) showNoInternet(byId("loader"));
}

export function start(p: Platform): void {
  userId = null;
  onScreenLoad(() => onLoad(p));
}

export const routines = { get_archived_course_items: showTeamMembers, send_challenge: sendChallenge };
