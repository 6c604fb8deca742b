import type { Plugin } from "vite";
import { existsSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import { applyScreenShell } from "./screen-shell.ts";

/** Puts the shared screen parts into every www/*.html screen (not the test screens). */
export function screenShell(screensDir: string): Plugin {
  return {
    name: "lumisk-screen-shell",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (resolve(dirname(ctx.filename)) !== resolve(screensDir)) return html;
        const page = basename(ctx.filename, ".html");
        return applyScreenShell(html, { page, hasScript: existsSync(resolve(screensDir, page + ".ts")) });
      },
    },
  };
}
