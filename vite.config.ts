import { defineConfig } from "vite";
import { readdirSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { readBuildSettings } from "./scripts/build-settings.ts";
import { copyStaticFolders } from "./scripts/vite-copy.ts";
import { screenShell } from "./scripts/vite-screen-shell.ts";
import { precacheManifest } from "./scripts/vite-precache.ts";
import {
  FRAME_ENTRY,
  h5pFrameScript,
  h5pReadsScript,
  h5pTestLibraries,
  pagePlayerCompileHints,
} from "./scripts/vite-h5p.ts";
import { h5pLibraryFiles } from "./scripts/vite-h5p-libs.ts";
import { plainPageFiles } from "./scripts/vite-plain-page.ts";

const root = resolve(import.meta.dirname, "www");

// Every www/*.html is a screen; www/test/*.html only in the e2e build.
function screenInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const f of readdirSync(root)) {
    if (f.endsWith(".html")) inputs[f.slice(0, -5)] = resolve(root, f);
  }
  const testDir = resolve(root, "test");
  if (mode === "e2e" && existsSync(testDir)) {
    for (const f of readdirSync(testDir)) {
      if (f.endsWith(".html")) inputs["test/" + f.slice(0, -5)] = resolve(testDir, f);
    }
  }
  return inputs;
}

// Scripts that must keep a fixed name at the root of the build (service worker, frame script).
const fixedEntries: Record<string, string> = {
  sw: resolve(import.meta.dirname, "platform/sw.ts"),
  // The H5P frame script: the player core with the app's overrides (scripts/vite-h5p.ts).
  [FRAME_ENTRY]: resolve(import.meta.dirname, "player/h5p-frame.ts"),
};

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env, mode);
  const entries = { ...screenInputs(mode) };
  for (const [name, file] of Object.entries(fixedEntries)) if (existsSync(file)) entries[name] = file;
  return {
    root,
    base: "./",
    publicDir: resolve(root, "public"),
    define: { __LUMISK_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      screenShell(root),
      copyStaticFolders(import.meta.dirname, settings.h5pLibs),
      h5pFrameScript(import.meta.dirname),
      h5pReadsScript(import.meta.dirname),
      pagePlayerCompileHints(),
      h5pTestLibraries(import.meta.dirname),
      // Library scripts built from h5p_src and support libraries from their npm packages.
      h5pLibraryFiles(import.meta.dirname, settings.h5pLibs),
      plainPageFiles(import.meta.dirname),
      // Last: lists everything the steps above wrote into the service worker.
      precacheManifest(),
    ],
    build: {
      outDir: resolve(import.meta.dirname, process.env.LUMISK_OUT_DIR || "dist"),
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: entries,
        output: {
          entryFileNames: (chunk) => (chunk.name in fixedEntries ? "[name].js" : "assets/[name]-[hash].js"),
        },
      },
    },
    server: { fs: { allow: [import.meta.dirname] } },
  };
});
