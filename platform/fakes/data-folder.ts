import {
  type DataFolder,
  type FolderEntry,
  FileError,
  NOT_FOUND_ERR,
  SECURITY_ERR,
  dataFolderPath,
} from "../data-folder.ts";
import { dataSegments } from "../data-paths.ts";

/** How many stored paths lie below each folder path ("12" and "12/0" for "12/0/index.html"). */
class Below {
  private readonly counts = new Map<string, number>();

  has(rel: string): boolean {
    return this.counts.has(rel);
  }

  /** The folder paths above `rel`: its text up to each "/". */
  private static above(rel: string): string[] {
    const out: string[] = [];
    for (let i = rel.indexOf("/"); i >= 0; i = rel.indexOf("/", i + 1)) out.push(rel.slice(0, i));
    return out;
  }

  add(rel: string): void {
    for (const a of Below.above(rel)) this.counts.set(a, (this.counts.get(a) ?? 0) + 1);
  }

  remove(rel: string): void {
    for (const a of Below.above(rel)) {
      const n = (this.counts.get(a) ?? 0) - 1;
      if (n > 0) this.counts.set(a, n);
      else this.counts.delete(a);
    }
  }
}

/** A map of files that keeps `below` up to date, however it is changed. */
class FileMap extends Map<string, Uint8Array | string> {
  constructor(private readonly below: Below) {
    super();
  }
  override set(rel: string, content: Uint8Array | string): this {
    if (!this.has(rel)) this.below.add(rel);
    return super.set(rel, content);
  }
  override delete(rel: string): boolean {
    if (this.has(rel)) this.below.remove(rel);
    return super.delete(rel);
  }
  override clear(): void {
    for (const rel of this.keys()) this.below.remove(rel);
    super.clear();
  }
}

/** A set of folders that keeps `below` up to date, however it is changed. */
class FolderSet extends Set<string> {
  constructor(private readonly below: Below) {
    super();
  }
  override add(rel: string): this {
    if (!this.has(rel)) this.below.add(rel);
    return super.add(rel);
  }
  override delete(rel: string): boolean {
    if (this.has(rel)) this.below.remove(rel);
    return super.delete(rel);
  }
  override clear(): void {
    for (const rel of this.values()) this.below.remove(rel);
    super.clear();
  }
}

/**
 * In-memory data folder for unit tests. Files are kept by their path below the
 * folder ("12/0/index.html"); folders exist implicitly when a file lies inside them,
 * or explicitly through `addFolder`.
 */
export class MemoryDataFolder implements DataFolder {
  readonly path: string;
  private readonly below = new Below();
  readonly files: Map<string, Uint8Array | string> = new FileMap(this.below);
  readonly folders: Set<string> = new FolderSet(this.below);
  /** Paths whose removal fails (tests of failure handling). */
  readonly failRemoval = new Set<string>();

  constructor(origin = "https://app.test") {
    this.path = dataFolderPath(origin);
  }

  ready() {
    return Promise.resolve();
  }

  /** Relative path inside the folder, or null when the address lies outside it (see dataSegments). */
  relative(url: string): string | null {
    return dataSegments(this.path, url)?.join("/") ?? null;
  }

  addFile(rel: string, content: Uint8Array | string = ""): void {
    this.files.set(rel, content);
  }

  addFolder(rel: string): void {
    this.folders.add(rel.replace(/\/+$/, ""));
  }

  private isFolder(rel: string): boolean {
    if (rel === "") return true;
    return this.folders.has(rel) || this.below.has(rel);
  }

  async resolve(url: string): Promise<FolderEntry | null> {
    const rel = this.relative(url);
    if (rel === null) return null;
    if (this.files.has(rel)) return { url, isFile: true, isDirectory: false };
    if (this.isFolder(rel)) return { url, isFile: false, isDirectory: true };
    return null;
  }

  async exists(url: string): Promise<boolean> {
    return (await this.resolve(url)) !== null;
  }

  async removeFolder(url: string): Promise<void> {
    const rel = this.relative(url);
    if (rel === null || rel === "") throw new FileError(SECURITY_ERR, "outside the data folder");
    if (!this.isFolder(rel)) throw new FileError(NOT_FOUND_ERR, "no such folder");
    if (this.failRemoval.has(rel)) throw new FileError(SECURITY_ERR, "removal refused");
    for (const f of [...this.files.keys()]) if (f.startsWith(rel + "/")) this.files.delete(f);
    for (const d of [...this.folders]) if (d === rel || d.startsWith(rel + "/")) this.folders.delete(d);
  }

  async removeFile(url: string): Promise<void> {
    const rel = this.relative(url);
    if (rel === null) throw new FileError(SECURITY_ERR, "outside the data folder");
    // The top of the data folder holds course folders only.
    if (!rel.includes("/") || !this.files.has(rel)) throw new FileError(NOT_FOUND_ERR, "no such file");
    if (this.failRemoval.has(rel)) throw new FileError(SECURITY_ERR, "removal refused");
    this.files.delete(rel);
  }

  async readText(url: string): Promise<string> {
    const rel = this.relative(url);
    const content = rel === null || !rel.includes("/") ? undefined : this.files.get(rel);
    if (content === undefined) throw new FileError(NOT_FOUND_ERR, "no such file");
    return typeof content === "string" ? content : new TextDecoder().decode(content);
  }

  async readJSON<T = unknown>(url: string): Promise<T> {
    return JSON.parse(await this.readText(url)) as T;
  }
}
