// How numbers and absent values become store text, and how stored text reads as a number.

/** A number as stored: the shortest decimal that reads back as the same double ("0", "150", "66.66666666666667"). */
export function numberText(n: number): string {
  return String(n);
}

/**
 * The leading whole number of a stored text: optional blanks and a sign, then digits
 * ("83.33" -> 83, " -4x" -> -4). NaN when the text has no leading digits or is absent.
 */
export function wholeNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return NaN;
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : NaN;
}

/** A value joined into a longer text: an absent one reads "null". */
export function textOrNull(text: string | null | undefined): string {
  return text === null || text === undefined ? "null" : text;
}

/** A percentage as stored: divided first, then multiplied by 100, unrounded (2 of 3 -> "66.66666666666666"). */
export function percentText(part: number, whole: number): string {
  return numberText((part / whole) * 100);
}
