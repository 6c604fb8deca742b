// The stand-in portal's data: one state per app origin, built from the seed files in portal/seed/.
// Tests replace top-level fields with POST /__test/state?origin=O (a JSON object of fields below)
// and read the whole state with GET /__test/state?origin=O.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export const SEED_DIR = resolve(import.meta.dirname, "seed");

/** The news reply when there is no news item. */
export const NO_NEWS = "<p>There are currently no news items</p>";

export interface PortalUser {
  /** Text in the seed; a test may give a number to see how the app keeps the reply's JSON types. */
  user_id: string | number;
  user_type: string;
  f_name: string;
  l_name: string;
  company_name: string;
  /** Left out of the sign-in reply when absent. */
  team?: string;
  job_title: string;
  email: string;
  password: string;
}

/** One row of a course's ranking, best first. */
export interface LeaderRow {
  user_id: string;
  name: string;
  /** As the reply gives it: usually text, may be empty or a number. */
  score: unknown;
}

export interface Challenge {
  user_id: string;
  member_id: string;
  course_id: string;
}

export type PortalRecord = Record<string, unknown>;

export interface PortalState {
  // ---- what the portal knows (seeded) ----
  /** Accounts: sign-in matches `email` (trimmed, any case) and `password` (exactly). */
  users: PortalUser[];
  /** News items (markup), joined for the news reply; none gives exactly NO_NEWS. */
  news: string[];
  /** Catalogue records, in reply order; `url` and `icon` point at this portal. */
  catalogue: PortalRecord[];
  /** The menu list record of every course the portal offers, looked up by `link`. */
  menuRecords: PortalRecord[];
  /** Ids of the courses the user holds, in order: the menu list reply is their menu records. */
  held: string[];
  /** Whether a course registration adds the course to `held` (false leaves the menu list as it was). */
  registrationAddsHeld: boolean;
  /** Ranking rows per course id, best first. The reply gives the first ten and the asking user's own row. */
  leaderboards: Record<string, LeaderRow[]>;
  /** Archive records, in reply order; `icon` points at this portal. */
  archives: PortalRecord[];
  /** Team list markup, the reply of /messenger/get_team_members for any known user. */
  teamList: string;
  /** Challenges sent: a member challenged on a course has status "1" in the team members reply. */
  challenges: Challenge[];
  /** Waiting messenger replies per user id ("txt:~>..." or "img:~>..."); each poll takes the first. */
  inbox: Record<string, string[]>;
  /** Extra packages for this origin, base64 zip bytes by name, served at /courses/<name>.zip over the built ones. */
  packages: Record<string, string>;
  /** Pause between 64 KB chunks of a package reply (0: send at once). */
  packageChunkDelayMs: number;
  /** Drop the connection of a package reply after this many body bytes (null: never). */
  packageDropAfterBytes: number | null;

  // ---- what the app sent (empty at first; for assertions) ----
  /** Bodies of /api/register_api. */
  registrations: PortalRecord[];
  /** Bodies of /api/save_answers. */
  results: PortalRecord[];
  /** Bodies of /api/save_page_timings. */
  timings: PortalRecord[];
  /** Form fields of /api/user_course_list_create. */
  courseRegistrations: { user_id: string; course_id: string }[];
  /** Last body of /api/bank_details per user id. */
  bankDetails: Record<string, PortalRecord>;
  /** Bodies of /api/redeem. */
  payouts: PortalRecord[];
  /** Bodies of /api/report_a_bug. */
  bugReports: PortalRecord[];
  /** Bodies of /messenger/send_message. */
  sentMessages: PortalRecord[];
  /** Bodies of /messenger/image_sent. */
  imagesSent: PortalRecord[];
  /** Uploaded picture names with the form's text fields, in upload order. */
  uploads: { name: string; filename: string; type: string; fields: Record<string, string> }[];
}

export const STATE_FIELDS: readonly (keyof PortalState)[] = [
  "users",
  "news",
  "catalogue",
  "menuRecords",
  "held",
  "registrationAddsHeld",
  "leaderboards",
  "archives",
  "teamList",
  "challenges",
  "inbox",
  "packages",
  "packageChunkDelayMs",
  "packageDropAfterBytes",
  "registrations",
  "results",
  "timings",
  "courseRegistrations",
  "bankDetails",
  "payouts",
  "bugReports",
  "sentMessages",
  "imagesSent",
  "uploads",
];

