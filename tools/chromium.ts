// Where the system's Chromium is: LUMISK_CHROMIUM, or chromium on PATH.
import { execSync } from "node:child_process";

export function chromiumPath(): string {
  if (process.env.LUMISK_CHROMIUM) return process.env.LUMISK_CHROMIUM;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return "/usr/bin/chromium";
}
