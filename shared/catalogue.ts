// The portal's catalogue of courses offered to the user, and what a download stores from it.
import { parsePortalList } from "./portal.ts";
import {
  LIST_SEPARATOR,
  accessedKey,
  badgeCriteriaKey,
  badgeIconKey,
  badgeTextKey,
  completeKey,
  courseTimeKey,
  courseTitleKey,
  dateEndKey,
  dateStartKey,
  pageCountKey,
  progressPercentageKey,
  resultsSavedKey,
  rewardKey,
  wholeNumber,
} from "./keys.ts";

/**
 * The fields a catalogue tile hands to the download, in the order of the arguments of the
 * library's `startSync` routine.
 */
export const DOWNLOAD_FIELDS = [
  "url",
  "id",
  "title",
  "pages",
  "badge_criteria",
  "badge_text",
  "badge_icon",
  "reward",
  "icon",
  "date_start",
  "date_end",
] as const;

/** The values a catalogue tile hands to the download; `badge_text` is the decoded caption. */
export type DownloadValues = Record<(typeof DOWNLOAD_FIELDS)[number], string>;

/** One catalogue record with every field as text and the badge text decoded. */
export interface CatalogueEntry extends DownloadValues {
  requires: string;
  file_size: string;
}

/** A record value as text: a JSON number becomes its decimal text; absent or null the empty text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * Decodes a base64 badge text, taking the value as text (a JSON number as its decimal text).
 * The bytes are read as UTF-8 when they are valid UTF-8, otherwise one byte per character.
 * Null when the value is absent or null, or its text is not base64.
 */
export function decodeBadgeText(encoded: unknown): string | null {
  if (encoded === null || encoded === undefined) return null;
  let binary: string;
  try {
    binary = atob(fieldText(encoded));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return binary;
  }
}

/** One record as an entry, or null when it cannot be offered (no id, badge text not base64). */
export function catalogueEntry(record: unknown): CatalogueEntry | null {
  if (record === null || typeof record !== "object" || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  if (r.id === null || r.id === undefined || typeof r.id === "object") return null;
  const badge = decodeBadgeText(r.badge_text);
  if (badge === null) return null;
  const entry = { requires: fieldText(r.requires), file_size: fieldText(r.file_size) } as CatalogueEntry;
  for (const k of DOWNLOAD_FIELDS) entry[k] = fieldText(r[k]);
  entry.badge_text = badge;
  return entry;
}

/**
 * Parses the catalogue reply. Null when the reply is not a portal list reply;
 * records that cannot be offered are left out, the others keep the reply's order.
 */
export function parseCatalogue(reply: string): CatalogueEntry[] | null {
  const list = parsePortalList<unknown>(reply);
  if (list === null) return null;
  const entries: CatalogueEntry[] = [];
  for (const record of list) {
    const entry = catalogueEntry(record);
    if (entry) entries.push(entry);
  }
  return entries;
}

export function downloadValues(e: CatalogueEntry): DownloadValues {
  return downloadValuesFrom(DOWNLOAD_FIELDS.map((k) => e[k]));
}

/** The values from their texts in `DOWNLOAD_FIELDS` order. */
export function downloadValuesFrom(texts: readonly string[]): DownloadValues {
  return Object.fromEntries(DOWNLOAD_FIELDS.map((k, i) => [k, texts[i]])) as DownloadValues;
}

/** The stored page count: the leading whole number of the catalogue's pages, less one ("NaN" without one). */
export function pageCountText(pages: string): string {
  return String(wholeNumber(pages) - 1);
}

/** The course keys a download writes, with their first values. */
export function downloadKeys(v: DownloadValues): [key: string, value: string][] {
  const c = v.id;
  return [
    [completeKey(c), "n"],
    [pageCountKey(c), pageCountText(v.pages)],
    [badgeCriteriaKey(c), v.badge_criteria],
    [badgeTextKey(c), v.badge_text],
    [badgeIconKey(c), v.badge_icon],
    [courseTitleKey(c), v.title],
    [rewardKey(c), v.reward],
    [resultsSavedKey(c), "n"],
    [courseTimeKey(c), "00:00:00"],
    [accessedKey(c), "0"],
    [progressPercentageKey(c), "0"],
    [dateStartKey(c), v.date_start],
    [dateEndKey(c), v.date_end],
  ];
}

/**
 * The course list with a course id appended, unless an entry already equals it.
 * Ids are kept and compared exactly as the catalogue gives them.
 */
export function appendCourse(list: string | null, id: string): string {
  if (list === null) return id;
  if (list.split(LIST_SEPARATOR).includes(id)) return list;
  return list + LIST_SEPARATOR + id;
}
