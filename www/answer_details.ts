// Answer details: a course's question-answer record, one line per part.
import type { Platform } from "../platform/index.ts";
import { getUrlParameter } from "../shared/shell.ts";
import { qAndAKey, LIST_SEPARATOR } from "../shared/keys.ts";
import { byId, h } from "../shared/elements.ts";

/** The lines the screen shows for a stored record: its parts between the list separators. */
export function recordLines(record: string): string[] {
  return record.split(LIST_SEPARATOR);
}

export function start(p: Platform): void {
  const record = p.store.getItem(qAndAKey(getUrlParameter("page")));
  if (record === null) return;
  const list = byId("myDiv");
  list.replaceChildren();
  for (const line of recordLines(record)) list.append(line, h("br"));
}
