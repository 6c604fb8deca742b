// A number field of the content parameters (texts, flags, objects and lists: shared/params.ts;
// texts with defaults and plain fields: shared/question-kit.ts).

/** A number field (numbers or numeric texts), or the fallback. */
export function num(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
