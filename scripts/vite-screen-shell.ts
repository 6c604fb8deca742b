import type { Plugin } from "vite";
import { existsSync } from "node:fs";
import { basename, dirname, relative, resolve, sep } from "node:path";
import { applyScreenShell, isWholeDocument } from "./screen-shell.ts";

/**
 * Puts the shared screen parts into every www/*.html screen, and into the test screens of
 * www/test/ written as fragments (their scripts run on import, so they get no entry).
 */
export function screenShell(screensDir: string): Plugin {
  return {
    name: "lumisk-screen-shell",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        const dir = relative(resolve(screensDir), resolve(dirname(ctx.filename)));
        // Test screens written as whole documents keep exactly their own head.
        if (dir !== "" && (dir !== "test" || isWholeDocument(html))) return html;
        const page = basename(ctx.filename, ".html");
        const hasScript = dir === "" && existsSync(resolve(screensDir, page + ".ts"));
        return applyScreenShell(html, { page, hasScript, depth: dir === "" ? 0 : dir.split(sep).length });
      },
    },
  };
}
