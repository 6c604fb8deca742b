// Starts the stand-in portal on a free port and builds the app once for the end-to-end run into
// dist-e2e (test screens included), with that portal's address built in.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { startPortal } from "../../portal/server.ts";

export const E2E_DIST = resolve(import.meta.dirname, "../../dist-e2e");

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, "../..");
  const portal = await startPortal({ port: 0 });
  try {
    execFileSync(
      process.execPath,
      [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"],
      {
        cwd: root,
        stdio: "inherit",
        env: { ...process.env, LUMISK_OUT_DIR: "dist-e2e", LUMISK_PORTAL_URL: portal.url },
      },
    );
  } catch (e) {
    await portal.close();
    throw e;
  }
  process.env.LUMISK_E2E_DIST = E2E_DIST;
  process.env.LUMISK_E2E_PORTAL = portal.url;
  return async () => {
    await portal.close();
  };
}
