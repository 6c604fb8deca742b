// Writes the files of a package into a staging folder of the origin private file system,
// a bounded number at a time, while the download goes on.
import type { PackageSink } from "./package-stream.ts";

export interface WriterLimits {
  /** Files open for writing at once. */
  parallel: number;
  /** Bytes unpacked but not yet written before the download waits. */
  buffered: number;
  /** A file's bytes are handed to the file system in pieces of about this size. */
  piece: number;
}

export const DEFAULT_LIMITS: WriterLimits = { parallel: 8, buffered: 8 << 20, piece: 1 << 20 };

// The unpacker's pieces are views of plain (not shared) buffers.
type Bytes = Uint8Array<ArrayBuffer>;

interface OpenFile {
  chunks: Bytes[];
  size: number;
  writable: FileSystemWritableFileStream | null;
  /** The file's writes, one after the other. */
  chain: Promise<void>;
}

export class StagingWriter implements PackageSink {
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private readonly chains = new Set<Promise<void>>();
  private readonly waiting: (() => void)[] = [];
  private readonly slotQueue: (() => void)[] = [];
  /** Drops of files that are open for writing. */
  private readonly open = new Set<() => Promise<void>>();
  private active = 0;
  private buffered = 0;
  private failure: unknown = null;
  private stopped = false;

  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly limits: WriterLimits = DEFAULT_LIMITS,
  ) {}

  /** The first write failure, if any. */
  get error(): unknown {
    return this.failure;
  }

  private folderAt(segments: string[]): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return Promise.resolve(this.root);
    const key = segments.join("/");
    let dir = this.folders.get(key);
    if (!dir) {
      const name = segments[segments.length - 1];
      dir = this.folderAt(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
      dir.catch(() => {});
      this.folders.set(key, dir);
    }
    return dir;
  }

  private wake(): void {
    for (const w of this.waiting.splice(0)) w();
  }

  private fail(err: unknown): void {
    this.failure ??= err;
    this.wake();
  }

  private async slot(): Promise<void> {
    if (this.active < this.limits.parallel) {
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

  private track(file: OpenFile, step: () => Promise<void>): void {
    const chain = file.chain.then(step);
    file.chain = chain.catch((err) => this.fail(err));
    this.chains.add(file.chain);
    const settled = file.chain;
    void settled.then(() => {
      this.chains.delete(settled);
      this.wake();
    });
  }

  folder(segments: string[]): void {
    this.folderAt(segments).catch((err) => this.fail(err));
  }

  file(segments: string[]): (chunk: Uint8Array, final: boolean) => void {
    const name = segments[segments.length - 1];
    const parent = segments.slice(0, -1);
    const file: OpenFile = { chunks: [], size: 0, writable: null, chain: Promise.resolve() };
    let holdsSlot = false;

    // Closing commits the file; dropping (after a failure or a stop) leaves nothing of it.
    const close = async (drop: boolean) => {
      const w = file.writable;
      file.writable = null;
      this.open.delete(dropFile);
      try {
        if (w) await (drop ? w.abort() : w.close());
      } finally {
        if (holdsSlot) {
          holdsSlot = false;
          this.releaseSlot();
        }
      }
    };

    const dropFile = () => close(true);

    return (chunk, final) => {
      if (this.stopped) return;
      if (chunk.length > 0) {
        file.chunks.push(chunk as Bytes);
        file.size += chunk.length;
        this.buffered += chunk.length;
      }
      if (!final && file.size < this.limits.piece) return;
      const parts = file.chunks;
      const size = file.size;
      file.chunks = [];
      file.size = 0;
      this.track(file, async () => {
        try {
          if (this.stopped || this.failure) return;
          if (!file.writable) {
            await this.slot();
            holdsSlot = true;
            if (this.stopped) return;
            const dir = await this.folderAt(parent);
            file.writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
            this.open.add(dropFile);
          }
          if (parts.length > 0 && !this.stopped) await file.writable.write(parts.length === 1 ? parts[0] : new Blob(parts));
          if (final) await close(this.stopped);
        } catch (err) {
          await close(true).catch(() => {});
          throw err;
        } finally {
          this.buffered -= size;
          if (this.stopped) await close(true).catch(() => {});
        }
      });
    };
  }

  /** Resolves when the download may go on: few enough bytes wait for the file system. Rejects on a write failure. */
  async drain(): Promise<void> {
    while (!this.failure && (this.buffered > this.limits.buffered || this.chains.size > 4 * this.limits.parallel)) {
      await new Promise<void>((r) => this.waiting.push(r));
    }
    if (this.failure) throw this.failure;
  }

  /** Waits for every write; rejects with the first failure. */
  async finish(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains]);
    await Promise.all([...this.folders.values()]).catch((err) => this.fail(err));
    if (this.failure) throw this.failure;
  }

  /** Stops writing: open files are dropped unfinished; resolves when nothing is in flight. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const next of this.slotQueue.splice(0)) next();
    this.wake();
    while (this.chains.size > 0) await Promise.allSettled([...this.chains]);
    await Promise.allSettled([...this.open].map((drop) => drop()));
    await Promise.allSettled([...this.folders.values()]);
  }
}
