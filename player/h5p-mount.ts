/// <reference types="jquery" />
// The mount routine `h5p` on the player's own jQuery: puts the content frame into each
// selected element, sets the player's core files and starts a loader for the page.
import { platform } from "../platform/index.ts";
import { PLAYER_STRINGS } from "./h5p-strings.ts";
import { DISPLAY_FLAGS, H5PLoader, type DisplayOptions, type IntegrationSettings } from "./h5p-loader.ts";
import { readAheadFor } from "./h5p-read-ahead.ts";

export interface MountOptions {
  id?: number | string;
  frameJs?: string;
  frameCss?: string;
  h5pContent?: string;
  displayOptions?: DisplayOptions;
}

/** The player core as the page sees it (the frame script's globals). */
export interface H5PCore {
  jQuery?: JQueryStatic;
  preventInit?: boolean;
  init?(target?: Element): void;
  externalDispatcher?: { on(type: string, listener: (event: unknown) => void): void };
  [key: string]: unknown;
}

export interface H5PWindow extends Window {
  H5P?: H5PCore;
  H5PIntegration?: IntegrationSettings;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    h5p(options?: MountOptions): void;
  }
}

export const MOUNT_DEFAULTS = {
  id: 1,
  frameJs: "dist/frame.bundle.js",
  frameCss: "dist/styles/h5p.css",
  h5pContent: "workspace",
} as const;

/** The app's frame script and frame style sheet, relative to the app root (see scripts/vite-h5p.ts). */
export const APP_FRAME_JS = "h5p-core/frame.js";
export const APP_FRAME_CSS = "h5p-core/styles/h5p.css";

/**
 * The blank page the content frame starts at, beside the frame script. Frames that start at
 * about:blank are not served by the service worker, so they could not read the data folder.
 */
export const FRAME_START_PAGE = "frame.html";

/** The content frame's accessible name. */
export const CONTENT_FRAME_TITLE = "Course page content";

/** Set-up of the loader's script: auto-start guard, integration settings, mount routine. */
export function setUpLoader(w: H5PWindow = window): void {
  const core = (w.H5P = w.H5P || {});
  core.preventInit = true;
  const integration = (w.H5PIntegration = w.H5PIntegration || {});
  integration.l10n = { H5P: { ...PLAYER_STRINGS } };
  const $ = core.jQuery;
  if (!$) {
    console.error("H5P page loader: the player core is not on the page");
    return;
  }
  $.fn.h5p = function (this: JQuery, options?: MountOptions): void {
    mount(w, this.toArray(), options);
  };
}

/** Fills defaults, adds the frames, sets the core files and starts a loader (not awaited). */
export function mount(w: H5PWindow, elements: Element[], options: MountOptions = {}): void {
  const id = options.id ?? MOUNT_DEFAULTS.id;
  const frameJs = options.frameJs ?? MOUNT_DEFAULTS.frameJs;
  const frameCss = options.frameCss ?? MOUNT_DEFAULTS.frameCss;
  const h5pContent = options.h5pContent ?? MOUNT_DEFAULTS.h5pContent;
  const displayOptions = options.displayOptions ?? {};
  for (const flag of DISPLAY_FLAGS) if (displayOptions[flag] === undefined) displayOptions[flag] = true;

  const startPage = new URL(FRAME_START_PAGE, new URL(frameJs, w.document.baseURI)).href;
  const loaded: Promise<void>[] = [];
  for (const element of elements) {
    const frame = contentFrame(w.document, id, startPage);
    element.appendChild(frame.wrapper);
    loaded.push(frame.loaded);
  }

  const integration = (w.H5PIntegration = w.H5PIntegration || {});
  integration.core = { styles: [frameCss], scripts: [frameJs] };

  const core = w.H5P || {};
  const loader = new H5PLoader(
    {
      getJSON: (url) => readAheadFor(url) ?? jsonFetch(core.jQuery, url),
      store: platform().store,
      integration,
      start: async () => {
        await Promise.all(loaded);
        core.init?.();
      },
    },
    id,
    h5pContent,
    displayOptions,
  );
  loader.init().catch((err: unknown) => {
    // The frame stays blank; the page shows no message.
    console.warn("H5P page not started:", err instanceof Error ? err.message : err);
  });
}

function contentFrame(
  doc: Document,
  id: number | string,
  src: string,
): { wrapper: HTMLElement; loaded: Promise<void> } {
  const wrapper = doc.createElement("div");
  wrapper.id = "iframe_wrapper";
  wrapper.className = "h5p-iframe-wrapper";
  const frame = doc.createElement("iframe");
  frame.id = "h5p-iframe-" + id;
  frame.className = "h5p-iframe";
  frame.setAttribute("data-content-id", String(id));
  frame.title = CONTENT_FRAME_TITLE;
  frame.setAttribute("scrolling", "no");
  frame.setAttribute("frameborder", "0");
  frame.style.border = "none";
  frame.style.display = "block";
  frame.style.height = "100%";
  const loaded = new Promise<void>((done) => {
    const onLoad = () => {
      if (startedAtBlank(frame)) return;
      frame.removeEventListener("load", onLoad);
      done();
    };
    frame.addEventListener("load", onLoad);
  });
  frame.src = src;
  wrapper.appendChild(frame);
  return { wrapper, loaded };
}

/** True while the frame still shows its initial about:blank document. */
function startedAtBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === "about:blank";
  } catch {
    return false;
  }
}

/**
 * The player's JSON fetch as a promise. Always a JSON request: with `jsonp` off, an address
 * holding "??" or "=?" is fetched as it stands instead of being loaded as a script.
 */
function jsonFetch($: JQueryStatic | undefined, url: string): Promise<unknown> {
  if (!$) return Promise.reject(new Error("the player core is not on the page"));
  return new Promise((resolve, reject) => {
    $.ajax({ url, dataType: "json", jsonp: false })
      .done((data: unknown) => resolve(data))
      .fail((_xhr: unknown, status: string, error: string) => reject(new Error(`${url}: ${status} ${error}`)));
  });
}
