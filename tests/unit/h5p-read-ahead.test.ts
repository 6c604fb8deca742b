import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import jQuery from "jquery";
import { MemoryStore } from "../../platform/store.ts";
import { useFakePlatform } from "../../platform/fake.ts";
import { dependencyFolders, ReadAhead, readAheadFor, readPageAhead } from "../../player/h5p-read-ahead.ts";
import { setUpLoader, type H5PWindow } from "../../player/h5p-mount.ts";

const BASE = "http://app.test/page_display.html";
const ref = (machineName: string, major = 1, minor = 0) => ({ machineName, majorVersion: major, minorVersion: minor });
const lib = (name: string, deps: ReturnType<typeof ref>[] = []) => ({
  machineName: name,
  majorVersion: 1,
  minorVersion: 0,
  preloadedDependencies: deps,
  preloadedJs: [{ path: "x.js" }],
});

/** Files by absolute address; each read is logged and answered when `release` runs. */
function fakeFiles(files: Record<string, unknown>) {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const readText = (url: string) =>
    new Promise<string>((ok, fail) => {
      log.push(url.replace("http://app.test/", ""));
      waiting.push(() => {
        const body = files[url.replace("http://app.test/", "")];
        if (body === undefined) fail(new Error("404"));
        else ok(typeof body === "string" ? body : JSON.stringify(body));
      });
    });
  /** Answers every waiting read, and those they start, until none is left. */
  const release = async () => {
    while (waiting.length) {
      for (const answer of waiting.splice(0)) answer();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  };
  return { log, readText, release };
}

const PAGE = "data/c1/1/";
const FILES = {
  [PAGE + "/h5p.json"]: { mainLibrary: "M", preloadedDependencies: [ref("M"), ref("Q")] },
  [PAGE + "content.json"]: { a: 1 },
  "h5p_libs/M-1.0/library.json": lib("M", [ref("Q"), ref("U")]),
  "h5p_libs/Q-1.0/library.json": lib("Q", [ref("U")]),
  "h5p_libs/U-1.0/library.json": lib("U", [ref("V")]),
  "h5p_libs/V-1.0/library.json": lib("V", [ref("M")]),
};

describe("reads ahead of the loader", () => {
  it("reads the manifest and the content at once, then each library once, level by level", async () => {
    const f = fakeFiles(FILES);
    new ReadAhead(f.readText, BASE).start(`${PAGE}/h5p.json`, `${PAGE}content.json`, "h5p_libs");
    expect(f.log).toEqual([PAGE + "/h5p.json", PAGE + "content.json"]);
    await f.release();
    expect(f.log).toEqual([
      PAGE + "/h5p.json",
      PAGE + "content.json",
      "h5p_libs/M-1.0/library.json",
      "h5p_libs/Q-1.0/library.json",
      "h5p_libs/U-1.0/library.json",
      "h5p_libs/V-1.0/library.json",
    ]);
  });

  it("answers each read address with a fresh parse, fails where the read or the parse failed, and knows no other", async () => {
    const f = fakeFiles({ ...FILES, [PAGE + "content.json"]: "{not json", "h5p_libs/U-1.0/library.json": undefined });
    const reads = new ReadAhead(f.readText, BASE);
    reads.start(`${PAGE}/h5p.json`, `${PAGE}content.json`, "h5p_libs");
    await f.release();
    const first = await reads.take("http://app.test/h5p_libs/M-1.0/library.json");
    const again = await reads.take("h5p_libs/M-1.0/library.json");
    expect(first).toEqual(FILES["h5p_libs/M-1.0/library.json"]);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
    await expect(reads.take(`${PAGE}content.json`)).rejects.toThrow(SyntaxError);
    await expect(reads.take("h5p_libs/U-1.0/library.json")).rejects.toThrow("404");
    expect(reads.take("h5p_libs/Other-1.0/library.json")).toBeUndefined();
    // The failed manifest named nothing further.
    expect(f.log).not.toContain("h5p_libs/V-1.0/library.json");
  });

  it.each<[string, unknown, string[]]>([
    ["versioned names in order", { preloadedDependencies: [ref("A", 1, 2), ref("B", 3, 10)] }, ["A-1.2", "B-3.10"]],
    [
      "versions given as text",
      { preloadedDependencies: [{ machineName: "A", majorVersion: "1", minorVersion: "0" }] },
      ["A-1.0"],
    ],
    [
      "entries without a name or a version",
      { preloadedDependencies: [{ machineName: "A" }, { majorVersion: 1 }, null] },
      [],
    ],
    ["no list", { preloadedDependencies: "A" }, []],
    ["no manifest", null, []],
  ])("dependency folders: %s", (_name, manifest, folders) => {
    expect(dependencyFolders(manifest)).toEqual(folders);
  });
});

describe("the page player's reads", () => {
  const pageWindow = (search: string) =>
    ({ location: { search }, document: { baseURI: BASE } }) as unknown as Window & Record<string, unknown>;

  it.each<[string, string, Record<string, string>, string[]]>([
    [
      "an H5P page, from the data folder",
      "?course=c1&page=2&type=h5p",
      {},
      ["D/c1/2//h5p.json", "D/c1/2/content.json"],
    ],
    [
      "an H5P page, from the stored path",
      "?course=c1&page=summative&type=h5p",
      { path: "http://app.test/stored/" },
      ["http://app.test/stored/c1/summative//h5p.json", "http://app.test/stored/c1/summative/content.json"],
    ],
    ["a plain page", "?course=c1&page=2&type=html", {}, []],
    ["no page kind", "?course=c1&page=2", {}, []],
    ["a course id that names no folder", "?course=..&page=2&type=h5p", {}, []],
    ["a page id that is no page", "?course=c1&page=x&type=h5p", {}, []],
  ])("%s", (_name, search, stored, reads) => {
    const log: string[] = [];
    const w = pageWindow(search);
    const readText = (url: string) => {
      log.push(url);
      return new Promise<string>(() => {});
    };
    readPageAhead(w, new MemoryStore(stored), "http://app.test/D/", readText);
    expect(log.map((u) => u.replace("http://app.test/D/", "D/"))).toEqual(reads);
    // A second start on the same page reads nothing more.
    readPageAhead(w, new MemoryStore(stored), "http://app.test/D/", readText);
    expect(log).toHaveLength(reads.length);
  });
});

describe("the loader with reads ahead", () => {
  const w = window as unknown as H5PWindow & { lumiskH5PReads?: ReadAhead };
  let ajax: string[];
  const F = "http://app.test/data/c1/1/";

  beforeEach(() => {
    const p = useFakePlatform();
    p.store.setItem("h5p_path", F);
    p.store.setItem("h5_id", F + "content.json");
    ajax = [];
    const $ = jQuery.noConflict(false) as unknown as JQueryStatic;
    w.H5P = { jQuery: $, init: vi.fn() };
    delete w.H5PIntegration;
    vi.spyOn($, "ajax").mockImplementation(((options: JQuery.AjaxSettings) => {
      ajax.push(String(options.url));
      const d = jQuery.Deferred();
      d.reject(null, "error", "Not Found");
      return d;
    }) as unknown as typeof $.ajax);
    setUpLoader(w);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete w.lumiskH5PReads;
  });

  it("takes the addresses read ahead from there and reads the others itself", async () => {
    const files: Record<string, unknown> = {
      [F + "/h5p.json"]: { mainLibrary: "M", preloadedDependencies: [ref("M")] },
      [F + "content.json"]: { a: 1 },
    };
    const reads = new ReadAhead(async (url) => {
      if (!(url in files)) throw new Error("404");
      return JSON.stringify(files[url]);
    }, document.baseURI);
    reads.start(F + "/h5p.json", F + "content.json", "elsewhere");
    w.lumiskH5PReads = reads;
    expect(readAheadFor(F + "/h5p.json")).toBeDefined();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    w.H5P!.jQuery!(".none").h5p({ h5pContent: "h5p_libs" });
    for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
    // The manifest and the content came from the reads ahead; the library root was not read ahead.
    expect(ajax[0]).toBe("h5p_libs/M-1.0/library.json");
    expect(ajax).not.toContain(F + "/h5p.json");
    expect(ajax).not.toContain(F + "content.json");
  });
});
