// Reading content parameters: the editor leaves out optional fields, so every read has a
// default. (Objects, lists, texts with defaults and markup text: shared/question-kit.ts.)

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
