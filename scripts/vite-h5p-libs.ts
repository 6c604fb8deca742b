import type { Plugin } from "vite";
import { build } from "vite";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { resolve } from "node:path";

/** Folder of the TypeScript sources of the app's H5P libraries, one folder per library. */
export const H5P_SOURCES = "h5p_src";

/** A file of a support library taken from an npm package at build time. */
export interface PackageFile {
  /** Path under node_modules. */
  from: string;
  /** Path inside the library folder. */
  to: string;
  /**
   * How a script is wrapped: "jquery" runs it with `jQuery` bound to the player's own
   * instance (H5P.jQuery); "global" runs a UMD script with no module system in sight, so it
   * defines its global on the window.
   */
  wrap?: "jquery" | "global";
}

/** Support libraries that are wrappers around public packages: their files come from node_modules. */
export const PACKAGE_LIBRARIES: Record<string, PackageFile[]> = {
  "FontAwesome-4.5": [
    { from: "font-awesome/css/font-awesome.min.css", to: "css/font-awesome.min.css" },
    ...["eot", "svg", "ttf", "woff", "woff2"].map((ext) => ({
      from: `font-awesome/fonts/fontawesome-webfont.${ext}`,
      to: `fonts/fontawesome-webfont.${ext}`,
    })),
  ],
  "jQuery.ui-1.10": [
    { from: "jquery-ui/dist/jquery-ui.min.js", to: "jquery-ui.js", wrap: "jquery" },
    { from: "jquery-ui/dist/themes/base/jquery-ui.min.css", to: "jquery-ui.css" },
    ...[
      "ui-icons_444444_256x240.png",
      "ui-icons_555555_256x240.png",
      "ui-icons_777620_256x240.png",
      "ui-icons_777777_256x240.png",
      "ui-icons_cc0000_256x240.png",
      "ui-icons_ffffff_256x240.png",
    ].map((name) => ({ from: `jquery-ui/dist/themes/base/images/${name}`, to: `images/${name}` })),
  ],
  "Tether-1.0": [{ from: "tether/dist/js/tether.min.js", to: "tether.js", wrap: "global" }],
  "Drop-1.0": [
    { from: "tether-drop/dist/js/drop.min.js", to: "drop.js", wrap: "global" },
    { from: "tether-drop/dist/css/drop-theme-arrows-bounce.min.css", to: "drop.css" },
  ],
};

/** The script text of a package file, wrapped as its library needs. */
export function wrapPackageScript(source: string, wrap: PackageFile["wrap"]): string {
  if (wrap === "jquery") {
    return `(function (jQuery, $, define, module, exports) {\n${source}\n}).call(window, H5P.jQuery, H5P.jQuery);\n`;
  }
  if (wrap === "global") {
    return `(function (define, module, exports) {\n${source}\n}).call(window);\n`;
  }
  return source;
}

interface LibraryManifest {
  preloadedJs?: { path: string }[];
}

/**
 * The scripts built from TypeScript: for each library folder under h5p_src that has a
 * manifest in h5p_libs, each `preloadedJs` entry "x.js" whose source "x.ts" stands in the
 * source folder. Keys are output paths ("H5P.Question-1.4/question.js"), values source files.
 */
export function typeScriptEntries(projectRoot: string): Record<string, string> {
  const sources = resolve(projectRoot, H5P_SOURCES);
  const entries: Record<string, string> = {};
  if (!existsSync(sources)) return entries;
  for (const folder of readdirSync(sources).sort()) {
    const manifestFile = resolve(projectRoot, "h5p_libs", folder, "library.json");
    if (!statSync(resolve(sources, folder)).isDirectory() || !existsSync(manifestFile)) continue;
    const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as LibraryManifest;
    for (const { path } of manifest.preloadedJs ?? []) {
      const source = resolve(sources, folder, path.replace(/\.js$/, ".ts"));
      if (path.endsWith(".js") && existsSync(source)) entries[`${folder}/${path}`] = source;
    }
  }
  return entries;
}

/** Bundles one entry into one classic script with no imports and no exports (`define` as in the app's build). */
export async function buildClassicScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define,
    build: {
      write: false,
      emptyOutDir: false,
      target: "es2022",
      minify: false,
      copyPublicDir: false,
      lib: { entry, formats: ["iife"], name: "__h5pLibrary", fileName: () => "out.js" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[];
  const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === "chunk");
  if (chunks.length !== 1 || chunks[0].code === undefined) throw new Error(`${entry}: expected one script`);
  // The library defines its globals itself; nothing is exported.
  return chunks[0].code.replace(/^var __h5pLibrary\s*=\s*/m, "");
}

/**
 * Writes the app's H5P library files that are not kept in h5p_libs: the scripts built from
 * h5p_src and the support libraries' files taken from their npm packages. They go into the
 * build's library folder and, in the end-to-end build, into the tests' library root too.
 */
export function h5pLibraryFiles(projectRoot: string, h5pLibs: string): Plugin {
  let roots: string[] = [];
  return {
    name: "lumisk-h5p-library-files",
    apply: "build",
    configResolved(config) {
      roots = config.mode === "e2e" ? [h5pLibs, "test/h5p_libs"] : [h5pLibs];
    },
    async generateBundle() {
      const files: Record<string, string | Uint8Array> = {};
      const entries = typeScriptEntries(projectRoot);
      const built = await Promise.all(Object.values(entries).map((source) => buildClassicScript(source)));
      Object.keys(entries).forEach((out, i) => {
        files[out] = built[i];
      });
      for (const [folder, list] of Object.entries(PACKAGE_LIBRARIES)) {
        for (const file of list) {
          const from = resolve(projectRoot, "node_modules", file.from);
          if (!existsSync(from)) this.error(`${file.from} is missing: run npm ci`);
          files[`${folder}/${file.to}`] = file.wrap
            ? wrapPackageScript(readFileSync(from, "utf8"), file.wrap)
            : new Uint8Array(readFileSync(from));
        }
      }
      for (const root of roots) {
        for (const [path, source] of Object.entries(files)) {
          this.emitFile({ type: "asset", fileName: `${root}/${path}`, source });
        }
      }
    },
  };
}