/** A course as the seed describes it (portal/seed/courses.json). */
export interface SeedCourse {
  id: string;
  /** Folder under portal/courses/ that the package is built from. */
  package: string;
  title: string;
  category: string;
  /** Every page: page 0, the content pages and the summative page. */
  pages: number;
  badge_criteria: string;
  /** Plain text; the catalogue gives it base64-encoded (UTF-8 bytes). */
  badge_text: string;
  badge_icon: string;
  reward: string;
  /** Course icon file name at the root of the package. */
  icon: string;
  date_start: string;
  date_end: string;
  /** Course id to complete first, or "". */
  prerequisite: string;
}

interface SeedArchive {
  id: string;
  category: string;
  /** Picture file name in portal/seed/images/. */
  icon: string;
  title: string;
}

function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(resolve(SEED_DIR, file), "utf8")) as T;
}

export function seedCourses(): SeedCourse[] {
  return readSeed<SeedCourse[]>("courses.json");
}

/** Size in megabytes as the catalogue shows it, two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(2);
}

export function catalogueRecord(
  course: SeedCourse,
  all: SeedCourse[],
  portalUrl: string,
  packageBytes: number,
): PortalRecord {
  const prior = all.find((c) => c.id === course.prerequisite);
  return {
    id: course.id,
    url: `${portalUrl}/courses/${course.package}.zip`,
    title: course.title,
    pages: String(course.pages),
    badge_criteria: course.badge_criteria,
    badge_text: Buffer.from(course.badge_text, "utf8").toString("base64"),
    badge_icon: course.badge_icon,
    reward: course.reward,
    icon: `${portalUrl}/courses/${course.package}/${course.icon}`,
    date_start: course.date_start,
    date_end: course.date_end,
    requires: prior ? prior.title : "",
    file_size: megabytes(packageBytes),
  };
}

export function menuRecord(course: SeedCourse, all: SeedCourse[]): PortalRecord {
  const prior = all.find((c) => c.id === course.prerequisite);
  return {
    link: course.id,
    category: course.category,
    prerequisite: prior ? prior.id : "0",
    prerequisite_title: prior ? prior.title : "",
    icon: course.icon,
    title: course.title,
  };
}

/** The state a new origin starts from. `packageSizes` gives the built zip size per package folder. */
export function buildSeed(portalUrl: string, packageSizes: Map<string, number>): PortalState {
  const courses = seedCourses();
  const archives = readSeed<SeedArchive[]>("archives.json");
  return {
    users: readSeed<PortalUser[]>("users.json"),
    news: readSeed<string[]>("news.json"),
    catalogue: courses.map((c) => catalogueRecord(c, courses, portalUrl, packageSizes.get(c.package) ?? 0)),
    menuRecords: courses.map((c) => menuRecord(c, courses)),
    held: [],
    registrationAddsHeld: true,
    leaderboards: readSeed<Record<string, LeaderRow[]>>("leaderboards.json"),
    archives: archives.map((a) => ({
      id: a.id,
      category: a.category,
      icon: `${portalUrl}/images/${a.icon}`,
      title: a.title,
    })),
    teamList: readFileSync(resolve(SEED_DIR, "team-list.html"), "utf8").trim(),
    challenges: [],
    inbox: readSeed<Record<string, string[]>>("inbox.json"),
    packages: {},
    packageChunkDelayMs: 0,
    packageDropAfterBytes: null,
    registrations: [],
    results: [],
    timings: [],
    courseRegistrations: [],
    bankDetails: {},
    payouts: [],
    bugReports: [],
    sentMessages: [],
    imagesSent: [],
    uploads: [],
  };
}

export function cloneState(state: PortalState): PortalState {
  return structuredClone(state);
}

/** Replaces the named top-level fields. Throws on a field the state does not have. */
export function patchState(state: PortalState, patch: unknown): void {
  if (typeof patch !== "object" || patch === null || Array.isArray(patch))
    throw new Error("the state patch must be a JSON object");
  for (const [key, value] of Object.entries(patch)) {
    if (!(STATE_FIELDS as readonly string[]).includes(key)) throw new Error(`unknown state field: ${key}`);
    (state as unknown as Record<string, unknown>)[key] = structuredClone(value);
  }
}
