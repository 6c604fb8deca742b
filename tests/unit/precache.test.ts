// @vitest-environment node
// The app files the service worker keeps: the build's manifest, which requests it answers, and install.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  CACHE_PREFIX,
  type PrecacheManifest,
  precacheAll,
  precacheLookup,
  precacheMissing,
  sha256Hex,
  staleCaches,
} from "../../platform/precache.ts";
import { buildManifest, withManifest, writeManifest } from "../../scripts/vite-precache.ts";

const ORIGIN = "http://127.0.0.1:8080";
const sha = (text: string) => createHash("sha256").update(text).digest("hex");

describe("which requests are answered from the app cache", () => {
  const manifest: PrecacheManifest = {
    cache: CACHE_PREFIX + "b1",
    files: [
      "index.html",
      "main_menu.html",
      "assets/main_menu-x1.js",
      "h5p_libs/H5P.Text-1.1/text.js",
      "images/a b#1.png",
    ].map((path) => ({ path, sha256: "0" })),
  };
  const lookup = precacheLookup(manifest, ORIGIN);
  it.each([
    ["/", "/index.html"],
    ["/main_menu.html?course=1#top", "/main_menu.html"],
    ["/assets/main_menu-x1.js", "/assets/main_menu-x1.js"],
    ["/h5p_libs/H5P.Text-1.1/text.js", "/h5p_libs/H5P.Text-1.1/text.js"],
    ["/images/a%20b%231.png", "/images/a%20b%231.png"],
  ])("%s is kept as %s", (path, key) => {
    expect(lookup(ORIGIN + path)).toBe(ORIGIN + key);
  });
  it.each([
    ["the portal", "http://127.0.0.1:8081/api/user_login"],
    ["the data folder", `${ORIGIN}/data/101/0/index.html`],
    ["the worker itself", `${ORIGIN}/sw.js`],
    ["a file of no build", `${ORIGIN}/menu_page_display.html`],
    ["a malformed escape", `${ORIGIN}/images/%E0%A4%A.png`],
    ["not an address", "::"],
  ])("%s goes to the network", (_name, url) => {
    expect(lookup(url)).toBeNull();
  });
  it("other builds' caches are stale, other caches of the origin are not ours", () => {
    expect(staleCaches([CACHE_PREFIX + "a0", CACHE_PREFIX + "b1", "something-else"], manifest)).toEqual([
      CACHE_PREFIX + "a0",
    ]);
  });
});

