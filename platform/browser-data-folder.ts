// The data folder in the browser: course folders in the origin private file system (opfs-folder.ts),
// served to pages and frames under `<origin>/data/` by the app's service worker (sw.ts).
import {
  type DataFolder,
  type FolderEntry,
  dataFolderPath,
  FileError,
  NOT_FOUND_ERR,
  SECURITY_ERR,
  fileErrorCode,
} from "./data-folder.ts";
import { dataSegments } from "./data-paths.ts";
import { findEntry, openLayout, removeCourse } from "./opfs-folder.ts";

/** Registers the service worker (the app lives at the root of its origin, as the data folder does) and waits until it controls this page. */
async function serviceWorkerInControl(origin: string): Promise<void> {
  const sw = navigator.serviceWorker;
  if (!sw) throw new Error("this browser offers no service workers; the data folder cannot be served");
  const registration = await sw.register(origin + "/sw.js", { scope: origin + "/", type: "module" });
  // The worker keeps (or completes) its copy of the app's files, for the offline starts.
  const keepAppFiles = () => sw.controller?.postMessage("precache");
  if (sw.controller) return keepAppFiles();
  const controlled = new Promise<void>((resolve) =>
    sw.addEventListener("controllerchange", () => resolve(), { once: true }),
  );
  // A page loaded past the worker (first start, or a forced reload) asks the active worker to take it over.
  const active = (await sw.ready).active ?? registration.active;
  if (!sw.controller) active?.postMessage("claim");
  if (!sw.controller) await controlled;
  keepAppFiles();
}

export function browserDataFolder(origin = location.origin): DataFolder {
  const path = dataFolderPath(origin);
  let ready: Promise<void> | null = null;

  const segmentsOf = (url: string): string[] => {
    const segments = dataSegments(path, url);
    if (segments === null) throw new FileError(SECURITY_ERR, "outside the data folder");
    return segments;
  };

  const fail = (err: unknown): never => {
    if (err instanceof FileError) throw err;
    throw new FileError(fileErrorCode(err), err instanceof Error ? err.message : String(err));
  };

  /** The folder holding the last segment, and that segment's name. */
  const parentOf = async (segments: string[]): Promise<[FileSystemDirectoryHandle, string]> => {
    const parent = await findEntry(segments.slice(0, -1));
    if (parent?.kind !== "directory") throw new FileError(NOT_FOUND_ERR, "no such folder");
    return [parent as FileSystemDirectoryHandle, segments[segments.length - 1]];
  };

  const readFile = async (url: string): Promise<File> => {
    const segments = dataSegments(path, url);
    const entry = segments && segments.length > 1 ? await findEntry(segments).catch(fail) : null;
    if (entry?.kind !== "file") throw new FileError(NOT_FOUND_ERR, "no such file");
    return (entry as FileSystemFileHandle).getFile().catch(fail);
  };

  return {
    path,
    ready() {
      ready ??= Promise.all([serviceWorkerInControl(origin), openLayout()]).then(() => {});
      ready.catch(() => (ready = null));
      return ready;
    },
    async resolve(url): Promise<FolderEntry | null> {
      const segments = dataSegments(path, url);
      if (segments === null) return null;
      const entry = await findEntry(segments).catch(() => null);
      if (!entry) return null;
      return { url, isFile: entry.kind === "file", isDirectory: entry.kind === "directory" };
    },
    async exists(url) {
      return (await this.resolve(url)) !== null;
    },
    async removeFolder(url) {
      const segments = segmentsOf(url);
      if (segments.length === 0) throw new FileError(SECURITY_ERR, "the data folder itself cannot be removed");
      try {
        if (segments.length === 1) {
          if (!(await removeCourse(segments[0]))) throw new FileError(NOT_FOUND_ERR, "no such folder");
          return;
        }
        const [parent, name] = await parentOf(segments);
        await parent.getDirectoryHandle(name);
        await parent.removeEntry(name, { recursive: true });
      } catch (err) {
        fail(err);
      }
    },
    async removeFile(url) {
      const segments = segmentsOf(url);
      if (segments.length < 2) throw new FileError(NOT_FOUND_ERR, "no such file");
      try {
        const [parent, name] = await parentOf(segments);
        await parent.getFileHandle(name);
        await parent.removeEntry(name);
      } catch (err) {
        fail(err);
      }
    },
    async readText(url) {
      return (await readFile(url)).text();
    },
    async readJSON<T = unknown>(url: string): Promise<T> {
      return JSON.parse(await (await readFile(url)).text()) as T;
    },
  };
}
