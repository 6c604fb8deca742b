// Addresses below the data folder, as lists of path segments.
import { isSafeSegment } from "./path-segment.ts";

/**
 * The decoded segments of an address below the data folder path ("…/data/12/0/index.html" gives
 * ["12", "0", "index.html"]; the folder itself gives []). Runs of "/" count as one, query and
 * fragment are ignored. Null when the address lies outside the folder or a segment is not a safe name
 * ("..", an encoded "/", a malformed escape).
 */
export function dataSegments(folderPath: string, url: string): string[] | null {
  if (!url.startsWith(folderPath)) return null;
  const rest = url.slice(folderPath.length).replace(/[?#][\s\S]*$/, "");
  const segments: string[] = [];
  for (const raw of rest.split("/")) {
    if (raw === "") continue;
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!isSafeSegment(name)) return null;
    segments.push(name);
  }
  return segments;
}

/** A request's address when it is a readable address of the app's origin, else null. */
export function sameOriginUrl(requestUrl: string, origin: string): URL | null {
  try {
    const url = new URL(requestUrl);
    return url.origin === origin ? url : null;
  } catch {
    return null;
  }
}

/**
 * The data-folder segments of a request to the app's origin, or null when the request is not for
 * the data folder. An unsafe address inside it gives "unsafe" (answered as missing).
 */
export function dataRequestSegments(requestUrl: string, origin: string): string[] | "unsafe" | null {
  const url = sameOriginUrl(requestUrl, origin);
  if (!url) return null;
  const pathname = url.pathname.replace(/\/{2,}/g, "/");
  if (!pathname.startsWith("/data/")) return null;
  return dataSegments(origin + "/data/", origin + pathname) ?? "unsafe";
}
