// Replies and addresses of the archives, archived course view and challenge screens.
import { parseJsonArray, parsePortalList, portalPath } from "./portal.ts";

export const ARCHIVES_PATH = "/archives/show_course_list/";
export const TEAM_MEMBERS_PATH = "/challenge/get_team_memebers/";
export const SEND_CHALLENGE_PATH = "/challenge/send_challenge/";
export const PLAYER_PATH = "/lumisk_player/page_display.php";

export interface ArchiveRecord {
  id: string;
  category: string;
  icon: string;
  title: string;
}

export interface TeamMember {
  name: string;
  lastname: string;
  id: string;
  /** True when the member may still be challenged on this course. */
  open: boolean;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The archive records of a list reply, in reply order; a member that is not an object is skipped. Null when it does not parse. */
export function parseArchives(reply: string): ArchiveRecord[] | null {
  const list = parsePortalList<unknown>(reply);
  if (list === null) return null;
  return list.filter(isObject).map((r) => ({
    id: text(r.id),
    category: text(r.category),
    icon: text(r.icon),
    title: text(r.title),
  }));
}

/** Only exactly "Challenge" offers the challenge button. */
export const isChallenge = (r: ArchiveRecord): boolean => r.category === "Challenge";

/** The team members of a complete JSON array reply, in reply order; null when it is not one. */
export function parseTeamMembers(reply: string): TeamMember[] | null {
  const list = parseJsonArray(reply);
  if (list === null) return null;
  return list.filter(isObject).map((m) => ({
    name: text(m.name),
    lastname: text(m.lastname),
    id: text(m.id),
    open: m.status === "0" || m.status === 0,
  }));
}

/** The portal course player page of an archived course. */
export function playerAddress(portalUrl: string, courseId: string, userId: string): string {
  const e = encodeURIComponent;
  return `${portalUrl}${PLAYER_PATH}?course=${e(courseId)}&page=1&type=h5p&user_id=${e(userId)}`;
}

export const archivesPath = (userId: string, userType: string) => portalPath(ARCHIVES_PATH, userId, userType);
export const teamMembersPath = (userId: string, courseId: string) => portalPath(TEAM_MEMBERS_PATH, userId, courseId);
export const challengePath = (userId: string, memberId: string, courseId: string) =>
  portalPath(SEND_CHALLENGE_PATH, userId, memberId, courseId);
