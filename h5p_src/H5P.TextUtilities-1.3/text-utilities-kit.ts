// Text comparison helpers: edit distance and "close enough" for answers with a typing error.

/**
 * Levenshtein distance; with `countSwapping` two neighbouring letters written the wrong way
 * round count as one edit (optimal string alignment).
 */
export function computeLevenshteinDistance(a: string, b: string, countSwapping = false): number {
  if (a === b) return 0;
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[][] = Array.from({ length: rows }, (_, i) => {
    const row = new Array<number>(cols).fill(0);
    row[0] = i;
    return row;
  });
  for (let j = 0; j < cols; j++) d[0][j] = j;
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (countSwapping && i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[rows - 1][cols - 1];
}

/**
 * True when `answer` is close enough to `expected` to count as a typing error: no edit for up
 * to 3 letters, one edit for up to 9, two beyond (letter swaps count once).
 */
export function areSimilar(expected: string, answer: string): boolean {
  const length = expected.length;
  const allowed = length > 9 ? 2 : length > 3 ? 1 : 0;
  return computeLevenshteinDistance(expected, answer, true) <= allowed;
}

export interface TextUtilities {
  computeLevenshteinDistance: typeof computeLevenshteinDistance;
  areSimilar: typeof areSimilar;
}
