import type { Plugin } from "vite";
import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildClassicScript } from "./vite-h5p-libs.ts";

/**
 * First line of the frame script: asks the engine to compile all its functions at once, while
 * the file streams in, instead of one by one as the page first calls them (the host page and
 * the content frame run the core's set-up at load).
 */
export const COMPILE_ALL = "//# allFunctionsCalledOnLoad";

/** Build name of the frame script (an entry in vite.config.ts). */
export const FRAME_ENTRY = "h5p-core/frame";

/**
 * The frame script: the player core (h5p-standalone's frame.bundle.js, from node_modules)
 * followed by the app's overrides (player/h5p-frame.ts). The overrides are built by Vite as
 * an entry of their own; once the bundle is written this puts the core in front of them and
 * wraps them in a function, so the file is one classic script that the player loads into
 * its content frames with a plain script tag. The blank page the frame starts at
 * (frame.html) is written beside it.
 */
export function h5pFrameScript(projectRoot: string): Plugin {
  const corePath = resolve(projectRoot, "node_modules/h5p-standalone/dist/frame.bundle.js");
  return {
    name: "lumisk-h5p-frame",
    apply: "build",
    generateBundle(_options, bundle) {
      const file = FRAME_ENTRY + ".js";
      const chunk = bundle[file];
      if (chunk?.type !== "chunk") return;
      if (chunk.imports.length || chunk.exports.length) {
        this.error(
          `${file} must be self-contained (imports: ${chunk.imports.join(", ")}; exports: ${chunk.exports.join(", ")})`,
        );
      }
      const core = readFileSync(corePath, "utf8");
      chunk.code = `${COMPILE_ALL}\n${core}\n;(function () {\n"use strict";\n${chunk.code}\n})();\n`;
      this.emitFile({
        type: "asset",
        fileName: "h5p-core/frame.html",
        source: '<!doctype html>\n<html><head><meta charset="utf-8"><title></title></head><body></body></html>\n',
      });
    },
  };
}

/**
 * Marks the page player's scripts (its entry chunk and every chunk it imports) for compiling at
 * once, as the frame script is: they all run before the screen's load event, where the page
 * player mounts its content.
 */
export function pagePlayerCompileHints(entryName = "page_display"): Plugin {
  return {
    name: "lumisk-page-player-compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry && c.name === entryName);
      if (entry?.type !== "chunk") return;
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (seen.has(fileName) || chunk?.type !== "chunk") return;
        seen.add(fileName);
        if (!chunk.code.startsWith(COMPILE_ALL)) chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
        for (const imported of chunk.imports) visit(imported);
      };
      visit(entry.fileName);
    },
  };
}

/** Build name of the page player's read-ahead script (player/h5p-reads-script.ts). */
export const READS_SCRIPT = "player/h5p-reads.js";

/**
 * The page player's read-ahead script, built on its own as one classic script (no imports, no
 * shared chunks), so that the screen's head can run it before the player core.
 */
export function h5pReadsScript(projectRoot: string): Plugin {
  let define: Record<string, string> = {};
  return {
    name: "lumisk-h5p-reads",
    apply: "build",
    configResolved(config) {
      define = (config.define ?? {}) as Record<string, string>;
    },
    async generateBundle() {
      const source = await buildClassicScript(resolve(projectRoot, "player/h5p-reads-script.ts"), define);
      this.emitFile({ type: "asset", fileName: READS_SCRIPT, source });
    },
  };
}

/**
 * End-to-end builds only: a library root beside the test screens (test/h5p_libs) holding the
 * app's libraries and the tests' own content types from tests/e2e/h5p/libs; the tests' content
 * types also go into the app's library root.
 */
export function h5pTestLibraries(projectRoot: string): Plugin {
  let outDir = "";
  return {
    name: "lumisk-h5p-test-libs",
    apply: (_config, env) => env.command === "build" && env.mode === "e2e",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const target = resolve(outDir, "test/h5p_libs");
      for (const from of [resolve(projectRoot, "h5p_libs"), resolve(projectRoot, "tests/e2e/h5p/libs")]) {
        if (existsSync(from)) cpSync(from, target, { recursive: true });
      }
      // The page player's library root gets the tests' content types beside the app's.
      const tests = resolve(projectRoot, "tests/e2e/h5p/libs");
      if (existsSync(tests)) cpSync(tests, resolve(outDir, "h5p_libs"), { recursive: true });
    },
  };
}
