// The app's service worker (scope: the app root). It answers GET requests for `<origin>/data/...`
// from the data folder in the origin private file system and lets every other request go to the network.
//
// Course pages and pictures are loaded by address from the data folder, so every document that loads
// them must be controlled by this worker. A content frame must therefore start at a same-origin page
// of the app (a blank page of our own) and never at "about:blank": Chromium does not hand frames that
// start at "about:blank" to the worker, so their requests for `/data/...` would miss it and fail.
import { dataRequestSegments } from "./data-paths.ts";
import { fileResponse, notFoundResponse } from "./data-response.ts";
import { findEntry } from "./opfs-folder.ts";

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
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (e: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (e: ExtendableEvent & { data: unknown }) => void): void;
}

const scope = self as unknown as WorkerScope;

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

scope.addEventListener("install", (e) => e.waitUntil(scope.skipWaiting()));
// Take over the open pages at once, so that the very first start of the app is served too.
scope.addEventListener("activate", (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener("message", (e) => {
  if (e.data === "claim") e.waitUntil(scope.clients.claim());
});

scope.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const segments = dataRequestSegments(request.url, scope.location.origin);
  if (segments === null) return;
  event.respondWith(
    segments === "unsafe" ? Promise.resolve(notFoundResponse()) : serve(segments, request.headers.get("Range")),
  );
});
