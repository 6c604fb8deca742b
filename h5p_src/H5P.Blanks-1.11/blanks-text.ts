// The task text of fill in the blanks: blanks written *answer*, alternatives *a/b*, a tip
// after a colon *answer:tip*.
import { decodeEntities } from "../shared/media.ts";

export interface Blank {
  answers: string[];
  tip: string;
}

export type Segment = { html: string } | { blank: Blank };

const BLANK = /\*([^*]+)\*/g;

function textOf(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ""))
    .replace(/\s+/g, " ")
    .trim();
}

/** One blank's text: its alternatives (text, trimmed, empty ones left out) and its tip. */
export function parseBlank(markup: string): Blank {
  // Markup inside a blank is dropped first: its "/" and ":" are not separators.
  const inner = markup.replace(/<[^>]*>/g, "");
  const colon = inner.indexOf(":");
  const answerPart = colon < 0 ? inner : inner.slice(0, colon);
  const tip = colon < 0 ? "" : textOf(inner.slice(colon + 1));
  const answers = answerPart
    .split("/")
    .map(textOf)
    .filter((a) => a !== "");
  return { answers, tip };
}

/** The line split into markup and blanks; a pair of asterisks with no answer in it stays text. */
export function parseLine(html: string): Segment[] {
  const out: Segment[] = [];
  let at = 0;
  for (const match of html.matchAll(BLANK)) {
    const blank = parseBlank(match[1]);
    if (blank.answers.length === 0) continue;
    if (match.index > at) out.push({ html: html.slice(at, match.index) });
    out.push({ blank });
    at = match.index + match[0].length;
  }
  if (at < html.length) out.push({ html: html.slice(at) });
  return out;
}

export interface Matching {
  caseSensitive: boolean;
  acceptSpellingErrors: boolean;
  similar?: (expected: string, answer: string) => boolean;
}

function normal(text: string, caseSensitive: boolean): string {
  const t = text.replace(/\s+/g, " ").trim();
  return caseSensitive ? t : t.toLowerCase();
}

/** True when the learner's text is one of the blank's answers (or close to one, with spelling errors accepted). */
export function isRight(blank: Blank, value: string, matching: Matching): boolean {
  const given = normal(value, matching.caseSensitive);
  if (given === "") return false;
  return blank.answers.some((answer) => {
    const expected = normal(answer, matching.caseSensitive);
    if (expected === given) return true;
    return matching.acceptSpellingErrors && matching.similar?.(expected, given) === true;
  });
}
