// Writes the files of a package into a staging folder of the origin private file system, a bounded
// number of files at a time. Runs in a write worker (write-worker.ts): a dedicated worker may open
// files for synchronous access, which spares the writable stream's swap file and its move on close.
// Most of what is left is the browser's cost of creating, opening and closing each file, so the page
// spreads a download's files over a few workers; their writes go on while the page unpacks the download.

// Pieces come from the page as whole buffers, never views of shared memory.
export type Bytes = Uint8Array<ArrayBuffer>;

/** A file opened for synchronous access (dedicated workers only; not in the page's type library). */
interface AccessHandle {
  write(bytes: Bytes, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<AccessHandle> };

interface OpenFile {
  segments: string[];
  /**
   * The file's entry while its access handle is being opened. It must stay reachable until then:
   * when the entry is collected meanwhile, the browser never settles the open.
   */
  entry: WorkerFileHandle | null;
  handle: AccessHandle | null;
  /** Where the next piece goes. */
  at: number;
  /** A later entry of the package under the same path: it replaces what the earlier one wrote. */
  replaces: boolean;
  holdsSlot: boolean;
  /** The file's writes, one after the other. */
  chain: Promise<void>;
}

export class StagingWriter {
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private readonly files = new Map<number, OpenFile>();
  /** The last writes of each path, so that two entries of one path never hold it open together. */
  private readonly paths = new Map<string, Promise<void>>();
  private readonly chains = new Set<Promise<void>>();
  private readonly slotQueue: (() => void)[] = [];
  private active = 0;
  private failure: unknown = null;
  private stopped = false;

  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly parallel: number,
    /** Called with the first failure. */
    private readonly onFailure: (err: unknown) => void,
  ) {}

  private folderAt(segments: string[]): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return Promise.resolve(this.root);
    const key = segments.join("/");
    let dir = this.folders.get(key);
    if (!dir) {
      const name = segments[segments.length - 1];
      dir = this.folderAt(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
      dir.catch((err) => this.fail(err));
      this.folders.set(key, dir);
    }
    return dir;
  }

  private fail(err: unknown): void {
    if (this.failure !== null) return;
    this.failure = err;
    this.onFailure(err);
  }

  private async slot(): Promise<void> {
    if (this.active < this.parallel) {
      this.active++;
      return;
    }
    await new Promise<void>((r) => this.slotQueue.push(r));
  }

  private releaseSlot(): void {
    const next = this.slotQueue.shift();
    if (next) next();
    else this.active--;
  }

  /**
   * Closes the file and frees its slot. A file left unfinished (after a failure or a stop) keeps what
   * it got so far: the staging folder holding it is removed as a whole.
   */
  private close(file: OpenFile): void {
    const h = file.handle;
    file.handle = null;
    try {
      h?.close();
    } finally {
      if (file.holdsSlot) {
        file.holdsSlot = false;
        this.releaseSlot();
      }
    }
  }

  private get live(): boolean {
    return !this.stopped && this.failure === null;
  }

  private closeQuietly(file: OpenFile): void {
    try {
      this.close(file);
    } catch {
      // the file goes with its staging folder
    }
  }

  /** Opens the file once a slot is free; null when the writer stopped or failed meanwhile. */
  private async open(file: OpenFile): Promise<AccessHandle | null> {
    await this.slot();
    file.holdsSlot = true;
    if (!this.live) return null;
    const dir = await this.folderAt(file.segments.slice(0, -1));
    file.entry = (await dir.getFileHandle(file.segments[file.segments.length - 1], {
      create: true,
    })) as WorkerFileHandle;
    file.handle = await file.entry.createSyncAccessHandle();
    file.entry = null;
    if (file.replaces) file.handle.truncate(0);
    return file.handle;
  }

  private writeAll(file: OpenFile, handle: AccessHandle, bytes: Bytes): void {
    for (let done = 0; done < bytes.length; ) {
      const n = handle.write(done === 0 ? bytes : bytes.subarray(done), { at: file.at });
      if (!(n > 0)) throw new Error("the file took no more bytes");
      done += n;
      file.at += n;
    }
  }

  folder(segments: string[]): void {
    void this.folderAt(segments);
  }

  /**
   * Writes the next piece of file `key`; the first piece names its place in the staging folder and
   * opens it, the final one closes it. `written` runs once the piece is written or dropped.
   */
  write(key: number, segments: string[] | undefined, bytes: Bytes, final: boolean, written: () => void): void {
    let file = this.files.get(key);
    if (!file) {
      const path = (segments ?? []).join("/");
      const earlier = this.paths.get(path);
      file = {
        segments: segments ?? [],
        entry: null,
        handle: null,
        at: 0,
        replaces: earlier !== undefined,
        holdsSlot: false,
        chain: earlier ?? Promise.resolve(),
      };
      this.files.set(key, file);
    }
    if (final) this.files.delete(key);
    const f = file;
    const step = async () => {
      try {
        if (!this.live) return;
        const handle = f.handle ?? (await this.open(f));
        if (!handle || !this.live) return;
        this.writeAll(f, handle, bytes);
        if (final) this.close(f);
      } catch (err) {
        this.fail(err);
      } finally {
        if (!this.live) this.closeQuietly(f);
        written();
      }
    };
    const chain = f.chain.then(step);
    f.chain = chain;
    this.paths.set(f.segments.join("/"), chain);
    this.chains.add(chain);
    void chain.then(() => this.chains.delete(chain));
  }

  /** Waits for every write; rejects with the first failure. */
  async finish(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains]);
    await Promise.allSettled([...this.folders.values()]);
    if (this.failure !== null) throw this.failure;
  }

  /** Stops writing: files still open are closed unfinished; resolves when nothing is in flight. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const next of this.slotQueue.splice(0)) next();
    while (this.chains.size > 0) await Promise.allSettled([...this.chains]);
    for (const f of this.files.values()) this.closeQuietly(f);
    this.files.clear();
    await Promise.allSettled([...this.folders.values()]);
  }
}
