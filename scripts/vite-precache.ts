import type { Plugin } from "vite";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { CACHE_PREFIX, type PrecacheManifest } from "../platform/precache.ts";

/** The service worker: left out of its own list (the browser fetches it itself). */
export const WORKER_FILE = "sw.js";

/** Build files the worker keeps: everything in the output folder but the worker, source maps and the test screens. */
export function isAppFile(path: string): boolean {
  return path !== WORKER_FILE && !path.startsWith("test/") && !path.endsWith(".map");
}

function walk(dir: string, root: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, root, out);
    else if (entry.isFile()) out.push(relative(root, full).split(sep).join("/"));
  }
}

/** The manifest of the build in `outDir`: its files (sorted) with their hashes, and a cache named after them. */
export function buildManifest(outDir: string): PrecacheManifest {
  const paths: string[] = [];
  walk(outDir, outDir, paths);
  const files = paths
    .filter(isAppFile)
    .sort()
    .map((path) => ({
      path,
      sha256: createHash("sha256")
        .update(readFileSync(join(outDir, path)))
        .digest("hex"),
    }));
  const id = createHash("sha256").update(JSON.stringify(files)).digest("hex").slice(0, 16);
  return { cache: CACHE_PREFIX + id, files };
}

const LINE = /^self\.__LUMISK_PRECACHE__=.*;\n/;

/** The worker's source with the manifest put in front of it (in place of an earlier one). */
export function withManifest(workerSource: string, manifest: PrecacheManifest): string {
  return `self.__LUMISK_PRECACHE__=${JSON.stringify(manifest)};\n${workerSource.replace(LINE, "")}`;
}

/** Writes the manifest of everything in `outDir` into its worker. */
export function writeManifest(outDir: string): PrecacheManifest {
  const worker = join(outDir, WORKER_FILE);
  if (!existsSync(worker)) throw new Error(`no ${WORKER_FILE} in ${outDir}`);
  const manifest = buildManifest(outDir);
  writeFileSync(worker, withManifest(readFileSync(worker, "utf8"), manifest));
  return manifest;
}

/**
 * Once every file is written (the screens and, from the other steps' closeBundle, the H5P core,
 * libraries and content types), lists the output folder into the worker. Runs after the other
 * plugins' closeBundle; keep it last in the plugin list.
 */
export function precacheManifest(): Plugin {
  let outDir = "";
  return {
    name: "lumisk-precache",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        writeManifest(outDir);
      },
    },
  };
}
