// Replies of the service worker for files of the data folder.
import { contentType } from "./content-types.ts";

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header for a body of `size` bytes: the one range asked for (end inclusive),
 * "unsatisfiable" when it lies past the end, or null when the whole body is to be sent
 * (no header, another unit, several ranges, or a header that does not parse).
 */
export function parseRange(header: string | null, size: number): ByteRange | "unsatisfiable" | null {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const [, first, last] = m;
  if (first === "" && last === "") return null;
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0) return "unsatisfiable";
    return size === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== "" && Number(last) < start) return null;
  if (start >= size) return "unsatisfiable";
  return { start, end };
}

/** The reply for a file found in the data folder: 200 with the whole file, or 206/416 for a range request. */
export function fileResponse(file: Blob, name: string, rangeHeader: string | null): Response {
  const size = file.size;
  const headers: Record<string, string> = {
    "Content-Type": contentType(name),
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
  };
  const range = parseRange(rangeHeader, size);
  if (range === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
  }
  if (range) {
    const body = file.slice(range.start, range.end + 1);
    return new Response(body, {
      status: 206,
      headers: {
        ...headers,
        "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
        "Content-Length": String(body.size),
      },
    });
  }
  return new Response(file, { status: 200, headers: { ...headers, "Content-Length": String(size) } });
}

export function notFoundResponse(): Response {
  return new Response("Not found", { status: 404, headers: { "Content-Type": "text/plain; charset=utf-8" } });
}
