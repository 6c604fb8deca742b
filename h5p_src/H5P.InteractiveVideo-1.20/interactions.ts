// The interactive video's content as data: interactions with their times, bookmarks, submit
// screens and the summary task; which interactions show at a time; times as the player shows them.
import type { SubContent } from "../shared/h5p.ts";
import { num } from "../shared/fields.ts";
import { linkTarget } from "../shared/links.ts";
import { machineName, plainField } from "../shared/question-kit.ts";
import { flag, group, items, plain, textOf } from "../shared/params.ts";

export interface Interaction {
  index: number;
  from: number;
  to: number;
  pause: boolean;
  /** "poster": the content sits on the video; "button": a button opens it. */
  poster: boolean;
  /** Position in % of the video; size in em. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Plain-text name. */
  label: string;
  action?: SubContent;
  library: string;
  /** The content type's name ("True/False Question"). */
  type: string;
  /** A jump to a time or a link instead of content. */
  goto?: { time: number } | { url: string };
  /** The summary task shown before the end (its time is set once the duration is known). */
  summary?: boolean;
}

export interface Mark {
  time: number;
  label: string;
}

export interface VideoContent {
  interactions: Interaction[];
  bookmarks: Mark[];
  endscreens: Mark[];
  /** Seconds before the end at which the summary shows. */
  summaryAt?: number;
}

function gotoOf(raw: unknown): Interaction["goto"] {
  const g = group(raw);
  if (g.type === "timecode") return { time: Math.max(0, num(g.time, 0)) };
  if (g.type === "url") {
    const u = group(g.url);
    const url = linkTarget(textOf(u.protocol, "http://"), textOf(u.url));
    return url === undefined ? undefined : { url };
  }
  return undefined;
}

/** A readable name for a content: its title, a text of its own, or its library. */
export function nameOf(action: SubContent | undefined, fallback: string): string {
  const title = plainField(action?.metadata?.title).trim();
  if (title) return title;
  const params = group(action?.params);
  for (const key of ["question", "text", "taskDescription", "title"]) {
    const text = plain(params[key]);
    if (text) return text.length > 60 ? text.slice(0, 57) + "..." : text;
  }
  return fallback;
}

function marks(value: unknown): Mark[] {
  return items(value)
    .map((raw) => ({ time: num(group(raw).time, -1), label: plainField(group(raw).label) }))
    .filter((m) => m.time >= 0)
    .sort((a, b) => a.time - b.time);
}

export function readContent(params: unknown): VideoContent {
  const iv = group(group(params).interactiveVideo);
  const assets = group(iv.assets);
  const interactions = items(assets.interactions).map((raw, index): Interaction => {
    const i = group(raw);
    const duration = group(i.duration);
    const from = Math.max(0, num(duration.from, 0));
    const actionRaw = group(i.action);
    const action =
      typeof actionRaw.library === "string"
        ? ({ ...actionRaw, params: group(actionRaw.params) } as SubContent)
        : undefined;
    const library = machineName(action?.library);
    const fallback = plainField(i.libraryTitle) || library.replace(/^H5P\./, "") || "Interaction";
    return {
      index,
      from,
      to: Math.max(from, num(duration.to, from + 10)),
      pause: flag(i.pause, false),
      poster: textOf(i.displayType) === "poster",
      x: num(i.x, 0),
      y: num(i.y, 0),
      width: num(i.width, 10),
      height: num(i.height, 10),
      label: plain(i.label) || nameOf(action, fallback),
      action,
      library,
      type: fallback,
      goto: gotoOf(i.goto),
    };
  });
  const summary = group(iv.summary);
  const task = group(summary.task);
  let summaryAt: number | undefined;
  if (typeof task.library === "string" && items(group(task.params).summaries).length > 0) {
    summaryAt = Math.max(0, num(summary.displayAt, 3));
    interactions.push({
      index: interactions.length,
      from: Number.POSITIVE_INFINITY,
      to: Number.POSITIVE_INFINITY,
      pause: true,
      poster: true,
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      label: "Summary",
      action: { ...(task as unknown as SubContent), params: group(task.params) },
      library: machineName(task.library),
      type: "Summary",
      summary: true,
    });
  }
  return { interactions, bookmarks: marks(assets.bookmarks), endscreens: marks(assets.endscreens), summaryAt };
}

/** Places the summary task once the video's duration is known. */
export function placeSummary(content: VideoContent, duration: number): void {
  if (content.summaryAt === undefined || !(duration > 0)) return;
  for (const i of content.interactions) {
    if (!i.summary) continue;
    i.from = Math.max(0, duration - content.summaryAt);
    i.to = duration;
  }
}

/** The interactions shown at a time. */
export function visibleAt(interactions: readonly Interaction[], time: number): Interaction[] {
  return interactions.filter((i) => time >= i.from && time <= i.to);
}

/** "1:05", or "1:01:05" from an hour on. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${rest}` : `${m}:${rest}`;
}

export interface ScoreRow {
  label: string;
  score: number;
  max: number;
  answered: boolean;
}

/** The total of the scored interactions. */
export function totals(rows: readonly ScoreRow[]): { score: number; max: number; answered: number } {
  return rows.reduce(
    (t, r) => ({ score: t.score + r.score, max: t.max + r.max, answered: t.answered + (r.answered ? 1 : 0) }),
    { score: 0, max: 0, answered: 0 },
  );
}
