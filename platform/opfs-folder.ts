// The data folder's layout in the origin private file system.
//
//   lumisk/ids/<course id>        a small file naming the course's current generation
//   lumisk/generations/<name>/    the contents of one download of a course
//
// The browser's file system cannot move folders, so a download is unpacked into a new generation
// and put in place by rewriting the course's id file (written to a swap file and swapped in on close,
// so readers see the old folder or the new one, never a mix). A generation that no id file names
// and no running download holds (a lock named after it) is left over from a closed tab: `sweep` removes it.

const ROOT = "lumisk";
const IDS = "ids";
const GENERATIONS = "generations";
const LOCK_PREFIX = "lumisk-generation:";

export interface Layout {
  ids: FileSystemDirectoryHandle;
  generations: FileSystemDirectoryHandle;
}

let layout: Promise<Layout> | null = null;

/** The two top folders, created on first use. */
export function openLayout(): Promise<Layout> {
  layout ??= (async () => {
    const opfs = await navigator.storage.getDirectory();
    const root = await opfs.getDirectoryHandle(ROOT, { create: true });
    const [ids, generations] = await Promise.all([
      root.getDirectoryHandle(IDS, { create: true }),
      root.getDirectoryHandle(GENERATIONS, { create: true }),
    ]);
    return { ids, generations };
  })();
  layout.catch(() => (layout = null));
  return layout;
}

function isNotFound(err: unknown): boolean {
  return err instanceof DOMException && (err.name === "NotFoundError" || err.name === "TypeMismatchError");
}

/** The generation that a course id names, or null when the course has no folder. */
export async function currentGeneration(l: Layout, id: string): Promise<string | null> {
  try {
    const file = await (await l.ids.getFileHandle(id)).getFile();
    const name = (await file.text()).trim();
    return name === "" ? null : name;
  } catch (err) {
    if (isNotFound(err)) return null;
    throw err;
  }
}

/** The folder of a course, or null when there is none. */
export async function courseFolder(l: Layout, id: string): Promise<FileSystemDirectoryHandle | null> {
  const gen = await currentGeneration(l, id);
  if (gen === null) return null;
  try {
    return await l.generations.getDirectoryHandle(gen);
  } catch (err) {
    if (isNotFound(err)) return null;
    throw err;
  }
}

/**
 * The entry at data-folder segments ([course id, ...path]); null when there is none.
 * Missing entries and a file where a folder is expected both count as none.
 */
export async function findEntry(segments: string[]): Promise<FileSystemHandle | null> {
  const l = await openLayout();
  if (segments.length === 0) return l.ids;
  let dir = await courseFolder(l, segments[0]);
  if (!dir) return null;
  try {
    for (let i = 1; i < segments.length - 1; i++) dir = await dir.getDirectoryHandle(segments[i]);
    if (segments.length === 1) return dir;
    const last = segments[segments.length - 1];
    try {
      return await dir.getFileHandle(last);
    } catch (err) {
      if (err instanceof DOMException && err.name === "TypeMismatchError") return await dir.getDirectoryHandle(last);
      throw err;
    }
  } catch (err) {
    if (isNotFound(err)) return null;
    throw err;
  }
}

/** A generation being filled by a download. */
export interface Staging {
  name: string;
  dir: FileSystemDirectoryHandle;
  /** Makes this generation the folder of `id`; the earlier one is removed after. */
  commit(id: string): Promise<void>;
  /** Removes this generation. */
  discard(): Promise<void>;
}

function newName(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${Date.now().toString(36)}-${random[0].toString(36)}${random[1].toString(36)}`;
}

/** Holds a lock until the returned release runs (no-op where the browser has no locks). */
async function holdLock(name: string): Promise<() => void> {
  if (!navigator.locks) return () => {};
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await new Promise<void>((granted) => {
    void navigator.locks.request(name, () => {
      granted();
      return held;
    });
  });
  return release;
}

async function removeGeneration(l: Layout, name: string): Promise<void> {
  try {
    await l.generations.removeEntry(name, { recursive: true });
  } catch (err) {
    if (!isNotFound(err)) throw err;
  }
}

async function writeIdFile(l: Layout, id: string, generation: string): Promise<void> {
  const w = await (await l.ids.getFileHandle(id, { create: true })).createWritable();
  try {
    await w.write(generation);
    await w.close();
  } catch (err) {
    await w.abort().catch(() => {});
    throw err;
  }
}

export async function startStaging(): Promise<Staging> {
  const l = await openLayout();
  const name = newName();
  const release = await holdLock(LOCK_PREFIX + name);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await l.generations.getDirectoryHandle(name, { create: true });
  } catch (err) {
    release();
    throw err;
  }
  void sweep().catch((err) => console.warn("data folder sweep failed", err));
  return {
    name,
    dir,
    async commit(id) {
      try {
        const earlier = await currentGeneration(l, id);
        await writeIdFile(l, id, name);
        // Nothing reads the earlier generation once the id file names the new one: it goes in the background.
        if (earlier !== null && earlier !== name) {
          void removeGeneration(l, earlier).catch((err) =>
            console.warn("earlier course folder left for the sweep", err),
          );
        }
      } finally {
        release();
      }
    },
    async discard() {
      try {
        await removeGeneration(l, name);
      } finally {
        release();
      }
    },
  };
}

/** Removes a course folder: its id file first (the folder is gone at once), then its generation. */
export async function removeCourse(id: string): Promise<boolean> {
  const l = await openLayout();
  const gen = await currentGeneration(l, id);
  if (gen === null) return false;
  await l.ids.removeEntry(id);
  await removeGeneration(l, gen).catch((err) => console.warn("course folder left for the sweep", err));
  return true;
}

/** Removes generations that no id file names and no running download holds. */
export async function sweep(): Promise<void> {
  if (!navigator.locks) return;
  const l = await openLayout();
  // Order matters: a download holds its lock before its folder exists and until its id file is written.
  const listed: string[] = [];
  for await (const name of l.generations.keys()) listed.push(name);
  if (listed.length === 0) return;
  const held = new Set(((await navigator.locks.query()).held ?? []).map((lock) => lock.name));
  const named = new Set<string>();
  for await (const id of l.ids.keys()) {
    const gen = await currentGeneration(l, id).catch(() => null);
    if (gen !== null) named.add(gen);
  }
  for (const name of listed) {
    if (!named.has(name) && !held.has(LOCK_PREFIX + name)) await removeGeneration(l, name).catch(() => {});
  }
}
