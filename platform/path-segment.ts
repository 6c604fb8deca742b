// Names that become one segment of a data-folder path: course ids, page ids, file names.

/** The list separator inside stored texts (the course list, the timings record). */
export const LIST_SEPARATOR = ":~>";

// C0 and C1 control characters and DEL.
const CONTROL = /\p{Cc}/u;

/** One safe path segment: not empty, not "." or "..", no "/" or "\", no control characters. */
export function isSafeSegment(name: unknown): name is string {
  return (
    typeof name === "string" &&
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !CONTROL.test(name)
  );
}

/** A course id names a course folder and is an entry of the course list, so it may not hold the list separator. */
export function isSafeCourseId(id: unknown): id is string {
  return isSafeSegment(id) && !id.includes(LIST_SEPARATOR);
}

/** Why a course id may not be downloaded, or null when it may. */
export function courseIdRefusal(id: unknown): string | null {
  return isSafeCourseId(id) ? null : "the course id cannot name a folder";
}

/** A page id is a page number or the word "summative". */
export function isSafePageId(id: unknown): id is string {
  return typeof id === "string" && (/^[0-9]+$/.test(id) || id === "summative");
}
