import type { Plugin } from "vite";
import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";

// Copies folders that are served as they are (the H5P libraries and the H5P core's styles and fonts).
export function copyStaticFolders(projectRoot: string, h5pLibs: string): Plugin {
  let outDir = "";
  return {
    name: "lumisk-copy-static",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const libs = resolve(projectRoot, "h5p_libs");
      if (existsSync(libs)) cpSync(libs, resolve(outDir, h5pLibs), { recursive: true });
      const core = resolve(projectRoot, "node_modules/h5p-standalone/dist");
      for (const sub of ["styles", "fonts", "images"]) {
        const from = resolve(core, sub);
        if (existsSync(from)) cpSync(from, resolve(outDir, "h5p-core", sub), { recursive: true });
      }
    },
  };
}
