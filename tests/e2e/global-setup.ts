// Builds the app once for the end-to-end run into dist-e2e (test screens included).
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

export const E2E_DIST = resolve(import.meta.dirname, "../../dist-e2e");

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, "../..");
  const portalUrl = process.env.LUMISK_PORTAL_URL || "http://127.0.0.1:9";
  execFileSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, LUMISK_OUT_DIR: "dist-e2e", LUMISK_PORTAL_URL: portalUrl },
  });
  process.env.LUMISK_E2E_DIST = E2E_DIST;
  return async () => {};
}
