// @vitest-environment node
// `npm start`: its ports, and that a start whose port is taken touches nothing.
import { describe, it, expect, afterEach } from "vitest";
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { portInUseMessage, readPort } from "../../scripts/start-ports.ts";

const root = resolve(import.meta.dirname, "../..");

describe("start ports", () => {
  it.each([
    [undefined, 8080],
    ["", 8080],
    [" 9000 ", 9000],
    ["0", 0],
    ["65535", 65535],
  ])("PORT=%j reads as %d", (value, port) => {
    expect(readPort("PORT", value, 8080)).toBe(port);
  });
  it.each(["abc", "-1", "80.5", "65536", "1e3"])("PORT=%j is refused with one line", (value) => {
    expect(() => readPort("PORT", value, 8080)).toThrow(`PORT must be a port number (0 to 65535), got "${value}".`);
  });
  it("names each taken port and the variable that chooses another", () => {
    expect(portInUseMessage([{ name: "PORT", port: 8080, code: "EADDRINUSE" }])).toBe(
      "Cannot start: port 8080 (the app) is in use; choose another with PORT=<port> npm start.",
    );
    expect(
      portInUseMessage([
        { name: "PORT", port: 8080, code: "EADDRINUSE" },
        { name: "PORTAL_PORT", port: 80, code: "EACCES" },
      ]),
    ).toBe(
      "Cannot start: port 8080 (the app) is in use and port 80 (the stand-in portal) may not be used; " +
        "choose others with PORT=<port> PORTAL_PORT=<port> npm start.",
    );
  });
});

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Runs the start script; `stopWhen` sees stdout so far and may stop it with SIGINT (as Ctrl-C does). */
function startApp(env: Record<string, string>, stopWhen?: (out: string) => Promise<boolean> | boolean): Promise<Run> {
  const child = spawn(process.execPath, [resolve(root, "node_modules/tsx/dist/cli.mjs"), "scripts/start.ts"], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  let out = "";
  let err = "";
  let stopping = false;
  return new Promise<Run>((ok) => {
    child.stdout.on("data", async (d) => {
      out += d;
      if (!stopping && stopWhen && (await stopWhen(out))) {
        stopping = true;
        child.kill("SIGINT");
      }
    });
    child.stderr.on("data", (d) => (err += d));
    child.on("exit", (code) => ok({ code, out, err }));
  });
}

const buildFolders = () => readdirSync(root).filter((f) => f.startsWith("dist-start-"));

const holders: Server[] = [];
function holdPort(): Promise<number> {
  const server = createServer();
  holders.push(server);
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok((server.address() as AddressInfo).port)));
}
afterEach(() => {
  for (const s of holders.splice(0)) s.close();
});

describe("npm start", () => {
  it.each([
    ["PORT", "the app"],
    ["PORTAL_PORT", "the stand-in portal"],
  ])(
    "with %s taken: one line naming %s, exit 1, nothing built",
    async (taken, role) => {
      const busy = await holdPort();
      const before = buildFolders();
      const run = await startApp({ PORT: "0", PORTAL_PORT: "0", [taken]: String(busy) });
      expect(run.code).toBe(1);
      expect(run.out).toBe("");
      expect(run.err.trim().split("\n")).toEqual([
        `Cannot start: port ${busy} (${role}) is in use; choose another with ${taken}=<port> npm start.`,
      ]);
      expect(buildFolders()).toEqual(before);
    },
    20_000,
  );

  it("serves the build once written, and Ctrl-C stops both servers", async () => {
    let appUrl = "";
    let portalUrl = "";
    let served = 0;
    const run = await startApp({ PORT: "0", PORTAL_PORT: "0" }, async (out) => {
      if (!out.includes("Stop both with Ctrl-C.")) return false;
      appUrl = /Lumisk learner app: (\S+)\//.exec(out)?.[1] ?? "";
      portalUrl = /Stand-in portal: +(\S+)/.exec(out)?.[1] ?? "";
      served = (await fetch(appUrl + "/main_menu.html")).status;
      return true;
    });
    const folder = resolve(root, `dist-start-${new URL(appUrl).port}`);
    try {
      expect(run.code).toBe(0);
      expect(served).toBe(200);
      expect(run.out).toContain("Stopping the app and the stand-in portal.");
      expect(existsSync(resolve(folder, "main_menu.html"))).toBe(true);
      for (const url of [appUrl, portalUrl]) await expect(fetch(url)).rejects.toThrow();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
