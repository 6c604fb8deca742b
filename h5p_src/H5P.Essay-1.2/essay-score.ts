// Scoring of an essay by keywords: each keyword (or one of its alternatives) found in the
// text scores its points, up to its number of occurrences.

export interface Keyword {
  words: string[];
  points: number;
  occurrences: number;
  caseSensitive: boolean;
  forgiveMistakes: boolean;
}

export function readKeywords(value: unknown): Keyword[] {
  if (!Array.isArray(value)) return [];
  const out: Keyword[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== "object") continue;
    const k = entry as Record<string, unknown>;
    const options = (k.options && typeof k.options === "object" ? k.options : {}) as Record<string, unknown>;
    const words = [k.keyword, ...(Array.isArray(k.alternatives) ? k.alternatives : [])]
      .filter((w): w is string => typeof w === "string")
      .map((w) => w.trim())
      .filter((w) => w !== "");
    if (words.length === 0) continue;
    const points = Number(options.points);
    const occurrences = Number(options.occurrences);
    out.push({
      words,
      points: Number.isFinite(points) && points >= 0 ? points : 1,
      occurrences: Number.isFinite(occurrences) && occurrences >= 1 ? Math.floor(occurrences) : 1,
      caseSensitive: options.caseSensitive !== false,
      forgiveMistakes: options.forgiveMistakes === true,
    });
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** How often the word (a keyword may be several words) stands in the text as a whole word. */
export function countOccurrences(
  text: string,
  word: string,
  caseSensitive: boolean,
  similar?: (expected: string, answer: string) => boolean,
): number {
  const haystack = caseSensitive ? text : text.toLowerCase();
  const needle = caseSensitive ? word : word.toLowerCase();
  const exact = new RegExp(`(^|[^\\p{L}\\p{N}])${escapeRegExp(needle)}(?=$|[^\\p{L}\\p{N}])`, "gu");
  const found = [...haystack.matchAll(exact)].length;
  if (found > 0 || !similar) return found;
  // With mistakes forgiven, a run of as many words as the keyword has that is close to it counts.
  const size = needle.split(/\s+/).length;
  const words = haystack.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  let near = 0;
  for (let i = 0; i + size <= words.length; i++) {
    if (similar(needle, words.slice(i, i + size).join(" "))) near++;
  }
  return near;
}

/** The raw score: each keyword's points times its occurrences found, capped at its occurrences. */
export function rawScore(
  text: string,
  keywords: Keyword[],
  similar?: (expected: string, answer: string) => boolean,
): number {
  let score = 0;
  for (const k of keywords) {
    let found = 0;
    for (const word of k.words) {
      found += countOccurrences(text, word, k.caseSensitive, k.forgiveMistakes ? similar : undefined);
    }
    score += k.points * Math.min(found, k.occurrences);
  }
  return score;
}

/** The most the keywords can score. */
export function rawMaximum(keywords: Keyword[]): number {
  return keywords.reduce((sum, k) => sum + k.points * k.occurrences, 0);
}

/**
 * Score and maximum as reported: with `pointsHost` set (> 0) the raw score scales to it
 * (rounded), otherwise the raw values.
 */
export function reported(raw: number, maximum: number, pointsHost: unknown): { score: number; max: number } {
  const host = Number(pointsHost);
  if (Number.isFinite(host) && host > 0) {
    return { score: maximum > 0 ? Math.round((Math.min(raw, maximum) / maximum) * host) : 0, max: host };
  }
  return { score: Math.min(raw, maximum), max: maximum };
}
