// In-memory content sync for unit tests: packages are file maps registered by address, and a
// download writes them into a MemoryDataFolder. Events, checks and outcomes are those of the
// browser's content sync: one final event, never inside `sync()`; an error or a cancel leaves the
// earlier folder as it was; a completed download replaces the folder whole.
import type { ContentSync, SyncJob, SyncOptions } from "../content-sync.ts";
import type { MemoryDataFolder } from "./data-folder.ts";
import { createSyncJob, statusMessage, syncRefusal, type JobControl } from "../content-sync/sync-job.ts";
import { packageEntryPath } from "../content-sync/package-stream.ts";

export interface FakePackage {
  /** Files by their path inside the package ("0/index.html"). */
  files?: Record<string, string | Uint8Array>;
  /** The reply's status when it is not 200 (the download then fails). */
  status?: number;
  /** The download fails with this message, after some progress (a dropped connection, a broken zip). */
  error?: string;
  /** The reply declares no length: no progress until the package is in place. */
  unknownLength?: boolean;
}

export class FakeContentSync implements ContentSync {
  /** Every call of `sync`, in order. */
  readonly calls: SyncOptions[] = [];
  /** Packages by address; an address without one answers 404. */
  readonly packages = new Map<string, FakePackage>();
  /** While true, downloads stop after their first progress event until `release()` (to cancel one mid-way). */
  hold = false;
  private readonly running = new Set<Promise<void>>();
  private readonly held: (() => void)[] = [];

  constructor(
    readonly folder: MemoryDataFolder,
    readonly portalUrl = "https://portal.test",
  ) {}

  addPackage(src: string, pkg: FakePackage | Record<string, string | Uint8Array>): void {
    const isFiles = !("files" in pkg || "status" in pkg || "error" in pkg || "unknownLength" in pkg);
    this.packages.set(src, isFiles ? { files: pkg as Record<string, string | Uint8Array> } : (pkg as FakePackage));
  }

  /** Lets held downloads go on. */
  release(): void {
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }

  /** Resolves when every download started so far has sent its final event. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
    await new Promise((r) => setTimeout(r, 0));
  }

  sync(options: SyncOptions): SyncJob {
    this.calls.push({ ...options });
    const control = createSyncJob();
    const run = this.run(control, options);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return control.job;
  }

  private step(control: JobControl): Promise<void> {
    return new Promise<void>((resolve) => {
      const go = () => setTimeout(resolve, 0);
      if (this.hold) this.held.push(go);
      else go();
      control.onCancelRequest(() => resolve());
    });
  }

  private async run(control: JobControl, options: SyncOptions): Promise<void> {
    const refusal = syncRefusal(options, this.portalUrl);
    if (refusal) return control.end("error", { message: refusal });
    await new Promise((r) => setTimeout(r, 0));
    if (control.cancelRequested) return control.end("cancel", {});
    const pkg = this.packages.get(options.src);
    if (!pkg || (pkg.status !== undefined && pkg.status !== 200)) {
      return control.end("error", { message: statusMessage(pkg?.status ?? 404) });
    }
    const entries = Object.entries(pkg.files ?? {});
    const staged = new Map<string, string | Uint8Array>();
    const folders: string[] = [];
    const steps = Math.max(entries.length, 1);
    for (let i = 0; i < steps; i++) {
      if (i < entries.length) {
        const [name, content] = entries[i];
        const entry = packageEntryPath(name);
        if (!entry) return control.end("error", { message: `the package holds an entry outside its folder: ${name}` });
        if (entry.isFolder) folders.push(entry.segments.join("/"));
        else staged.set(entry.segments.join("/"), content);
      }
      if (pkg.error !== undefined && i + 1 >= Math.ceil(steps / 2)) return control.end("error", { message: pkg.error });
      if (!pkg.unknownLength) control.progress(((i + 1) * 100) / steps);
      await this.step(control);
      if (control.cancelRequested) return control.end("cancel", {});
    }
    if (staged.size === 0 && folders.length === 0)
      return control.end("error", { message: "the package is not a zip file" });
    control.progress(100);
    const id = options.id;
    for (const f of [...this.folder.files.keys()]) if (f.startsWith(id + "/")) this.folder.files.delete(f);
    for (const d of [...this.folder.folders]) if (d === id || d.startsWith(id + "/")) this.folder.folders.delete(d);
    this.folder.addFolder(id);
    for (const d of folders) if (d) this.folder.addFolder(`${id}/${d}`);
    for (const [rel, content] of staged) this.folder.addFile(`${id}/${rel}`, content);
    control.end("complete", { localPath: this.folder.path + encodeURIComponent(id) + "/" });
  }
}
