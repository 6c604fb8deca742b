// Puts a screen's own markup (the body of www/<page>.html, without its scripts) into the test document.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export function loadScreenMarkup(page: string): void {
  const html = readFileSync(resolve(import.meta.dirname, "../../www", page + ".html"), "utf8");
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  if (!body) throw new Error(`no body in ${page}.html`);
  document.body.innerHTML = body[1].replace(/<script\b[\s\S]*?<\/script>/gi, "");
}

/** A promise with its resolve function, to hold a reply back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