describe("keeping the files: each checked against its hash", () => {
  const served: Record<string, string> = {
    "index.html": "<!doctype html>",
    "assets/a.js": "a()",
    "h5p_libs/x/y.css": "y{}",
  };
  const manifest = (over: Record<string, string> = {}): PrecacheManifest => ({
    cache: CACHE_PREFIX + "b1",
    files: Object.keys(served).map((path) => ({ path, sha256: sha(over[path] ?? served[path]) })),
  });
  function world(status: Record<string, number> = {}, already: string[] = []) {
    const kept = new Map<string, { type: string | null; text: Promise<string> }>();
    for (const path of already) kept.set(`${ORIGIN}/${path}`, { type: null, text: Promise.resolve("old") });
    const fetched: string[] = [];
    const removed: string[] = [];
    let inFlight = 0;
    let most = 0;
    const deps = {
      async fetch(url: string) {
        fetched.push(url);
        inFlight++;
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 2));
        inFlight--;
        const path = decodeURIComponent(url.slice(ORIGIN.length + 1));
        const code = status[path] ?? (path in served ? 200 : 404);
        return new Response(code === 200 ? served[path] : "no", {
          status: code,
          headers: { "Content-Type": path.endsWith(".css") ? "text/css" : "text/plain" },
        });
      },
      async open(name: string) {
        expect(name).toBe(CACHE_PREFIX + "b1");
        return {
          async put(url: RequestInfo | URL, res: Response) {
            kept.set(String(url), { type: res.headers.get("Content-Type"), text: res.text() });
          },
          async keys() {
            return [...kept.keys()].map((u) => new Request(u));
          },
        };
      },
      async remove(name: string) {
        removed.push(name);
      },
      sha256: sha256Hex,
    };
    return { deps, kept, fetched, removed, most: () => most };
  }

  it("install keeps each file under its address with its type, at most `parallel` fetches at a time", async () => {
    const w = world();
    await precacheAll(manifest(), ORIGIN, w.deps, 2);
    expect([...w.kept.keys()].sort()).toEqual([
      `${ORIGIN}/assets/a.js`,
      `${ORIGIN}/h5p_libs/x/y.css`,
      `${ORIGIN}/index.html`,
    ]);
    expect(await w.kept.get(`${ORIGIN}/h5p_libs/x/y.css`)?.text).toBe("y{}");
    expect(w.kept.get(`${ORIGIN}/h5p_libs/x/y.css`)?.type).toBe("text/css");
    expect(w.most()).toBe(2);
    expect(w.removed).toEqual([]);
  });

  it.each([
    ["a file that is missing", {}, { "assets/a.js": 404 }, "assets/a.js: status 404"],
    ["a file of another build", { "assets/a.js": "b()" }, {}, "assets/a.js: not the file of this build"],
  ])("%s fails the install and removes the half-filled cache", async (_name, over, status, message) => {
    const w = world(status);
    await expect(precacheAll(manifest(over), ORIGIN, w.deps, 1)).rejects.toThrow(message);
    expect(w.removed).toEqual([CACHE_PREFIX + "b1"]);
  });

  it("the running build fetches only the files its cache lacks; a failure keeps what is kept", async () => {
    const w = world({}, ["index.html"]);
    await precacheMissing(manifest(), ORIGIN, w.deps);
    expect(w.fetched.sort()).toEqual([`${ORIGIN}/assets/a.js`, `${ORIGIN}/h5p_libs/x/y.css`]);
    expect(w.kept.size).toBe(3);
    w.fetched.length = 0;
    await precacheMissing(manifest(), ORIGIN, w.deps);
    expect(w.fetched).toEqual([]);

    const failing = world({ "assets/a.js": 500 }, ["index.html"]);
    await expect(precacheMissing(manifest(), ORIGIN, failing.deps, 1)).rejects.toThrow("assets/a.js: status 500");
    expect(failing.removed).toEqual([]);
    expect(failing.kept.has(`${ORIGIN}/index.html`)).toBe(true);
  });
});

describe("the build's manifest", () => {
  let dir = "";
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "precache-"));
    for (const [path, text] of Object.entries({
      "index.html": "i",
      "sw.js": "import './assets/x.js';\n",
      "assets/x.js": "x",
      "assets/x.js.map": "{}",
      "h5p_libs/H5P.New-1.0/library.json": "{}",
      "test/harness.html": "t",
    })) {
      mkdirSync(join(dir, path, ".."), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("lists every file but the worker, source maps and test screens, each with its hash", () => {
    const m = buildManifest(dir);
    expect(m.files).toEqual([
      { path: "assets/x.js", sha256: sha("x") },
      { path: "h5p_libs/H5P.New-1.0/library.json", sha256: sha("{}") },
      { path: "index.html", sha256: sha("i") },
    ]);
    expect(m.cache).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{16}$`));
  });

  it("a changed file gives another cache name; the same files give the same", () => {
    const first = buildManifest(dir).cache;
    expect(buildManifest(dir).cache).toBe(first);
    writeFileSync(join(dir, "assets/x.js"), "x2");
    expect(buildManifest(dir).cache).not.toBe(first);
  });

  it("is put in front of the worker once, replacing an earlier one", () => {
    const once = writeManifest(dir);
    writeFileSync(join(dir, "index.html"), "i2");
    const twice = writeManifest(dir);
    expect(twice.cache).not.toBe(once.cache);
    expect(readFileSync(join(dir, "sw.js"), "utf8").split("\n")).toEqual([
      `self.__LUMISK_PRECACHE__=${JSON.stringify(twice)};`,
      "import './assets/x.js';",
      "",
    ]);
    expect(withManifest(withManifest("body\n", once), twice)).toBe(withManifest("body\n", twice));
  });
});
