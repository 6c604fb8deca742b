// Content sync in the browser: downloads a course package with fetch, unpacks it while it arrives,
// has the write worker write it into a staging folder, and puts that folder in place of the course
// folder once all of it is written.
// An error or a cancel leaves the earlier course folder as it was and no staging behind.
import type { ContentSync, SyncOptions } from "../content-sync.ts";
import type { DataFolder } from "../data-folder.ts";
import { createSyncJob, syncRefusal, statusMessage, type JobControl } from "./sync-job.ts";
import { PackageError, PackageUnpacker } from "./package-stream.ts";
import { WorkerStaging, type WriterLimits, DEFAULT_LIMITS } from "./worker-staging.ts";
import { startStaging, type Staging } from "../opfs-folder.ts";

class Cancelled extends Error {}

/** The length that the reply declares for its body, or null when unknown (or the body is encoded). */
function declaredLength(response: Response): number | null {
  const encoding = response.headers.get("Content-Encoding");
  if (encoding && encoding.toLowerCase() !== "identity") return null;
  const length = Number(response.headers.get("Content-Length"));
  return Number.isFinite(length) && length > 0 ? length : null;
}

function messageOf(err: unknown, stage: "request" | "body" | "save"): string {
  if (err instanceof PackageError) return err.message;
  if (err instanceof DOMException && err.name === "QuotaExceededError")
    return "there is not enough space for the package";
  if (stage === "request") return "the package could not be downloaded (no reply)";
  if (stage === "body") return "the download was interrupted";
  return `the package could not be saved (${err instanceof Error ? err.message : String(err)})`;
}

async function run(
  control: JobControl,
  { src, id }: SyncOptions,
  folderPath: string,
  portalUrl: string,
  limits: WriterLimits,
) {
  const refusal = syncRefusal({ src, id }, portalUrl);
  if (refusal) return control.end("error", { message: refusal });

  const abort = new AbortController();
  control.onCancelRequest(() => abort.abort());
  const checkCancel = () => {
    if (control.cancelRequested) throw new Cancelled();
  };
  let stage: "request" | "body" | "save" = "request";
  let staging: Staging | null = null;
  let writer: WorkerStaging | null = null;
  try {
    const response = await fetch(src, { signal: abort.signal, cache: "no-store" });
    checkCancel();
    if (response.status !== 200 || !response.body) throw new PackageError(statusMessage(response.status));
    const length = declaredLength(response);
    stage = "save";
    staging = await startStaging();
    writer = new WorkerStaging(staging.dir, limits);
    const unpacker = new PackageUnpacker(writer);
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      checkCancel();
      stage = "body";
      const { done, value } = await reader.read();
      checkCancel();
      stage = "save";
      if (done) break;
      unpacker.push(value);
      received += value.length;
      if (length !== null) control.progress((received * 100) / length);
      await writer.drain();
    }
    unpacker.finish();
    await writer.finish();
    checkCancel();
    control.progress(100);
    // From here on the download is done: a cancel comes too late.
    await staging.commit(id);
    staging = null;
    control.end("complete", { localPath: folderPath + encodeURIComponent(id) + "/" });
  } catch (err) {
    abort.abort();
    try {
      await writer?.stop();
      await staging?.discard();
    } catch (cleanup) {
      console.warn("staging folder left for the sweep", cleanup);
    }
    if (control.cancelRequested || err instanceof Cancelled) control.end("cancel", {});
    else control.end("error", { message: messageOf(err, stage) });
  }
}

export function browserContentSync(
  folder: DataFolder,
  portalUrl: string,
  limits: WriterLimits = DEFAULT_LIMITS,
): ContentSync {
  return {
    sync(options) {
      const control = createSyncJob();
      void run(control, options, folder.path, portalUrl, limits);
      return control.job;
    },
  };
}
