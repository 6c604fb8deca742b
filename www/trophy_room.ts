// Trophy room: the answers submitted in a course's summative built-in quiz, one row per question.
import type { Platform } from "../platform/index.ts";
import { getUrlParameter, nav } from "../shared/shell.ts";
import { summativeAnswersKey } from "../shared/keys.ts";
import { byId, h } from "../shared/elements.ts";
import { trophyHeading, trophyRows } from "./trophy_room.rows.ts";

export function start(p: Platform): void {
  byId("return_panel").addEventListener("click", () => nav("dashboard"));
  const courseId = getUrlParameter("page");
  byId("course_name").textContent = trophyHeading(courseId);
  const rows = trophyRows(p.store.getItem(summativeAnswersKey(courseId)));
  if (rows === null) return;
  const table = h(
    "table",
    { class: "trophy_table" },
    h("tr", {}, h("th", {}, "Question"), h("th", {}, "Answer Submitted"), h("th", {}, "Status")),
    ...rows.map((r) =>
      h(
        "tr",
        {},
        h("td", {}, r.question),
        h("td", {}, r.answer),
        h(
          "td",
          {},
          h("img", {
            src: r.correct ? "images/correct.svg" : "images/wrong.svg",
            height: "50",
            alt: r.correct ? "Correct" : "Wrong",
          }),
        ),
      ),
    ),
  );
  byId("myDiv").replaceChildren(h("div", { class: "trophy_card" }, table));
}
