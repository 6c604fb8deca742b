// Reads of an H5P page started before its loader runs, so that they overlap the screen's own
// set-up: the page manifest and the content at once, then each library manifest (under its
// versioned folder name) as soon as the manifest naming it is in. The loader still makes every
// read itself, in its own order; a read whose address was read ahead is answered from here,
// parsed afresh, and any other read goes out as usual.
import type { Store } from "../platform/store.ts";
import { queryParameter } from "../shared/address.ts";
import { contentFileAddress, pageFolderAddress } from "../shared/course-folder.ts";
import { PATH } from "../shared/keys.ts";

/** Reads a file's text; fails when it cannot be read. */
export type ReadText = (url: string) => Promise<string>;

interface Reference {
  machineName?: unknown;
  majorVersion?: unknown;
  minorVersion?: unknown;
}

/** The versioned folder names of a manifest's `preloadedDependencies` (the entries that have one). */
export function dependencyFolders(manifest: unknown): string[] {
  const list = (manifest as { preloadedDependencies?: unknown } | null)?.preloadedDependencies;
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const r of list as Reference[]) {
    if (r && typeof r.machineName === "string" && r.majorVersion !== undefined && r.minorVersion !== undefined) {
      out.push(`${r.machineName}-${r.majorVersion}.${r.minorVersion}`);
    }
  }
  return out;
}

export class ReadAhead {
  private readonly reads = new Map<string, Promise<string>>();

  constructor(
    private readonly readText: ReadText,
    private readonly base: string,
  ) {}

  /**
   * Starts the reads of a page: `manifest` (its h5p.json address) and `content`, then the library
   * manifests under `libraryRoot`, level by level. Addresses already read are not read again.
   */
  start(manifest: string, content: string, libraryRoot: string): void {
    const page = this.read(manifest);
    this.read(content);
    this.follow(page, libraryRoot);
  }

  /** The read started for this address, parsed as JSON; undefined when none was started. */
  take(url: string): Promise<unknown> | undefined {
    return this.reads.get(this.key(url))?.then((text) => JSON.parse(text) as unknown);
  }

  private follow(manifest: Promise<string>, root: string): void {
    manifest.then(
      (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        for (const folder of dependencyFolders(parsed)) {
          const url = `${root}/${folder}/library.json`;
          if (!this.reads.has(this.key(url))) this.follow(this.read(url), root);
        }
      },
      () => {},
    );
  }

  private read(url: string): Promise<string> {
    const key = this.key(url);
    let read = this.reads.get(key);
    if (!read) {
      read = this.readText(key);
      // A failure is the loader's to meet when it makes that read.
      read.catch(() => {});
      this.reads.set(key, read);
    }
    return read;
  }

  private key(url: string): string {
    return new URL(url, this.base).href;
  }
}

/** A plain GET of a file's text; a reply other than 2xx fails. */
export async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.text();
}

/** The page player's library root. */
export const PAGE_LIBRARY_ROOT = "h5p_libs";

/**
 * The page-wide reads: the read-ahead script and the loader are bundled apart (one a classic
 * script, the other in the screen's modules), so they meet on the window.
 */
interface ReadAheadWindow {
  lumiskH5PReads?: ReadAhead;
}

/**
 * Starts the reads of the page player's H5P page, named by the screen address (`search`: course,
 * page, type "h5p"), from the stored `path` or else `dataPath`: the addresses the page player
 * stores for the loader. Other addresses, and a second call, start nothing.
 */
export function readPageAhead(
  w: Window & ReadAheadWindow,
  store: Store,
  dataPath: string,
  readText: ReadText = fetchText,
): void {
  if (w.lumiskH5PReads || queryParameter(w.location.search, "type") !== "h5p") return;
  const course = queryParameter(w.location.search, "course");
  const page = queryParameter(w.location.search, "page");
  const base = store.getItem(PATH) ?? dataPath;
  const folder = pageFolderAddress(base, course, page);
  const content = contentFileAddress(base, course, page);
  if (folder === null || content === null) return;
  const reads = new ReadAhead(readText, w.document.baseURI);
  w.lumiskH5PReads = reads;
  reads.start(`${folder}/h5p.json`, content, PAGE_LIBRARY_ROOT);
}

/** The read ahead for this address on this page, if one was started. */
export function readAheadFor(url: string, w: Window & ReadAheadWindow = window): Promise<unknown> | undefined {
  return w.lumiskH5PReads?.take(url);
}
