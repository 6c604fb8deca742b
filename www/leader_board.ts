// Leaderboard screen: one button per held course; a tap shows that course's top ten.
import type { Platform } from "../platform/index.ts";
import { uniq } from "../shared/course-expiry.ts";
import { readCourseList } from "../shared/course-list.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { courseTitleKey } from "../shared/keys.ts";
import { portalGet, portalPath } from "../shared/portal.ts";
import { checkInternet } from "../shared/shell.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { type RankingRow, TOP_TEN_PATH, readTopTen } from "./leader_board.ranking.ts";

let state: { p: Platform; userId: string } | null = null;

const area = () => byId("detailed_results");

/** Replaces the content area; when the replaced content had focus, its first new button gets it. */
function show(...content: Node[]): void {
  const a = area();
  const hadFocus = a.contains(document.activeElement);
  a.replaceChildren(...content);
  if (hadFocus) a.querySelector("button")?.focus();
}

/** Shows the held courses as buttons, or why there are none. */
export function showCourseList(): void {
  if (!state) return;
  const { p, userId } = state;
  if (!checkInternet()) {
    show(h("p", { class: "leader_message" }, "You need to be online to check the leaderboards"));
    return;
  }
  const ids = uniq(readCourseList(p.store) ?? []).filter((c) => c !== "");
  if (ids.length === 0) {
    show(h("p", { class: "leader_message" }, "You have no courses to check"));
    return;
  }
  const buttons = ids.map((c) => {
    const button = h(
      "button",
      { class: "wide_button course_button", type: "button" },
      p.store.getItem(courseTitleKey(c)) ?? c,
    );
    button.addEventListener("click", () => void showLeaderBoard(userId, c));
    return button;
  });
  show(...buttons);
}

function rankingRow(r: RankingRow): HTMLTableRowElement {
  const rank = h("td", { class: "rank" }, h("b", {}, r.rank));
  const name = h("td", {}, r.name);
  if (r.own) return h("tr", { class: "user_row" }, rank, name, h("td", {}, r.score ?? ""));
  const score = r.score === null ? h("td", { class: "missing" }) : h("td", { class: "saved_score" }, r.score);
  return h("tr", {}, rank, name, score);
}

/** Asks the portal for a course's top ten and shows the ranking in place of the buttons. */
export async function showLeaderBoard(userId: string, courseId: string): Promise<void> {
  const reply = await portalGet(portalPath(TOP_TEN_PATH, userId, courseId));
  if (reply.status !== 200) return;
  const topTen = readTopTen(reply.text);
  if (!topTen) return;
  const close = h("button", { class: "close_ranking", type: "button" }, "close");
  close.addEventListener("click", showCourseList);
  const head = h(
    "tr",
    {},
    h("th", { scope: "col" }, "Rank"),
    h("th", { scope: "col" }, h("img", { src: "images/graph_icon.png", width: "50", alt: "Name" })),
    h("th", { scope: "col" }, "Score"),
  );
  const rows =
    topTen.kind === "no-results"
      ? [
          h(
            "tr",
            {},
            h("td", { class: "rank" }, h("b", {}, "0")),
            h("td", { colspan: "2" }, "No results recorded for course"),
          ),
        ]
      : topTen.rows.map(rankingRow);
  show(close, h("table", { class: "ranking" }, h("thead", {}, head), h("tbody", {}, ...rows)));
}

function onLoad(p: Platform): void {
  const user = readSignedInUser(p.store);
  if (!user) {
    area().replaceChildren();
    return;
  }
  state = { p, userId: recordText(user.userId) };
  showCourseList();
}

export function start(p: Platform): void {
  state = null;
  onScreenLoad(() => onLoad(p));
}

export const routines = { get_course_list: showCourseList, get_leader_board: showLeaderBoard };
