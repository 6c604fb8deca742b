// `npm start`: starts the stand-in portal, builds the app with its address and serves the app,
// both on 127.0.0.1. Both ports are taken before anything is built, so a start whose port is in
// use stops with one line and leaves a running instance and its build alone. Each app port has
// its own build folder (dist-start-<port>), so instances on different ports never share one.
// Ctrl-C (or SIGTERM) stops both servers.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { resolve } from "node:path";
import { listen, staticFiles, type RunningServer } from "../tools/static-server.ts";
import { DEFAULT_APP_PORT, DEFAULT_PORTAL_PORT } from "./build-settings.ts";
import { portInUseMessage, readPort, type PortProblem } from "./start-ports.ts";
import { SAMPLE_SIGN_IN, startPortal, type RunningPortal } from "../portal/server.ts";

const root = resolve(import.meta.dirname, "..");

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

let appPort = DEFAULT_APP_PORT;
let portalPort = DEFAULT_PORTAL_PORT;
try {
  appPort = readPort("PORT", process.env.PORT, DEFAULT_APP_PORT);
  portalPort = readPort("PORTAL_PORT", process.env.PORTAL_PORT, DEFAULT_PORTAL_PORT);
} catch (e) {
  stop(e instanceof Error ? e.message : String(e));
}
if (appPort !== 0 && appPort === portalPort)
  stop(`PORT and PORTAL_PORT are both ${appPort}; give them different ports.`);

// Take both ports first. Until the build is written the app's port answers 503.
let serveFiles: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
const appServer = createServer((req, res) => {
  if (serveFiles) serveFiles(req, res);
  else res.writeHead(503, { "Content-Type": "text/plain", "Retry-After": "2" }).end("The app is being built.");
});
const [portalTry, appTry] = await Promise.allSettled([startPortal({ port: portalPort }), listen(appServer, appPort)]);
const errorCode = (e: unknown) => (e as NodeJS.ErrnoException)?.code ?? String(e);
const problems: PortProblem[] = [];
if (appTry.status === "rejected") problems.push({ name: "PORT", port: appPort, code: errorCode(appTry.reason) });
if (portalTry.status === "rejected") {
  problems.push({ name: "PORTAL_PORT", port: portalPort, code: errorCode(portalTry.reason) });
}
if (problems.length) {
  await Promise.all([
    portalTry.status === "fulfilled" && portalTry.value.close(),
    appTry.status === "fulfilled" && appTry.value.close(),
  ]);
  stop(portInUseMessage(problems));
}
const portal = (portalTry as PromiseFulfilledResult<RunningPortal>).value;
const app = (appTry as PromiseFulfilledResult<RunningServer>).value;

let stopping = false;
let build: ChildProcess | null = null;
async function shutDown(code: number): Promise<void> {
  stopping = true;
  build?.kill("SIGTERM");
  await Promise.all([app.close(), portal.close()]);
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (!stopping) console.log("\nStopping the app and the stand-in portal.");
    void shutDown(0);
  });
}

const portalUrl = process.env.LUMISK_PORTAL_URL || portal.url;
const outDir = resolve(root, `dist-start-${app.port}`);
const built = await new Promise<boolean>((done) => {
  const child = spawn(
    process.execPath,
    [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "development", "--logLevel", "warn"],
    { cwd: root, stdio: "inherit", env: { ...process.env, LUMISK_OUT_DIR: outDir, LUMISK_PORTAL_URL: portalUrl } },
  );
  build = child;
  child.on("error", () => done(false));
  child.on("exit", (code) => done(code === 0));
});
build = null;
if (!stopping) {
  if (!built) {
    // The build has printed its error.
    await shutDown(1);
  } else {
    serveFiles = staticFiles(outDir);
    console.log(`Lumisk learner app: ${app.url}/`);
    console.log(`Stand-in portal:    ${portal.url}`);
    if (portalUrl !== portal.url) console.log(`Portal address built in: ${portalUrl}`);
    console.log(`Sample sign-in:     ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
    console.log("Stop both with Ctrl-C.");
  }
}
