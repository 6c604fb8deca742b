// The page's side of the staging folder: takes the unpacked files, gathers them into pieces and hands
// them to the write workers, holding the download back while too many bytes wait to be written.
import type { PackageSink } from "./package-stream.ts";
import type { FromWriter, ToWriter } from "./write-protocol.ts";
import { concatBytes } from "../bytes.ts";

export interface WriterLimits {
  /** Write workers that share a download's files. */
  workers: number;
  /** Files open for writing at once in each worker. */
  parallel: number;
  /** Bytes handed to the workers but not yet written before the download waits. */
  buffered: number;
  /** A file goes to its worker in pieces of about this size. */
  piece: number;
}

// Opening and closing a file costs the browser more than writing it: several workers open files side by side.
export const DEFAULT_LIMITS: WriterLimits = { workers: 4, parallel: 8, buffered: 16 << 20, piece: 1 << 20 };

type Handler = (m: FromWriter | "broken", worker: Worker) => void;

const pool: (Worker | null)[] = [];
const jobs = new Map<number, Handler>();
let lastJob = 0;

/** Write worker `index`, started on first use; one that failed is replaced by a fresh one. */
function writeWorker(index: number): Worker {
  let w = pool[index];
  if (!w) {
    const started = new Worker(new URL("./write-worker.ts", import.meta.url), { type: "module" });
    started.addEventListener("message", (e: MessageEvent<FromWriter>) => jobs.get(e.data.job)?.(e.data, started));
    started.addEventListener("error", (e) => {
      console.error("a write worker failed", e.message);
      started.terminate();
      if (pool[index] === started) pool[index] = null;
      for (const handler of [...jobs.values()]) handler("broken", started);
    });
    pool[index] = w = started;
  }
  return w;
}

function asError(m: { name: string; message: string }): Error {
  return m.name && m.name !== "Error" ? new DOMException(m.message, m.name) : new Error(m.message);
}

/** What the page knows of one worker's share of a download. */
interface Share {
  worker: Worker;
  /** Pieces handed over and not yet written. */
  unacked: number;
  finished: boolean;
  stopped: boolean;
}

export class WorkerStaging implements PackageSink {
  private readonly job = ++lastJob;
  private readonly shares: Share[];
  /** The worker of each path, so that entries of one path are written one after the other. */
  private readonly byPath = new Map<string, Share>();
  private readonly waiting: (() => void)[] = [];
  private buffered = 0;
  private files = 0;
  private failure: Error | null = null;
  private stopping = false;

  constructor(
    dir: FileSystemDirectoryHandle,
    private readonly limits: WriterLimits = DEFAULT_LIMITS,
  ) {
    jobs.set(this.job, (m, worker) => this.onMessage(m, worker));
    this.shares = Array.from({ length: Math.max(1, limits.workers) }, (_, i) => ({
      worker: writeWorker(i),
      unacked: 0,
      finished: false,
      stopped: false,
    }));
    for (const s of this.shares)
      s.worker.postMessage({ type: "begin", job: this.job, dir, parallel: limits.parallel } satisfies ToWriter);
  }

  private onMessage(m: FromWriter | "broken", worker: Worker): void {
    const share = this.shares.find((s) => s.worker === worker);
    if (!share) return;
    if (m === "broken") {
      this.failure ??= new Error("the file writer stopped");
      share.stopped = true;
    } else if (m.type === "written") {
      this.buffered -= m.bytes;
      share.unacked--;
    } else if (m.type === "failed") this.failure ??= asError(m);
    else if (m.type === "finished") share.finished = true;
    else if (m.type === "stopped") share.stopped = true;
    for (const wake of this.waiting.splice(0)) wake();
  }

  private async until(done: () => boolean): Promise<void> {
    while (!done()) await new Promise<void>((r) => this.waiting.push(r));
  }

  /** The worker for a new file: the one with the least work waiting (every file stays with one worker). */
  private shareFor(path: string): Share {
    let share = this.byPath.get(path);
    if (!share) {
      share = this.shares.reduce((best, s) => (s.unacked < best.unacked ? s : best));
      this.byPath.set(path, share);
    }
    return share;
  }

  private post(share: Share, message: ToWriter, transfer: Transferable[] = []): void {
    share.worker.postMessage(message, transfer);
  }

  folder(segments: string[]): void {
    // Each worker makes the folders its files need; a folder entry alone must exist too.
    if (!this.stopping) this.post(this.shares[0], { type: "folder", job: this.job, segments });
  }

  file(segments: string[]): (chunk: Uint8Array, final: boolean) => void {
    const file = ++this.files;
    const share = this.shareFor(segments.join("/"));
    let parts: Uint8Array[] = [];
    let size = 0;
    let first = true;
    return (chunk, final) => {
      if (this.stopping || this.failure) return;
      if (chunk.length > 0) {
        parts.push(chunk);
        size += chunk.length;
      }
      if (!final && size < this.limits.piece) return;
      // A fresh buffer: the parts are views of the download's own buffers and stay with it.
      const bytes = concatBytes(parts, size);
      parts = [];
      size = 0;
      this.buffered += bytes.length;
      share.unacked++;
      this.post(share, { type: "piece", job: this.job, file, segments: first ? segments : undefined, bytes, final }, [
        bytes.buffer,
      ]);
      first = false;
    };
  }

  /** Resolves when the download may go on; rejects on a write failure. */
  async drain(): Promise<void> {
    const pieces = 4 * this.limits.parallel;
    await this.until(
      () =>
        this.failure !== null ||
        (this.buffered <= this.limits.buffered && this.shares.every((s) => s.unacked <= pieces)),
    );
    if (this.failure) throw this.failure;
  }

  /** Waits until every file is written; rejects with the first failure. */
  async finish(): Promise<void> {
    if (!this.failure) {
      for (const s of this.shares) this.post(s, { type: "finish", job: this.job });
      await this.until(() => this.failure !== null || this.shares.every((s) => s.finished));
    }
    if (this.failure) throw this.failure;
    jobs.delete(this.job);
  }

  /** Drops what is not yet written; resolves when no worker holds anything of this download open. */
  async stop(): Promise<void> {
    this.stopping = true;
    for (const s of this.shares) if (!s.stopped) this.post(s, { type: "stop", job: this.job });
    await this.until(() => this.shares.every((s) => s.stopped));
    jobs.delete(this.job);
  }
}
