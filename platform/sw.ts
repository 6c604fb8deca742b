// The app's service worker (scope: the app root). It answers GET requests for `<origin>/data/...`
// from the data folder in the origin private file system, answers the app's own files (every screen,
// script, style sheet, picture, the H5P core and libraries) from the cache of its build (precache.ts),
// and lets every other request (the portal) go to the network uncached.
//
// A new build's worker installs its whole cache beside the old one and waits until no page of the
// old build is open; it takes over at the next start and then drops the old cache, so a screen never
// mixes files of two builds. The very first worker serves at once and fills its cache meanwhile.
//
// Course pages and pictures are loaded by address from the data folder, so every document that loads
// them must be controlled by this worker. A content frame must therefore start at a same-origin page
// of the app (a blank page of our own) and never at "about:blank": Chromium does not hand frames that
// start at "about:blank" to the worker, so their requests for `/data/...` would miss it and fail.
import { dataRequestSegments } from "./data-paths.ts";
import { fileResponse, notFoundResponse } from "./data-response.ts";
import { findEntry } from "./opfs-folder.ts";
import {
  NO_PRECACHE,
  type PrecacheManifest,
  precacheAll,
  precacheLookup,
  precacheMissing,
  sha256Hex,
  staleCaches,
} from "./precache.ts";

// The few service-worker types used here (the project compiles against the page's DOM types).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  readonly registration: { readonly active: unknown };
  /** The build's file list, put in front of the built worker by scripts/vite-precache.ts. */
  readonly __LUMISK_PRECACHE__?: PrecacheManifest;
  addEventListener(type: "install" | "activate", listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (e: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (e: ExtendableEvent & { data: unknown }) => void): void;
}

const scope = self as unknown as WorkerScope;
const manifest = scope.__LUMISK_PRECACHE__ ?? NO_PRECACHE;
const origin = scope.location.origin;
const appFile = precacheLookup(manifest, origin);

async function serve(segments: string[], range: string | null): Promise<Response> {
  try {
    const entry = segments.length > 1 ? await findEntry(segments) : null;
    if (entry?.kind !== "file") return notFoundResponse();
    return fileResponse(await (entry as FileSystemFileHandle).getFile(), segments[segments.length - 1], range);
  } catch (err) {
    console.warn("data folder read failed", err);
    return notFoundResponse();
  }
}

// This build's cache, opened once per worker run (only a newer build's worker removes it, and that
// worker has taken over by then).
let buildCache: Promise<Cache> | null = null;
function openBuildCache(): Promise<Cache> {
  buildCache ??= caches.open(manifest.cache);
  buildCache.catch(() => (buildCache = null));
  return buildCache;
}

async function fromCache(key: string, request: Request): Promise<Response> {
  try {
    const kept = await (await openBuildCache()).match(key);
    if (kept) return kept;
  } catch (err) {
    console.warn("app cache read failed", err);
  }
  return fetch(request);
}

const cacheDeps = {
  fetch: (url: string) => fetch(url, { cache: "reload" }),
  open: (name: string) => caches.open(name),
  remove: (name: string) => caches.delete(name),
  sha256: sha256Hex,
};

// The first install serves at once (the data folder is needed from the first screen on) and keeps
// the app's files while it runs; a new build installs only with all its files kept.
scope.addEventListener("install", (e) => {
  if (scope.registration.active) e.waitUntil(precacheAll(manifest, origin, cacheDeps));
});

let filling: Promise<void> | null = null;
/** Completes this build's cache; one run at a time, tried again after a failure. */
function fillCache(): Promise<void> {
  filling ??= precacheMissing(manifest, origin, cacheDeps)
    .catch((err) => console.warn("app files not all kept", err))
    .finally(() => (filling = null));
  return filling;
}
// Drop the caches of older builds; take over the open pages at once, so that the very first start
// of the app is served too.
scope.addEventListener("activate", (e) =>
  e.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, manifest).map((n) => caches.delete(n))))
      .then(() => scope.clients.claim()),
  ),
);
scope.addEventListener("message", (e) => {
  if (e.data === "claim") e.waitUntil(scope.clients.claim());
  // Sent by every screen once the worker is in control.
  if (e.data === "precache") e.waitUntil(fillCache());
});

scope.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const segments = dataRequestSegments(request.url, origin);
  if (segments !== null) {
    event.respondWith(
      segments === "unsafe" ? Promise.resolve(notFoundResponse()) : serve(segments, request.headers.get("Range")),
    );
    return;
  }
  const key = appFile(request.url);
  if (key !== null) event.respondWith(fromCache(key, request));
});
