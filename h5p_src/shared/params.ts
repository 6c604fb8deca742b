// Reading content parameters as the editor writes them: groups that may be missing, lists
// that may be absent, texts with defaults, and the shuffles of the card games.

/** The value as an object; anything else as an empty one. */
export function group(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The value as a list; anything else as an empty one. */
export function items<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The default texts, each replaced by the given text of the same name when that is a text. */
export function texts<T extends Record<string, string>>(defaults: T, given: unknown): T {
  const out = { ...defaults };
  const g = group(given);
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const v = g[key as string];
    if (typeof v === "string") out[key] = v as T[keyof T];
  }
  return out;
}

/** A boolean setting; the fallback when the value is not a boolean. */
export function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** A text setting; the fallback when the value is not a text. */
export function textOf(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** "@card of @total" with its placeholders filled in (each name once, as given). */
export function fillIn(template: string, values: Record<string, string | number>): string {
  let out = template;
  for (const [name, value] of Object.entries(values)) out = out.split(name).join(String(value));
  return out;
}

/** A shuffled copy (Fisher-Yates) with the given random source. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The plain text of course markup (for labels and comparisons). */
export function plain(markup: string): string {
  // A parsed document is inert: no script runs and no image loads.
  const body = new DOMParser().parseFromString(markup, "text/html").body;
  return (body.textContent ?? "").replace(/\s+/g, " ").trim();
}
