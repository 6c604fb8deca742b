// How absent values and percentages become store text, and how stored text reads as a number.
// A number is stored as String gives it: the shortest decimal that reads back as the same double.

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

/** Whole percent, divided first, halves up (2 of 3 -> 67, 23 of 40 -> 57): the quiz's score and its stored result. */
export function roundedPercent(part: number, whole: number): number {
  return Math.round((part / whole) * 100);
}

/** A percentage as stored: divided first, then multiplied by 100, unrounded (2 of 3 -> "66.66666666666666"). */
export function percentText(part: number, whole: number): string {
  return String((part / whole) * 100);
}
