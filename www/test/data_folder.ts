// Test screen: drives the platform's data folder and content sync from end-to-end tests and the benchmark.
import { Unzip, UnzipInflate, unzipSync } from "fflate";
import { platform } from "../../platform/index.ts";
import type { SyncEvents } from "../../platform/content-sync.ts";
import { FileError } from "../../platform/data-folder.ts";
import { startStaging } from "../../platform/opfs-folder.ts";
import { packageEntryPath } from "../../platform/content-sync/package-stream.ts";
import { WorkerStaging } from "../../platform/content-sync/worker-staging.ts";

export interface RecordedEvent {
  type: keyof SyncEvents;
  data: unknown;
}

export interface SyncRun {
  events: RecordedEvent[];
  ms: number;
}

export interface SyncRunOptions {
  /** Cancel once a progress event reaches this percentage. */
  cancelAtPercent?: number;
  /** Cancel this many milliseconds after the start. */
  cancelAfterMs?: number;
  /** How long to keep listening after the final event (to catch any stray event). */
  settleMs?: number;
}

const FINAL = new Set(["complete", "error", "cancel"]);

function sync(src: string, id: string, options: SyncRunOptions = {}): Promise<SyncRun> {
  const events: RecordedEvent[] = [];
  const started = performance.now();
  let ms = 0;
  return new Promise((resolve) => {
    const job = platform().contentSync.sync({ src, id });
    let insideCall = true;
    const record = (type: keyof SyncEvents) => (data: unknown) => {
      if (insideCall) events.push({ type, data: "fired inside sync()" });
      events.push({ type, data });
      if (
        type === "progress" &&
        options.cancelAtPercent !== undefined &&
        (data as { progress: number }).progress >= options.cancelAtPercent
      )
        job.cancel();
      if (FINAL.has(type) && ms === 0) {
        ms = performance.now() - started;
        setTimeout(() => resolve({ events, ms }), options.settleMs ?? 300);
      }
    };
    for (const type of ["progress", "complete", "error", "cancel"] as const) job.on(type, record(type));
    insideCall = false;
    if (options.cancelAfterMs !== undefined) setTimeout(() => job.cancel(), options.cancelAfterMs);
  });
}

/** Every path in the origin private file system ("lumisk/ids/c1", "lumisk/generations/x/0/"), sorted. */
async function tree(): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
    try {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") {
          out.push(prefix + name + "/");
          await walk(handle as FileSystemDirectoryHandle, prefix + name + "/");
        } else out.push(prefix + name);
      }
    } catch (err) {
      // A folder removed while it is listed (the earlier folder of a replaced course) is simply gone.
      if (!(err instanceof DOMException && err.name === "NotFoundError")) throw err;
    }
  };
  await walk(await navigator.storage.getDirectory(), "");
  return out.sort();
}

async function outcome(
  op: () => Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; code: number | null }> {
  try {
    return { ok: true, value: await op() };
  } catch (err) {
    return { ok: false, code: err instanceof FileError ? err.code : null };
  }
}

/** The bare baseline: fetch the package and unzip it in memory, writing nothing. */
async function bareUnzip(src: string): Promise<{ ms: number; files: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(src, { cache: "no-store" });
  const reader = response.body!.getReader();
  const kept: Uint8Array[] = [];
  let files = 0;
  let bytes = 0;
  const unzip = new Unzip((file) => {
    files++;
    file.ondata = (err, data) => {
      if (err) throw err;
      bytes += data.length;
      kept.push(data);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    unzip.push(value);
  }
  unzip.push(new Uint8Array(0), true);
  const ms = performance.now() - started;
  kept.length = 0;
  return { ms, files, bytes };
}

/**
 * The file system's own cost: the files of the package, unpacked in memory beforehand, written by the
 * app's write workers into a staging folder that is removed again. With `empty`, the same files with
 * no content: what the browser takes to create, open and close them.
 */
async function writeOnly(src: string, empty = false): Promise<{ ms: number; files: number }> {
  const unpacked = unzipSync(new Uint8Array(await (await fetch(src, { cache: "no-store" })).arrayBuffer()));
  const files = Object.entries(unpacked).filter(([name]) => !name.endsWith("/"));
  const staging = await startStaging();
  const started = performance.now();
  const writer = new WorkerStaging(staging.dir);
  for (const [name, data] of files) {
    writer.file(packageEntryPath(name)!.segments)(empty ? new Uint8Array(0) : data, true);
    await writer.drain();
  }
  await writer.finish();
  const ms = performance.now() - started;
  await staging.discard();
  return { ms, files: files.length };
}

const folder = () => platform().dataFolder;

const api = {
  sync,
  tree,
  bareUnzip,
  writeOnly,
  path: () => folder().path,
  exists: (url: string) => folder().exists(url),
  resolve: (url: string) => folder().resolve(url),
  readText: (url: string) => outcome(() => folder().readText(url)),
  readJSON: (url: string) => outcome(() => folder().readJSON(url)),
  removeFolder: (url: string) => outcome(() => folder().removeFolder(url)),
  removeFile: (url: string) => outcome(() => folder().removeFile(url)),
  ready: false,
  controlledAtReady: false,
};

(window as unknown as { dataTest: typeof api }).dataTest = api;
export type DataTest = typeof api;

platform().bridge.onReady(() => {
  api.ready = true;
  api.controlledAtReady = navigator.serviceWorker.controller !== null;
  document.getElementById("ready")!.textContent = "ready";
});
