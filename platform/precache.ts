// The app's own files, kept by the service worker so that every screen opens offline.
//
// The build writes a manifest of every file it produced, with its SHA-256 and a cache name derived
// from the whole list (scripts/vite-precache.ts). The worker fetches them all at install into that
// cache and checks each against its hash, so a cache only ever holds the files of one build; it
// serves them cache-first and, once a new build's worker activates, drops the caches of older builds.
import { sameOriginUrl } from "./data-paths.ts";

export interface PrecacheFile {
  /** Path below the app root, as written in the build ("assets/main_menu-x1.js", "index.html"). */
  path: string;
  /** SHA-256 of the file, lower-case hex. */
  sha256: string;
}

export interface PrecacheManifest {
  /** The cache that holds this build's files: CACHE_PREFIX followed by the build's id. */
  cache: string;
  files: PrecacheFile[];
}

export const CACHE_PREFIX = "lumisk-app-";

/** What a build without a manifest (a development server) keeps: nothing. */
export const NO_PRECACHE: PrecacheManifest = { cache: CACHE_PREFIX + "none", files: [] };

/** The address of a build file below the app root, each segment encoded. */
export function fileUrl(origin: string, path: string): string {
  return `${origin}/${path.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * Finds the build file a request is for: a GET of the app's origin whose path (decoded; a folder
 * gives its index.html; query and fragment ignored) is in the manifest. Gives the file's address
 * (the key it is kept under), or null for everything else (the portal, the data folder, unknown paths).
 */
export function precacheLookup(manifest: PrecacheManifest, origin: string): (requestUrl: string) => string | null {
  const paths = new Set(manifest.files.map((f) => f.path));
  return (requestUrl) => {
    const url = sameOriginUrl(requestUrl, origin);
    if (!url) return null;
    let pathname = url.pathname;
    if (pathname.endsWith("/")) pathname += "index.html";
    let path: string;
    try {
      path = pathname.slice(1).split("/").map(decodeURIComponent).join("/");
    } catch {
      return null;
    }
    return paths.has(path) ? fileUrl(origin, path) : null;
  };
}

/** The caches of other builds of the app, to be removed once this build's worker is active. */
export function staleCaches(names: string[], manifest: PrecacheManifest): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== manifest.cache);
}

export interface PrecacheDeps {
  fetch(url: string): Promise<Response>;
  open(cacheName: string): Promise<Pick<Cache, "put" | "keys">>;
  remove(cacheName: string): Promise<unknown>;
  sha256(bytes: ArrayBuffer): Promise<string>;
}

/** SHA-256 as lower-case hex, with the Web Crypto digest. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Fetches the files (at most `parallel` at a time) into the build's cache. Fails on the first file
 * that is not 200 or whose bytes do not match its hash (a server that already holds another build).
 */
async function keepFiles(
  manifest: PrecacheManifest,
  files: PrecacheFile[],
  origin: string,
  deps: PrecacheDeps,
  parallel: number,
): Promise<void> {
  const cache = await deps.open(manifest.cache);
  const queue = [...files];
  let failed: Error | null = null;
  const worker = async () => {
    while (!failed && queue.length) {
      const file = queue.shift() as PrecacheFile;
      const url = fileUrl(origin, file.path);
      const res = await deps.fetch(url);
      if (res.status !== 200) throw new Error(`${file.path}: status ${res.status}`);
      const bytes = await res.arrayBuffer();
      if ((await deps.sha256(bytes)) !== file.sha256) throw new Error(`${file.path}: not the file of this build`);
      const headers: Record<string, string> = {};
      const type = res.headers.get("Content-Type");
      if (type) headers["Content-Type"] = type;
      await cache.put(url, new Response(bytes, { status: 200, headers }));
    }
  };
  const workers = Array.from({ length: Math.max(1, Math.min(parallel, queue.length)) }, () =>
    worker().catch((e) => {
      failed ??= e instanceof Error ? e : new Error(String(e));
    }),
  );
  await Promise.all(workers);
  if (failed) throw failed;
}

/**
 * A new build's install: every file of the manifest into its cache. On a failure the half-filled
 * cache is removed and the install fails, so the running build stays and the browser tries again
 * at a later start.
 */
export async function precacheAll(
  manifest: PrecacheManifest,
  origin: string,
  deps: PrecacheDeps,
  parallel = 8,
): Promise<void> {
  try {
    await keepFiles(manifest, manifest.files, origin, deps, parallel);
  } catch (e) {
    await deps.remove(manifest.cache).catch(() => {});
    throw e;
  }
}

/**
 * The running build's cache completed: the files it does not hold yet are fetched (the first
 * start, whose worker serves at once and keeps the files meanwhile, or a cache that lost entries).
 * A failure leaves what is kept and is tried again at the next screen.
 */
export async function precacheMissing(
  manifest: PrecacheManifest,
  origin: string,
  deps: PrecacheDeps,
  parallel = 8,
): Promise<void> {
  const kept = new Set((await (await deps.open(manifest.cache)).keys()).map((r) => r.url));
  const missing = manifest.files.filter((f) => !kept.has(fileUrl(origin, f.path)));
  if (missing.length) await keepFiles(manifest, missing, origin, deps, parallel);
}
