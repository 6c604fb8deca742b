// Writes the files of a package into a staging folder of the origin private file system, a bounded
// number of files at a time. Runs in the write worker (write-worker.ts), so that the writes go on
// while the page's thread unpacks the download.

// Pieces come from the page as whole buffers, never views of shared memory.
export type Bytes = Uint8Array<ArrayBuffer>;

interface OpenFile {
  segments: string[];
  writable: FileSystemWritableFileStream | null;
  holdsSlot: boolean;
  /** The file's writes, one after the other. */
  chain: Promise<void>;
}

export class StagingWriter {
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private readonly files = new Map<number, OpenFile>();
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

  /** Closing commits a file; dropping it (after a failure or a stop) leaves nothing of it. */
  private async close(file: OpenFile, drop: boolean): Promise<void> {
    const w = file.writable;
    file.writable = null;
    try {
      if (w) await (drop ? w.abort() : w.close());
    } finally {
      if (file.holdsSlot) {
        file.holdsSlot = false;
        this.releaseSlot();
      }
    }
  }

  folder(segments: string[]): void {
    void this.folderAt(segments);
  }

  /**
   * Writes the next piece of file `key`; the first piece names its place in the staging folder and
   * opens it, the final one closes it. `written` runs once the piece is handed on or dropped.
   */
  write(key: number, segments: string[] | undefined, bytes: Bytes, final: boolean, written: () => void): void {
    let file = this.files.get(key);
    if (!file) {
      file = { segments: segments ?? [], writable: null, holdsSlot: false, chain: Promise.resolve() };
      this.files.set(key, file);
    }
    if (final) this.files.delete(key);
    const f = file;
    const step = async () => {
      try {
        if (this.stopped || this.failure !== null) return;
        if (!f.writable) {
          await this.slot();
          f.holdsSlot = true;
          if (this.stopped) return;
          const dir = await this.folderAt(f.segments.slice(0, -1));
          f.writable = await (await dir.getFileHandle(f.segments[f.segments.length - 1], { create: true })).createWritable();
        }
        if (bytes.length > 0) await f.writable.write(bytes);
        if (final) await this.close(f, this.stopped);
      } catch (err) {
        await this.close(f, true).catch(() => {});
        throw err;
      } finally {
        if (this.stopped || this.failure !== null) await this.close(f, true).catch(() => {});
        written();
      }
    };
    const chain = f.chain.then(step).catch((err) => this.fail(err));
    f.chain = chain;
    this.chains.add(chain);
    void chain.then(() => this.chains.delete(chain));
  }

  /** Waits for every write; rejects with the first failure. */
  async finish(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains]);
    await Promise.allSettled([...this.folders.values()]);
    if (this.failure !== null) throw this.failure;
  }

  /** Stops writing: files still open are dropped unfinished; resolves when nothing is in flight. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const next of this.slotQueue.splice(0)) next();
    while (this.chains.size > 0) await Promise.allSettled([...this.chains]);
    await Promise.allSettled([...this.files.values()].map((f) => this.close(f, true)));
    this.files.clear();
    await Promise.allSettled([...this.folders.values()]);
  }
}
