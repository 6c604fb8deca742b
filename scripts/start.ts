// `npm start`: starts the stand-in portal, builds the app with its address and serves the app,
// both on 127.0.0.1.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { serveStatic } from "../tools/static-server.ts";
import { DEFAULT_APP_PORT, DEFAULT_PORTAL_PORT } from "./build-settings.ts";
import { SAMPLE_SIGN_IN, startPortal } from "../portal/server.ts";

const root = resolve(import.meta.dirname, "..");
const appPort = Number(process.env.PORT || DEFAULT_APP_PORT);
const portalPort = Number(process.env.PORTAL_PORT || DEFAULT_PORTAL_PORT);

const portal = await startPortal({ port: portalPort });
const portalUrl = process.env.LUMISK_PORTAL_URL || portal.url;

try {
  execFileSync(
    process.execPath,
    [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "development", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, LUMISK_PORTAL_URL: portalUrl },
    },
  );
} catch {
  // The build has printed its error.
  await portal.close();
  process.exit(1);
}

const app = await serveStatic(resolve(root, "dist"), appPort);
console.log(`Lumisk learner app: ${app.url}/`);
console.log(`Stand-in portal:    ${portal.url}`);
if (portalUrl !== portal.url) console.log(`Portal address built in: ${portalUrl}`);
console.log(`Sample sign-in:     ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
