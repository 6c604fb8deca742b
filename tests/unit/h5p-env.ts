// The player core (h5p-standalone's frame script) in the test's window, and the app's H5P
// libraries from their TypeScript sources, for unit tests of content types.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { H5PCore, XAPIEvent } from "../../h5p_src/shared/h5p.ts";

const root = resolve(import.meta.dirname, "../..");

type CoreWindow = Window & { H5P?: H5PCore; H5PIntegration?: Record<string, unknown> };

/** Loads the core once into this window, with integration settings that let content start. */
export function loadCore(): H5PCore {
  const w = window as CoreWindow;
  if (!w.H5P?.jQuery) {
    w.H5PIntegration = { contents: { "cid-1": {} }, l10n: { H5P: {} }, url: "h5p_libs" };
    new Function(readFileSync(resolve(root, "node_modules/h5p-standalone/dist/frame.bundle.js"), "utf8")).call(w);
    // The app's resolver (the frame script installs the same): library root + "/content/" + path.
    w.H5P!.getPath = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : "h5p_libs/content/" + path);
  }
  return w.H5P!;
}

/** The support libraries every question type needs, in dependency order. */
export async function loadQuestionBase(): Promise<H5PCore> {
  const H5P = loadCore();
  await import("../../h5p_src/H5P.JoubelUI-1.3/joubel-ui.ts");
  await import("../../h5p_src/H5P.Question-1.4/question.ts");
  return H5P;
}

/** Every statement that reaches the core's external dispatcher from now on. */
export function recordStatements(H5P: H5PCore): XAPIEvent[] {
  const seen: XAPIEvent[] = [];
  const dispatcher = (H5P as unknown as { externalDispatcher: { on(t: string, l: (e: XAPIEvent) => void): void } })
    .externalDispatcher;
  dispatcher.on("xAPI", (event) => seen.push(event));
  return seen;
}

/** Builds a content of `library` from `params` into a fresh container, as the core does for a page. */
export function run(H5P: H5PCore, library: string, params: unknown, standalone = true) {
  const $container = H5P.jQuery("<div/>").appendTo(document.body);
  const instance = H5P.newRunnable({ library, params: params as Record<string, unknown> }, 1, $container, false, {
    standalone,
  });
  if (!instance) throw new Error(`${library} did not build`);
  return { instance, $container };
}
