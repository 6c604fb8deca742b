// The top-ten reply of a course's leaderboard, read into ranking rows.
import { parseJsonArray } from "../shared/portal.ts";

export const TOP_TEN_PATH = "/leader_board/course_top_ten/";
export const NO_RESULTS = "no results";

export interface RankingRow {
  /** The signed-in user's own row. */
  own: boolean;
  /** The rank shown: the running count, or the portal's `pos` on the own row. */
  rank: string;
  name: string;
  /** The score shown; on another user's row null stands for a missing score. */
  score: string | null;
}

export type TopTen = { kind: "no-results" } | { kind: "rows"; rows: RankingRow[] };

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Reads the reply: exactly "no results", or a JSON array of rows `{u, name, score, pos}` in
 * ranking order. `u` "n" is another user, any other value the own row. The count starts at 1 and
 * rises after every row, the own row included. Null when the reply is neither.
 */
export function readTopTen(reply: string): TopTen | null {
  if (reply === NO_RESULTS) return { kind: "no-results" };
  const list = parseJsonArray(reply);
  if (list === null) return null;
  if (!list.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))) return null;
  const rows = (list as Record<string, unknown>[]).map((r, i): RankingRow => {
    if (r.u === "n") {
      const missing = r.score === "" || r.score === 0 || r.score === undefined || r.score === null;
      return { own: false, rank: String(i + 1), name: text(r.name), score: missing ? null : text(r.score) };
    }
    return { own: true, rank: text(r.pos), name: text(r.name), score: text(r.score) };
  });
  return { kind: "rows", rows };
}
