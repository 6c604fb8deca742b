// Unpacks a course package (zip) while its bytes arrive, handing folders and file contents to a sink.
import { Unzip, UnzipInflate, type UnzipFile } from "fflate";
import { isSafeSegment } from "../path-segment.ts";
import { concatBytes } from "../bytes.ts";

export interface PackageEntry {
  /** Path inside the course folder; [] for the folder itself. */
  segments: string[];
  isFolder: boolean;
}

/**
 * Where a zip entry lands inside the course folder, or null when it would land outside it or is
 * not a plain name: an absolute path, a drive letter, a ".." segment, a backslash or a control character.
 * Empty and "." segments are skipped.
 */
export function packageEntryPath(name: string): PackageEntry | null {
  if (name.startsWith("/") || name.includes("\\") || /^[A-Za-z]:/.test(name)) return null;
  const segments: string[] = [];
  for (const part of name.split("/")) {
    if (part === "" || part === ".") continue;
    if (!isSafeSegment(part)) return null;
    segments.push(part);
  }
  return { segments, isFolder: name.endsWith("/") || segments.length === 0 };
}

/** A package that cannot be unpacked; the message says why, for the user. */
export class PackageError extends Error {}

export interface PackageSink {
  folder(segments: string[]): void;
  /** Starts a file; the returned function takes its contents in order, the last call with `final`. */
  file(segments: string[]): (chunk: Uint8Array, final: boolean) => void;
}

const LOCAL_HEADER = 0x04034b50;
const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_TAIL = END_RECORD_SIZE + 0xffff;

function uint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** True when the bytes end with a zip's end-of-directory record (and its comment). */
function endsWithDirectory(tail: Uint8Array): boolean {
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    if (uint32(tail, at) === END_OF_DIRECTORY) {
      const commentLength = tail[at + 20] | (tail[at + 21] << 8);
      if (at + END_RECORD_SIZE + commentLength === tail.length) return true;
    }
  }
  return false;
}

export class PackageUnpacker {
  /** Files found so far. */
  files = 0;
  private readonly unzip = new Unzip();
  private failure: PackageError | null = null;
  private head = new Uint8Array(0);
  private tail: Uint8Array[] = [];
  private tailLength = 0;

  constructor(private readonly sink: PackageSink) {
    this.unzip.register(UnzipInflate);
    this.unzip.onfile = (file) => this.onFile(file);
  }

  private fail(message: string): void {
    this.failure ??= new PackageError(message);
  }

  private onFile(file: UnzipFile): void {
    if (this.failure) return;
    const entry = packageEntryPath(file.name);
    if (!entry) {
      this.fail(`the package holds an entry outside its folder: ${file.name}`);
      return;
    }
    if (entry.isFolder) {
      if (entry.segments.length > 0) this.sink.folder(entry.segments);
      return;
    }
    this.files++;
    const write = this.sink.file(entry.segments);
    file.ondata = (err, data, final) => {
      if (this.failure) return;
      if (err) return this.fail(`the package is damaged (${err.message})`);
      write(data, final);
    };
    try {
      file.start();
    } catch (err) {
      this.fail(`the package is damaged (${(err as Error).message})`);
    }
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  private keepTail(chunk: Uint8Array): void {
    this.tail.push(chunk);
    this.tailLength += chunk.length;
    while (this.tail.length > 1 && this.tailLength - this.tail[0].length >= MAX_TAIL) {
      this.tailLength -= this.tail.shift()!.length;
    }
  }

  /** Takes the next bytes of the package; throws a PackageError once the package proves unusable. */
  push(chunk: Uint8Array): void {
    this.check();
    if (chunk.length === 0) return;
    if (this.head.length < 4) {
      const head = new Uint8Array(Math.min(4, this.head.length + chunk.length));
      head.set(this.head.subarray(0, head.length));
      head.set(chunk.subarray(0, head.length - this.head.length), this.head.length);
      this.head = head;
      if (head.length === 4 && uint32(head, 0) !== LOCAL_HEADER) this.fail("the package is not a zip file");
      this.check();
    }
    this.keepTail(chunk);
    try {
      this.unzip.push(chunk, false);
    } catch (err) {
      this.fail(`the package is damaged (${(err as Error).message})`);
    }
    this.check();
  }

  /** Ends the package: throws a PackageError when it was cut short or is no zip. */
  finish(): void {
    this.check();
    if (this.head.length < 4) throw new PackageError("the package is not a zip file");
    try {
      this.unzip.push(new Uint8Array(0), true);
    } catch {
      this.fail("the package is incomplete");
    }
    this.check();
    const tail = concatBytes(this.tail, this.tailLength);
    if (!endsWithDirectory(tail.subarray(Math.max(0, tail.length - MAX_TAIL))))
      throw new PackageError("the package is incomplete");
  }
}
