// The page's side of the staging folder: takes the unpacked files, gathers them into pieces and hands
// them to the write worker, holding the download back while too many bytes wait to be written.
import type { PackageSink } from "./package-stream.ts";
import type { Bytes } from "./staging-writer.ts";
import type { FromWriter, ToWriter } from "./write-protocol.ts";

export interface WriterLimits {
  /** Files open for writing at once. */
  parallel: number;
  /** Bytes handed to the worker but not yet written before the download waits. */
  buffered: number;
  /** A file goes to the worker in pieces of about this size. */
  piece: number;
}

export const DEFAULT_LIMITS: WriterLimits = { parallel: 32, buffered: 16 << 20, piece: 1 << 20 };

let worker: Worker | null = null;
const jobs = new Map<number, (m: FromWriter | "broken") => void>();
let lastJob = 0;

function writeWorker(): Worker {
  if (!worker) {
    const w = new Worker(new URL("./write-worker.ts", import.meta.url), { type: "module" });
    w.addEventListener("message", (e: MessageEvent<FromWriter>) => jobs.get(e.data.job)?.(e.data));
    w.addEventListener("error", (e) => {
      console.error("the write worker failed", e.message);
      worker = null;
      for (const handler of [...jobs.values()]) handler("broken");
    });
    worker = w;
  }
  return worker;
}

/** A fresh buffer holding the parts: the parts are views of the download's own buffers and stay with it. */
function concat(parts: Uint8Array[], size: number): Bytes {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function asError(m: { name: string; message: string }): Error {
  return m.name && m.name !== "Error" ? new DOMException(m.message, m.name) : new Error(m.message);
}

export class WorkerStaging implements PackageSink {
  private readonly job = ++lastJob;
  private readonly worker = writeWorker();
  private readonly waiting: (() => void)[] = [];
  private buffered = 0;
  private unacked = 0;
  private files = 0;
  private failure: Error | null = null;
  private finished = false;
  private stopping = false;
  private stopped = false;

  constructor(
    dir: FileSystemDirectoryHandle,
    private readonly limits: WriterLimits = DEFAULT_LIMITS,
  ) {
    jobs.set(this.job, (m) => this.onMessage(m));
    this.post({ type: "begin", job: this.job, dir, parallel: limits.parallel });
  }

  private post(message: ToWriter, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private onMessage(m: FromWriter | "broken"): void {
    if (m === "broken") {
      this.failure ??= new Error("the file writer stopped");
      this.stopped = true;
    } else if (m.type === "written") {
      this.buffered -= m.bytes;
      this.unacked--;
    } else if (m.type === "failed") this.failure ??= asError(m);
    else if (m.type === "finished") this.finished = true;
    else if (m.type === "stopped") this.stopped = true;
    for (const wake of this.waiting.splice(0)) wake();
  }

  private async until(done: () => boolean): Promise<void> {
    while (!done()) await new Promise<void>((r) => this.waiting.push(r));
  }

  folder(segments: string[]): void {
    if (!this.stopping) this.post({ type: "folder", job: this.job, segments });
  }

  file(segments: string[]): (chunk: Uint8Array, final: boolean) => void {
    const file = ++this.files;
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
      const bytes = concat(parts, size);
      parts = [];
      size = 0;
      this.buffered += bytes.length;
      this.unacked++;
      this.post({ type: "piece", job: this.job, file, segments: first ? segments : undefined, bytes, final }, [bytes.buffer]);
      first = false;
    };
  }

  /** Resolves when the download may go on; rejects on a write failure. */
  async drain(): Promise<void> {
    await this.until(() => this.failure !== null || (this.buffered <= this.limits.buffered && this.unacked <= 4 * this.limits.parallel));
    if (this.failure) throw this.failure;
  }

  /** Waits until every file is written; rejects with the first failure. */
  async finish(): Promise<void> {
    if (!this.failure) {
      this.post({ type: "finish", job: this.job });
      await this.until(() => this.finished || this.failure !== null);
    }
    if (this.failure) throw this.failure;
    jobs.delete(this.job);
  }

  /** Drops what is not yet written; resolves when the worker holds nothing of this download open. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.post({ type: "stop", job: this.job });
    await this.until(() => this.stopped);
    jobs.delete(this.job);
  }
}
