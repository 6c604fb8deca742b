// The drag question's task as data: elements, drop zones, which placements the task allows
// and what a set of placements scores. No page in sight.
import type { SubContent } from "../shared/h5p.ts";
import { num } from "../shared/fields.ts";
import { plainField } from "../shared/question-kit.ts";
import { flag, group, items, plain, textOf } from "../shared/params.ts";

export interface TaskElement {
  index: number;
  /** Position in % of the task area; size in em of the task area's font. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The drop zones the element may be dropped in; none: the element is part of the picture. */
  zones: number[];
  /** Whether copies of it can be placed in several zones. */
  multiple: boolean;
  opacity: number;
  content?: SubContent;
  /** Plain-text name of the element for screen readers and the solution. */
  label: string;
}

export interface DropZone {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Course markup. */
  label: string;
  showLabel: boolean;
  /** Elements that belong here. */
  correct: number[];
  /** Holds one element at most. */
  single: boolean;
  opacity: number;
}

export interface Task {
  width: number;
  height: number;
  background?: string;
  elements: TaskElement[];
  zones: DropZone[];
}

/** One placed element: which element, in which zone. */
export interface Placement {
  element: number;
  zone: number;
}

function indexes(value: unknown): number[] {
  return items(value)
    .map((v) => num(v, -1))
    .filter((n) => Number.isInteger(n) && n >= 0);
}

/** A plain-text name for an element's content. */
export function contentLabel(content: SubContent | undefined, index: number): string {
  const params = group(content?.params);
  const text = plain(params.text);
  if (text) return text;
  for (const key of ["alt", "title"]) if (plainField(params[key])) return plainField(params[key]);
  const title = plainField(content?.metadata?.title);
  return title || `Element ${index + 1}`;
}

/** Reads `question` of the content: its settings (size, background) and task. */
export function readTask(question: unknown): Task {
  const settings = group(group(question).settings);
  const task = group(group(question).task);
  const size = group(settings.size);
  const zones = items(task.dropZones).map((raw, index): DropZone => {
    const z = group(raw);
    return {
      index,
      x: num(z.x, 0),
      y: num(z.y, 0),
      width: num(z.width, 5),
      height: num(z.height, 5),
      label: textOf(z.label),
      showLabel: flag(z.showLabel, false),
      correct: indexes(z.correctElements),
      single: flag(z.single, false),
      opacity: num(z.backgroundOpacity, 100),
    };
  });
  const elements = items(task.elements).map((raw, index): TaskElement => {
    const e = group(raw);
    const type = group(e.type);
    const content =
      typeof type.library === "string" ? ({ ...type, params: group(type.params) } as SubContent) : undefined;
    return {
      index,
      x: num(e.x, 0),
      y: num(e.y, 0),
      width: num(e.width, 5),
      height: num(e.height, 2.5),
      zones: indexes(e.dropZones).filter((z) => z < zones.length),
      multiple: flag(e.multiple, false),
      opacity: num(e.backgroundOpacity, 100),
      content,
      label: contentLabel(content, index),
    };
  });
  const background = group(settings.background).path;
  return {
    width: Math.max(1, num(size.width, 620)),
    height: Math.max(1, num(size.height, 310)),
    background: typeof background === "string" && background !== "" ? background : undefined,
    elements,
    zones,
  };
}

/**
 * Whether `element` may go into `zone`, with the placement at `moving` (if any) being the one
 * that moves there: the element must accept the zone, a single zone must be free, and a zone
 * holds one copy of an element at most.
 */
export function canPlace(
  task: Task,
  placed: readonly Placement[],
  element: number,
  zone: number,
  moving = -1,
): boolean {
  const el = task.elements[element];
  const z = task.zones[zone];
  if (!el || !z || !el.zones.includes(zone)) return false;
  const others = placed.filter((p, i) => i !== moving && p.zone === zone);
  if (z.single && others.length > 0) return false;
  return !others.some((p) => p.element === element);
}

/** Whether the element belongs in the zone (and may be dropped there). */
export function isCorrect(task: Task, p: Placement): boolean {
  return task.zones[p.zone]?.correct.includes(p.element) === true && task.elements[p.element]?.zones.includes(p.zone);
}

/** The most points: one per element that belongs somewhere, one per zone for an element with copies. */
export function pointsAvailable(task: Task): number {
  let total = 0;
  for (const el of task.elements) {
    const homes = task.zones.filter((z) => z.correct.includes(el.index) && el.zones.includes(z.index)).length;
    total += el.multiple ? homes : Math.min(homes, 1);
  }
  return total;
}

export interface Result {
  score: number;
  max: number;
  /** Per placement: whether it is right. */
  marks: boolean[];
}

/**
 * The score of the placements: a point for each right one, less a point for each wrong one
 * when penalties apply, never below 0. With a single point, 1 only when all is right.
 */
export function scorePlacements(
  task: Task,
  placed: readonly Placement[],
  options: { applyPenalties?: boolean; singlePoint?: boolean } = {},
): Result {
  const marks = placed.map((p) => isCorrect(task, p));
  const right = marks.filter(Boolean).length;
  const wrong = marks.length - right;
  const available = pointsAvailable(task);
  if (options.singlePoint) {
    return { score: right === available && wrong === 0 && available > 0 ? 1 : 0, max: 1, marks };
  }
  const penalty = options.applyPenalties === false ? 0 : wrong;
  return { score: Math.max(0, Math.min(available, right - penalty)), max: available, marks };
}
