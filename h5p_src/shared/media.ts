// Media addresses of the content types: a downloaded page keeps its media in its own folder
// F (the store key "h5p_path", ending in "/"), while the player's content path resolver gives
// "h5p_libs/content/" + the path. Each media role uses one of three forms.

/** What the resolver puts in front of a content-relative path under the app's library root. */
export const LIBRARY_CONTENT = "h5p_libs/content/";

/**
 * The course page folder F, read at each call (the page player writes it before the page
 * loads). An absent key joins as "null", as the app's store rules have it.
 */
export function pageFolder(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): string {
  try {
    return String(storage?.getItem("h5p_path") ?? null);
  } catch {
    return "null";
  }
}

/** The text after the last "/" of an address; the whole address when it holds none. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

/** Root rewrite: the first occurrence of `text` replaced by `replacement`, taken literally. */
export function rootRewrite(resolved: string, text: string, replacement: string): string {
  const at = resolved.indexOf(text);
  return at < 0 ? resolved : resolved.slice(0, at) + replacement + resolved.slice(at + text.length);
}

/** File-name placement: the folder, a subfolder text and the address's last segment. */
export function fileNamePlacement(folder: string, subfolder: string, resolved: string): string {
  return folder + subfolder + lastSegment(resolved);
}

/** Raw-path prefix: the folder, "/" and the media path as the content gives it. */
export function rawPathPrefix(folder: string, path: string): string {
  return folder + "/" + path;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", "#039": "'" };

/** Decodes the markup entities the editor writes into text fields ("&amp;" → "&"). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower in ENTITIES) return ENTITIES[lower];
    if (lower.startsWith("#x")) return String.fromCodePoint(Number.parseInt(lower.slice(2), 16));
    if (lower.startsWith("#")) return String.fromCodePoint(Number.parseInt(lower.slice(1), 10));
    return whole;
  });
}

/** A media file object as the editor writes it ({path, mime, copyright, width, height}). */
export interface MediaFile {
  path?: string;
  mime?: string;
  copyright?: Record<string, unknown>;
  width?: number;
  height?: number;
}

/** The file's path when the object holds one that is a non-empty text. */
export function filePath(file: unknown): string | undefined {
  const path = (file as MediaFile | undefined)?.path;
  return typeof path === "string" && path !== "" ? path : undefined;
}
