// Reading content parameters: the editor leaves out optional fields, so every read has a default.

/** A field as an object, or an empty one. */
export function obj(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A field as a list, or an empty one. */
export function arr<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A text field, or the fallback when it is not a text. */
export function str(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** A number field (numbers or numeric texts), or the fallback. */
export function num(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A flag field, or the fallback when it is not a boolean. */
export function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** The given texts over the defaults: a given value counts when it is a text. */
export function texts<T extends Record<string, string>>(defaults: T, given: unknown): T {
  const out: Record<string, string> = { ...defaults };
  for (const [key, value] of Object.entries(obj(given))) if (typeof value === "string") out[key] = value;
  return out as T;
}

/** The text of course markup, for labels (parsed in an inert document, so nothing in it runs). */
export function textOf(html: unknown): string {
  if (typeof html !== "string") return "";
  const body = new DOMParser().parseFromString(html, "text/html").body;
  return (body.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Fills "@name" (or ":name") placeholders of a text. */
export function fillIn(text: string, values: Record<string, string | number>, mark = "@"): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) out = out.split(mark + name).join(String(value));
  return out;
}

/** The overall feedback (course markup) whose percentage range holds the score. */
export function feedbackFor(ranges: unknown, score: number, maxScore: number): string {
  const percent = maxScore > 0 ? Math.round((score / maxScore) * 100) : 0;
  for (const range of arr<Record<string, unknown>>(ranges)) {
    if (percent >= num(range?.from, 0) && percent <= num(range?.to, 100)) return str(range.feedback);
  }
  return "";
}
