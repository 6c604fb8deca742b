import { describe, it, expect, beforeEach, vi } from "vitest";
import { createSyncJob, syncRefusal } from "../../platform/content-sync/sync-job.ts";
import { FakeContentSync } from "../../platform/fakes/content-sync.ts";
import { MemoryDataFolder } from "../../platform/fakes/data-folder.ts";
import { useFakePlatform } from "../../platform/fake.ts";
import type { SyncEvents, SyncJob } from "../../platform/content-sync.ts";

type Recorded = { type: keyof SyncEvents; data: unknown };

/** Attaches to every event of a job, right after the call, as the library screen does. */
function record(job: SyncJob): Recorded[] {
  const events: Recorded[] = [];
  for (const type of ["progress", "complete", "error", "cancel"] as const)
    job.on(type, (data) => events.push({ type, data }));
  return events;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("package address and course id checks", () => {
  it.each([
    ["https://portal.example/c1.zip", "c1", "https://portal.example", null],
    ["https://cdn.example/c1.zip", "c1", "http://127.0.0.1:8081", null],
    ["http://127.0.0.1:8081/c1.zip", "c1", "http://127.0.0.1:8081", null],
    ["http://cdn.example/c1.zip", "c1", "https://portal.example", "the package address must use https"],
    ["ftp://portal.example/c1.zip", "c1", "http://127.0.0.1:8081", "the package address must use https"],
    ["file:///etc/passwd", "c1", "http://127.0.0.1:8081", "the package address must use https"],
    ["javascript:alert(1)", "c1", "http://127.0.0.1:8081", "the package address must use https"],
    ["data:application/zip;base64,UEs=", "c1", "http://127.0.0.1:8081", "the package address must use https"],
    ["/c1.zip", "c1", "https://portal.example", "the package address is not valid"],
    ["", "c1", "https://portal.example", "the package address is not valid"],
    ["https://portal.example/c1.zip", "", "https://portal.example", "the course id cannot name a folder"],
    ["https://portal.example/c1.zip", "..", "https://portal.example", "the course id cannot name a folder"],
    ["https://portal.example/c1.zip", "../c1", "https://portal.example", "the course id cannot name a folder"],
    ["https://portal.example/c1.zip", "a\\b", "https://portal.example", "the course id cannot name a folder"],
    ["https://portal.example/c1.zip", "a:~>b", "https://portal.example", "the course id cannot name a folder"],
  ])("%s as %j with portal %s: %j", (src, id, portal, refusal) => {
    expect(syncRefusal({ src, id }, portal)).toBe(refusal);
  });

  it("refuses values that are not text", () => {
    expect(
      syncRefusal({ src: "https://p.example/a.zip", id: undefined as unknown as string }, "https://p.example"),
    ).toMatch(/course id/);
    expect(syncRefusal({ src: null as unknown as string, id: "c1" }, "https://p.example")).toMatch(/not valid/);
  });
});

describe("sync job events", () => {
  it("never fires inside the call, sends only rising whole percentages up to 100, and ends once", async () => {
    const control = createSyncJob();
    const events = record(control.job);
    for (const p of [0, 12.7, 12.9, 5, 40, 140, 100]) control.progress(p);
    control.end("complete", { localPath: "x/" });
    control.end("error", { message: "late" });
    control.job.cancel();
    control.progress(100);
    expect(events).toEqual([]);
    await tick();
    expect(events).toEqual([
      { type: "progress", data: { progress: 0 } },
      { type: "progress", data: { progress: 12 } },
      { type: "progress", data: { progress: 40 } },
      { type: "progress", data: { progress: 100 } },
      { type: "complete", data: { localPath: "x/" } },
    ]);
    expect(control.cancelRequested).toBe(false);
  });

  it("asks the download to stop once, and a failing listener does not stop the others", async () => {
    const control = createSyncJob();
    const stop = vi.fn();
    control.onCancelRequest(stop);
    const seen: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    control.job.on("cancel", () => {
      throw new Error("listener fault");
    });
    control.job.on("cancel", () => seen.push("second"));
    control.job.cancel();
    control.job.cancel();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(control.cancelRequested).toBe(true);
    control.end("cancel", {});
    await tick();
    expect(seen).toEqual(["second"]);
  });
});

describe("fake content sync", () => {
  let folder: MemoryDataFolder;
  let sync: FakeContentSync;
  const src = "https://portal.test/c1.zip";
  beforeEach(() => {
    folder = new MemoryDataFolder();
    sync = new FakeContentSync(folder, "https://portal.test");
  });

  it("downloads a package with rising progress to 100, then completes with the folder in place", async () => {
    sync.addPackage(src, {
      "0/index.html": "<p>menu</p>",
      "1/content.json": "{}",
      "1/images/": "",
      "icon.png": new Uint8Array([1]),
    });
    const events = record(sync.sync({ src, id: "c1" }));
    expect(events).toEqual([]);
    await sync.settled();
    const percents = events.filter((e) => e.type === "progress").map((e) => (e.data as { progress: number }).progress);
    expect(percents).toEqual([25, 50, 75, 100]);
    expect(events.slice(-1)).toEqual([{ type: "complete", data: { localPath: folder.path + "c1/" } }]);
    expect(await folder.readText(folder.path + "c1/0/index.html")).toBe("<p>menu</p>");
    expect(await folder.resolve(folder.path + "c1/1/images")).toMatchObject({ isDirectory: true });
    expect(sync.calls).toEqual([{ src, id: "c1" }]);
  });

  it.each(["a#b", "50%", "a?b"])("completes with a folder address that reaches the folder of id %s", async (id) => {
    sync.addPackage(src, { "0/index.html": "<p>menu</p>" });
    const events = record(sync.sync({ src, id }));
    await sync.settled();
    const end = events.at(-1) as { type: string; data: { localPath: string } };
    expect(end.type).toBe("complete");
    expect(await folder.readText(end.data.localPath + "0/index.html")).toBe("<p>menu</p>");
  });

  it("replaces the folder whole on a re-download", async () => {
    folder.addFile("c1/0/index.html", "old");
    folder.addFile("c1/1/old.png", "old");
    folder.addFile("c2/0/index.html", "other");
    sync.addPackage(src, { "0/index.html": "new" });
    sync.sync({ src, id: "c1" });
    await sync.settled();
    expect([...folder.files.keys()].sort()).toEqual(["c1/0/index.html", "c2/0/index.html"]);
    expect(await folder.readText(folder.path + "c1/0/index.html")).toBe("new");
  });

  const failures: [string, () => void, string, keyof SyncEvents, RegExp | null][] = [
    ["no package at the address", () => {}, "c1", "error", /status 404/],
    ["a reply of 500", () => sync.addPackage(src, { status: 500 }), "c1", "error", /status 500/],
    [
      "a dropped connection",
      () =>
        sync.addPackage(src, { files: { "0/index.html": "new", "1/a": "b" }, error: "the download was interrupted" }),
      "c1",
      "error",
      /^the download was interrupted$/,
    ],
    [
      "an entry ../evil.txt",
      () => sync.addPackage(src, { "0/index.html": "new", "../evil.txt": "evil" }),
      "c1",
      "error",
      /outside its folder: \.\.\/evil\.txt/,
    ],
    ["an empty package", () => sync.addPackage(src, { files: {} }), "c1", "error", /not a zip/],
    ["an unsafe course id", () => sync.addPackage(src, { "0/index.html": "new" }), "../c1", "error", /course id/],
  ];

  it.each(failures)("%s: one final event, the earlier folder stays", async (_, arrange, id, final, message) => {
    folder.addFile("c1/0/index.html", "old");
    arrange();
    const events = record(sync.sync({ src, id }));
    await sync.settled();
    const finals = events.filter((e) => e.type !== "progress");
    expect(finals).toHaveLength(1);
    expect(finals[0].type).toBe(final);
    if (message) expect((finals[0].data as { message: string }).message).toMatch(message);
    expect([...folder.files.entries()]).toEqual([["c1/0/index.html", "old"]]);
  });

  it("refuses an http package address when the portal is https", async () => {
    const events = record(sync.sync({ src: "http://portal.test/c1.zip", id: "c1" }));
    await sync.settled();
    expect(events).toEqual([{ type: "error", data: { message: "the package address must use https" } }]);
  });

  it("cancel mid-way gives one cancel event and writes nothing", async () => {
    folder.addFile("c1/0/index.html", "old");
    sync.addPackage(src, { "0/index.html": "new", "1/a.txt": "a", "2/b.txt": "b" });
    sync.hold = true;
    const job = sync.sync({ src, id: "c1" });
    const events = record(job);
    await tick();
    await tick();
    expect(events).toEqual([{ type: "progress", data: { progress: 33 } }]);
    job.cancel();
    sync.release();
    await sync.settled();
    job.cancel();
    expect(events.map((e) => e.type)).toEqual(["progress", "cancel"]);
    expect(await folder.readText(folder.path + "c1/0/index.html")).toBe("old");
  });

  it("a package without a declared length reports 100 only at the end", async () => {
    sync.addPackage(src, { files: { "0/index.html": "x", "1/a": "y" }, unknownLength: true });
    const events = record(sync.sync({ src, id: "c1" }));
    await sync.settled();
    expect(events.map((e) => e.type)).toEqual(["progress", "complete"]);
    expect(events[0].data).toEqual({ progress: 100 });
  });

  it("is the fake platform's content sync, writing into its data folder", async () => {
    const p = useFakePlatform();
    p.contentSync.addPackage("https://portal.test/c9.zip", { "0/index.html": "nine" });
    p.contentSync.sync({ src: "https://portal.test/c9.zip", id: "c9" });
    await p.contentSync.settled();
    expect(await p.dataFolder.exists(p.dataFolder.path + "c9/0/index.html")).toBe(true);
  });
});

describe("memory data folder", () => {
  const folder = new MemoryDataFolder();
  const F = folder.path;
  folder.addFile("c1/0/index.html", "<p>x</p>");
  folder.addFile("c1/my icon.png", "png");
  folder.addFile("c1/1/content.json", '{"a":1}');

  it("reads through encoded and doubled separators, as the browser's folder does", async () => {
    expect(await folder.readText(F + "c1//0/index.html")).toBe("<p>x</p>");
    expect(await folder.exists(F + "c1/my%20icon.png")).toBe(true);
    expect(await folder.readJSON(F + "c1/1/content.json")).toEqual({ a: 1 });
    expect(await folder.resolve(F + "c1/1")).toEqual({ url: F + "c1/1", isFile: false, isDirectory: true });
  });

  it.each([
    ["removeFolder", F, 2],
    ["removeFolder", F + "../x", 2],
    ["removeFolder", F + "c1/%2e%2e/c2", 2],
    ["removeFolder", "https://app.test/other/", 2],
    ["removeFile", "https://app.test/main_menu.html", 2],
    ["removeFolder", F + "c1/0/index.html", 1],
    ["removeFile", F + "c1/0", 1],
    ["removeFile", F + "c1", 1],
    ["removeFolder", F + "c2", 1],
  ] as const)("%s %s fails with code %d", async (op, url, code) => {
    await expect(folder[op](url)).rejects.toMatchObject({ code });
    expect(folder.files.size).toBe(3);
  });

  it("knows its folders after every kind of change, also to its maps directly", async () => {
    const f = new MemoryDataFolder();
    const kind = async (rel: string) => {
      const e = await f.resolve(f.path + rel);
      return e === null ? "none" : e.isDirectory ? "folder" : "file";
    };
    const kinds = async (rels: string[]) =>
      Object.fromEntries(await Promise.all(rels.map(async (r) => [r, await kind(r)])));
    const rels = ["d", "d/1", "d/1/a", "d/10", "d/2", "d/2/x", "e"];
    f.addFile("d/1/a", "a");
    f.addFile("d/1/a", "again");
    f.addFile("d/10/b", "b");
    f.addFolder("d/2/x/");
    f.addFolder("e");
    expect(await kinds(rels)).toEqual({
      d: "folder",
      "d/1": "folder",
      "d/1/a": "file",
      "d/10": "folder",
      "d/2": "folder",
      "d/2/x": "folder",
      e: "folder",
    });
    await f.removeFolder(f.path + "d/1");
    f.folders.delete("d/2/x");
    expect(await kinds(rels)).toEqual({
      d: "folder",
      "d/1": "none",
      "d/1/a": "none",
      "d/10": "folder",
      "d/2": "none",
      "d/2/x": "none",
      e: "folder",
    });
    f.files.delete("d/10/b");
    expect(await kind("d")).toBe("none");
    f.addFile("d/3/c");
    f.files.clear();
    f.folders.clear();
    expect(await kinds(["d", "d/3", "e"])).toEqual({ d: "none", "d/3": "none", e: "none" });
    expect(await kind("")).toBe("folder");
  });
});
