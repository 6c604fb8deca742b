// Puts a screen's markup (the body of www/<page>.html with the shared screen parts, without its
// scripts) into the test document, and runs nothing.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { applyScreenShell } from "../../scripts/screen-shell.ts";

const screens = resolve(import.meta.dirname, "../../www");

export function loadScreenMarkup(page: string): void {
  const source = readFileSync(resolve(screens, page + ".html"), "utf8");
  const html = applyScreenShell(source, { page, hasScript: existsSync(resolve(screens, page + ".ts")) });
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
