// Texts where the editor marks words with asterisks: "The *sun* is *hot:a tip*." The marked
// parts are the answers (with an optional tip after a colon); the rest is plain text.
import { decodeEntities } from "./media.ts";

export type Part = { text: string } | { answer: string; tip: string };

/** The lines of a task text: plain text split at line breaks, or course markup's paragraphs and breaks. */
export function textLines(text: string): string[] {
  if (!/<[a-z!/]/i.test(text)) return decodeEntities(text).split(/\r?\n/);
  const doc = new DOMParser().parseFromString(text, "text/html");
  for (const br of doc.querySelectorAll("br")) br.replaceWith("\n");
  for (const block of doc.querySelectorAll("p, div, li, h1, h2, h3, h4, h5, h6")) block.append("\n");
  return (doc.body.textContent ?? "").replace(/\n+$/, "").split("\n");
}

/** The parts of one line; a lone asterisk stays text. */
export function starredParts(line: string): Part[] {
  const parts: Part[] = [];
  const re = /\*([^*]+)\*/g;
  let at = 0;
  for (let m = re.exec(line); m; m = re.exec(line)) {
    if (m.index > at) parts.push({ text: line.slice(at, m.index) });
    const body = m[1];
    const colon = body.indexOf(":");
    const answer = (colon < 0 ? body : body.slice(0, colon)).trim();
    const tip = colon < 0 ? "" : body.slice(colon + 1).trim();
    if (answer) parts.push({ answer, tip });
    else parts.push({ text: m[0] });
    at = m.index + m[0].length;
  }
  if (at < line.length) parts.push({ text: line.slice(at) });
  return parts;
}

/** A word's punctuation around its letters: ["(", "word", ")."]. */
export function splitPunctuation(word: string): [string, string, string] {
  const m = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/u.exec(word);
  if (!m || m[2] === "") return ["", word, ""];
  return [m[1], m[2], m[3]];
}
