// The app data folder: course folders live under `<origin>/data/`.
export interface FolderEntry {
  /** Address of the entry, with a scheme. */
  url: string;
  isFile: boolean;
  isDirectory: boolean;
}

/** A failed file operation; `code` follows the file-error codes (1 = not found). */
export class FileError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_FOUND_ERR = 1;
export const SECURITY_ERR = 2;
export const NOT_READABLE_ERR = 4;
export const NO_MODIFICATION_ALLOWED_ERR = 6;
export const INVALID_STATE_ERR = 7;
export const INVALID_MODIFICATION_ERR = 9;
export const QUOTA_EXCEEDED_ERR = 10;

/** The file-error code for a failure of the browser's file system. */
export function fileErrorCode(err: unknown): number {
  if (err instanceof FileError) return err.code;
  switch (err instanceof DOMException ? err.name : "") {
    case "NotFoundError":
    case "TypeMismatchError":
      return NOT_FOUND_ERR;
    case "NoModificationAllowedError":
      return NO_MODIFICATION_ALLOWED_ERR;
    case "InvalidModificationError":
      return INVALID_MODIFICATION_ERR;
    case "InvalidStateError":
      return INVALID_STATE_ERR;
    case "QuotaExceededError":
      return QUOTA_EXCEEDED_ERR;
    case "NotReadableError":
      return NOT_READABLE_ERR;
    default:
      return SECURITY_ERR;
  }
}

export interface DataFolder {
  /** The data folder path: an address with a scheme, ending in "/". */
  readonly path: string;
  /** Resolves once the folder can be used and is served to pages and frames. */
  ready(): Promise<void>;
  /** The entry at an address, or null when there is none (or the address is outside the folder). */
  resolve(url: string): Promise<FolderEntry | null>;
  exists(url: string): Promise<boolean>;
  /** Removes a folder with its contents; rejects with a FileError. */
  removeFolder(url: string): Promise<void>;
  /** Removes one file; rejects with a FileError. */
  removeFile(url: string): Promise<void>;
  readText(url: string): Promise<string>;
  readJSON<T = unknown>(url: string): Promise<T>;
}

/** The data folder path for a page origin. */
export function dataFolderPath(origin: string): string {
  return origin.replace(/\/+$/, "") + "/data/";
}
