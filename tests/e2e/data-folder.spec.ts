// The data folder, its service worker and content sync, in Chromium against packages served by a small test server.
import type { Page } from "@playwright/test";
import { test as base, expect, type AppFixture } from "./fixtures.ts";
import { startPackageServer, type PackageServer } from "../../tools/package-server.ts";
import { zip, zipEntries, samplePackage, bytes, png, type PackageFiles } from "./package-fixtures.ts";
import { workerTargets } from "../../tools/worker-cdp.ts";
import type { DataTest, SyncRun, SyncRunOptions } from "../../www/test/data_folder.ts";
import { strToU8 } from "fflate";

declare global {
  interface Window {
    dataTest: DataTest;
  }
}

const test = base.extend<{ packages: PackageServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright takes a fixture's needs from this pattern
  packages: async ({}, use) => {
    const server = await startPackageServer();
    await use(server);
    await server.close();
  },
});

async function openScreen(page: Page, app: AppFixture): Promise<void> {
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => window.dataTest?.ready === true);
}

function sync(page: Page, src: string, id: string, options: SyncRunOptions = {}): Promise<SyncRun> {
  return page.evaluate(([s, i, o]) => window.dataTest.sync(s, i, o), [src, id, options] as const);
}

const tree = (page: Page) => page.evaluate(() => window.dataTest.tree());

/** The one final event of a run, checked to be the last event and the only final one. */
function finalEvent(run: SyncRun) {
  const finals = run.events.filter((e) => e.type !== "progress");
  expect(finals, JSON.stringify(run.events)).toHaveLength(1);
  expect(run.events[run.events.length - 1]).toBe(finals[0]);
  expect(run.events.some((e) => e.data === "fired inside sync()")).toBe(false);
  return finals[0];
}

function percentages(run: SyncRun): number[] {
  return run.events.filter((e) => e.type === "progress").map((e) => (e.data as { progress: number }).progress);
}

async function get(page: Page, url: string, init: RequestInit = {}) {
  return page.evaluate(
    async ([u, i]) => {
      const r = await fetch(u, i);
      const body = new Uint8Array(await r.arrayBuffer());
      return {
        status: r.status,
        type: r.headers.get("Content-Type"),
        range: r.headers.get("Content-Range"),
        text: new TextDecoder().decode(body),
        bytes: Array.from(body.subarray(0, 64)),
        size: body.length,
      };
    },
    [url, init] as const,
  );
}

/** Size of a picture loaded in the page, or null when it does not load. */
function pictureSize(page: Page, url: string) {
  return page.evaluate(
    (u) =>
      new Promise<[number, number] | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => resolve(null);
        img.src = u;
      }),
    url,
  );
}

test.describe("content sync", () => {
  test("first start: the worker controls the page, a package downloads with rising progress, then completes and is served", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    const served: { url: string; fromWorker: boolean; status: number }[] = [];
    page.on("response", (r) => served.push({ url: r.url(), fromWorker: r.fromServiceWorker(), status: r.status() }));
    await openScreen(page, app);
    expect(await page.evaluate(() => window.dataTest.controlledAtReady)).toBe(true);
    const path = await page.evaluate(() => window.dataTest.path());
    expect(path).toBe(app.url + "/data/");

    const video = bytes(3 * 1024 * 1024 + 17);
    const files = samplePackage("v1", { "1/videos/clip.mp4": video, "1/style.css": "p{color:red}" });
    for (let i = 0; i < 40; i++) files[`3/images/p${i}.png`] = png(2 + i, 2);
    const src = packages.serve("/course.zip", { body: zip(files), pieceSize: 32 * 1024, pauseMs: 2 });

    const run = await sync(page, src, "c1");
    expect(finalEvent(run)).toEqual({ type: "complete", data: { localPath: path + "c1/" } });
    const p = percentages(run);
    expect(p.length).toBeGreaterThan(3);
    expect(p[p.length - 1]).toBe(100);
    for (let i = 1; i < p.length; i++) expect(p[i]).toBeGreaterThan(p[i - 1]);
    expect(p.every((v) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true);

    // Files, with their content types; "//" in a path counts as one "/".
    const menu = await get(page, path + "c1/0/index.html");
    expect(menu).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(menu.text).toContain('<p id="v">v1</p>');
    for (const [url, type] of [
      [path + "c1/1/content.json", "application/json; charset=utf-8"],
      [path + "c1/1/style.css", "text/css; charset=utf-8"],
      [path + "c1/1/images/pic.png", "image/png"],
      [path + "c1/1/videos/clip.mp4", "video/mp4"],
      [path + "c1//1//content.json", "application/json; charset=utf-8"],
      [app.url + "/data//c1/0/index.html", "text/html; charset=utf-8"],
    ]) {
      expect(await get(page, url), url).toMatchObject({ status: 200, type });
    }
    expect(JSON.parse((await get(page, path + "c1/1/content.json")).text)).toEqual({ text: "v1" });
    for (const missing of ["c1/9/index.html", "c2/0/index.html", "c1/1/", "c1/1/images/", "c1%2F0/index.html"]) {
      expect((await get(page, path + missing)).status, missing).toBe(404);
    }

    // The whole video, and byte ranges of it as a video element asks for them.
    const whole = await get(page, path + "c1/1/videos/clip.mp4");
    expect(whole.size).toBe(video.length);
    expect(whole.bytes).toEqual(Array.from(video.subarray(0, 64)));
    const ranged = await get(page, path + "c1/1/videos/clip.mp4", { headers: { Range: "bytes=1000-1063" } });
    expect(ranged).toMatchObject({ status: 206, size: 64, range: `bytes 1000-1063/${video.length}` });
    expect(ranged.bytes).toEqual(Array.from(video.subarray(1000, 1064)));
    // The video reaches the writer in pieces of 1 MiB: the bytes on either side of each seam and at the end.
    for (const at of [(1 << 20) - 32, (2 << 20) - 32, (3 << 20) - 32, video.length - 64]) {
      const seam = await get(page, path + "c1/1/videos/clip.mp4", { headers: { Range: `bytes=${at}-${at + 63}` } });
      expect(seam.bytes, `bytes from ${at}`).toEqual(Array.from(video.subarray(at, at + 64)));
    }
    const open = await get(page, path + "c1/1/videos/clip.mp4", { headers: { Range: "bytes=0-" } });
    expect(open).toMatchObject({
      status: 206,
      size: video.length,
      range: `bytes 0-${video.length - 1}/${video.length}`,
    });
    const past = await get(page, path + "c1/1/videos/clip.mp4", { headers: { Range: `bytes=${video.length}-` } });
    expect(past).toMatchObject({ status: 416, range: `bytes */${video.length}` });

    // Pictures in the page, in a frame showing a course page, and in a frame that starts at an app page.
    expect(await pictureSize(page, path + "c1/1/images/pic.png")).toEqual([7, 5]);
    expect(await pictureSize(page, path + "c1/3/images/p39.png")).toEqual([41, 2]);
    const frames = await page.evaluate(
      async ([menuUrl, blankUrl, picUrl]) => {
        const load = (src: string) =>
          new Promise<HTMLIFrameElement>((resolve) => {
            const f = document.createElement("iframe");
            f.onload = () => resolve(f);
            f.src = src;
            document.body.appendChild(f);
          });
        const size = (img: HTMLImageElement) =>
          new Promise<number[] | null>((resolve) => {
            if (img.complete) resolve(img.naturalWidth ? [img.naturalWidth, img.naturalHeight] : null);
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
            img.onerror = () => resolve(null);
          });
        const menuFrame = await load(menuUrl);
        const inMenu = await size(menuFrame.contentDocument!.getElementById("pic") as HTMLImageElement);
        const blankFrame = await load(blankUrl);
        const img = blankFrame.contentDocument!.createElement("img");
        img.src = picUrl;
        blankFrame.contentDocument!.body.appendChild(img);
        return {
          inMenu,
          menuText: menuFrame.contentDocument!.getElementById("v")?.textContent,
          inBlank: await size(img),
          blankControlled: blankFrame.contentWindow!.navigator.serviceWorker.controller !== null,
        };
      },
      [path + "c1/0/index.html", app.screen("test/blank.html"), path + "c1/1/images/pic.png"] as const,
    );
    expect(frames).toEqual({ inMenu: [7, 5], menuText: "v1", inBlank: [7, 5], blankControlled: true });

    // Only GET requests for the data folder are the worker's; the rest goes to the network.
    expect((await get(page, path + "c1/0/index.html", { method: "POST", body: "x" })).status).toBe(404);
    const fromWorker = (suffix: string) => served.filter((s) => s.url.endsWith(suffix)).map((s) => s.fromWorker);
    expect(fromWorker("/data/c1/1/images/pic.png")).toContain(true);
    expect(fromWorker("/test/blank.html")).toEqual([false]);
    expect(served.filter((s) => s.url === path + "c1/0/index.html" && !s.fromWorker).map((s) => s.status)).toEqual([
      404,
    ]);
    expect(errors).toEqual([]);
  });

  test("a package without a declared length gives no percentage until it is in place", async ({
    page,
    app,
    packages,
  }) => {
    await openScreen(page, app);
    const src = packages.serve("/chunked.zip", {
      body: zip(samplePackage("v1", { "big.bin": bytes(600_000) })),
      unknownLength: true,
      pieceSize: 16 * 1024,
    });
    const run = await sync(page, src, "c1");
    expect(run.events.map((e) => e.type)).toEqual(["progress", "complete"]);
    expect(percentages(run)).toEqual([100]);
    expect((await get(page, app.url + "/data/c1/big.bin")).size).toBe(600_000);
  });

  test("a path given twice in a package keeps its later entry", async ({ page, app, packages }) => {
    await openScreen(page, app);
    const body = zipEntries([
      ["0/index.html", "the first entry, longer than the second"],
      ["1/content.json", "{}"],
      ["0/index.html", "the second"],
    ]);
    const run = await sync(page, packages.serve("/twice.zip", { body }), "c1");
    expect(finalEvent(run).type).toBe("complete");
    expect((await get(page, app.url + "/data/c1/0/index.html")).text).toBe("the second");
  });

  test("downloads complete while the write workers' garbage is collected", async ({ page, app, packages }) => {
    // A file entry collected while its access handle opens leaves the open unsettled in this browser.
    await openScreen(page, app);
    const workers = await workerTargets(page);
    const files: PackageFiles = {};
    for (let i = 0; i < 200; i++) files[`${i % 10}/images/p${i}.bin`] = bytes(20_000);
    const src = packages.serve("/many.zip", { body: zip(files) });
    let collecting = true;
    const collector = (async () => {
      while (collecting) {
        await workers.send("HeapProfiler.collectGarbage");
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    try {
      for (let i = 1; i <= 3; i++) {
        const run = await Promise.race([
          sync(page, src, "c1", { settleMs: 0 }),
          new Promise<null>((r) => setTimeout(() => r(null), 20_000)),
        ]);
        expect(run, `download ${i} ended`).not.toBeNull();
        expect(finalEvent(run!).type).toBe("complete");
      }
    } finally {
      collecting = false;
      await collector;
    }
    expect(workers.count).toBeGreaterThan(0);
    expect((await get(page, app.url + "/data/c1/9/images/p199.bin")).size).toBe(20_000);
  });

  test("a re-download replaces the folder whole; downloads of two courses can run together", async ({
    page,
    app,
    packages,
  }) => {
    await openScreen(page, app);
    const path = app.url + "/data/";
    const v1 = packages.serve("/v1.zip", { body: zip(samplePackage("v1", { "1/images/old.png": png(1, 1) })) });
    const v2 = packages.serve("/v2.zip", { body: zip(samplePackage("v2", { "1/images/new.png": png(2, 2) })) });
    const other = packages.serve("/other.zip", { body: zip(samplePackage("other")) });
    expect(finalEvent(await sync(page, v1, "c1")).type).toBe("complete");
    expect(await pictureSize(page, path + "c1/1/images/old.png")).toEqual([1, 1]);

    const [again, second] = await Promise.all([sync(page, v2, "c1"), sync(page, other, "c2")]);
    expect(finalEvent(again).type).toBe("complete");
    expect(finalEvent(second).type).toBe("complete");
    expect((await get(page, path + "c1/0/index.html")).text).toContain("v2");
    expect((await get(page, path + "c2/0/index.html")).text).toContain("other");
    expect((await get(page, path + "c1/1/images/old.png")).status).toBe(404);
    expect(await pictureSize(page, path + "c1/1/images/new.png")).toEqual([2, 2]);
    // One folder per course and nothing else left behind (the earlier folder goes in the background).
    await expect
      .poll(async () => (await tree(page)).filter((p) => /^lumisk\/generations\/[^/]+\/$/.test(p)).length)
      .toBe(2);
  });

  test("a staging folder left by a closed tab is cleared at the next download", async ({ page, app, packages }) => {
    await openScreen(page, app);
    await page.evaluate(async () => {
      const generations = await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle("lumisk")
      ).getDirectoryHandle("generations");
      const stale = await generations.getDirectoryHandle("stale", { create: true });
      const w = await (await stale.getFileHandle("half.bin", { create: true })).createWritable();
      await w.write(new Uint8Array(1000));
      await w.close();
    });
    const src = packages.serve("/c1.zip", { body: zip(samplePackage("v1")) });
    expect(finalEvent(await sync(page, src, "c1")).type).toBe("complete");
    await expect.poll(async () => (await tree(page)).filter((p) => p.includes("stale"))).toEqual([]);
    expect((await get(page, app.url + "/data/c1/0/index.html")).status).toBe(200);
  });
});

test.describe("the portal's sample package", () => {
  test("downloads with progress, its pages, pictures and video are served, a dropped download keeps it", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    const served: { url: string; status: number; fromWorker: boolean }[] = [];
    page.on("response", (r) => served.push({ url: r.url(), status: r.status(), fromWorker: r.fromServiceWorker() }));
    await openScreen(page, app);
    const F = app.url + "/data/";
    await portal.setState({ packageChunkDelayMs: 30 });
    const run = await sync(page, portal.url + "/courses/101.zip", "101");
    expect(finalEvent(run)).toEqual({ type: "complete", data: { localPath: F + "101/" } });
    // The package comes in delayed chunks; the network may still hand over two at once,
    // so the percentages only have to rise and end at 100.
    const p = percentages(run);
    expect(p.length).toBeGreaterThan(0);
    expect(p.at(-1)).toBe(100);
    expect(p.every((v, i) => v > 0 && (i === 0 || v > p[i - 1]))).toBe(true);

    expect((await get(page, F + "101/0/index.html")).text).toContain('id="c_101_1"');
    for (const picture of [
      "101/1/images/extinguisher.png",
      "101/3/images/exit-sign.svg",
      "101/3/images/assembly-point.jpg",
      "101/icon.png",
      "101/badge.png",
    ]) {
      expect(await pictureSize(page, F + picture), picture).not.toBeNull();
    }
    const video = await page.evaluate(
      (src) =>
        new Promise<number | string>((resolve) => {
          const v = document.createElement("video");
          v.muted = true;
          v.preload = "auto";
          v.onloadedmetadata = () => resolve(v.duration);
          v.onerror = () => resolve(`error ${v.error?.code}`);
          v.src = src;
          document.body.appendChild(v);
        }),
      F + "101/2/videos/pass.webm",
    );
    expect(typeof video === "number" && video > 0, String(video)).toBe(true);
    expect(
      served.filter((s) => s.url === F + "101/2/videos/pass.webm").map((s) => [s.status, s.fromWorker]),
    ).toContainEqual([206, true]);

    // The portal drops the next download part-way: the course folder stays as it was.
    const before = await tree(page);
    await portal.setState({ packageDropAfterBytes: 20_000 });
    const dropped = await sync(page, portal.url + "/courses/101.zip", "101");
    expect(finalEvent(dropped)).toEqual({ type: "error", data: { message: "the download was interrupted" } });
    await expect.poll(() => tree(page)).toEqual(before);
    expect((await get(page, F + "101/0/index.html")).status).toBe(200);
    expect(errors).toEqual([]);
  });
});

test.describe("failed and cancelled downloads", () => {
  const big = () => zip(samplePackage("v2", { "1/videos/clip.mp4": bytes(2_000_000) }));
  const cases: {
    name: string;
    route?: (p: PackageServer) => string;
    src?: string;
    id?: string;
    options?: SyncRunOptions;
    final: "error" | "cancel";
    message?: RegExp;
  }[] = [
    {
      name: "cancelled mid-way",
      route: (p) => p.serve("/slow.zip", { body: big(), stallAfter: 1_000_000 }),
      options: { cancelAtPercent: 1 },
      final: "cancel",
    },
    {
      name: "cancelled before any byte",
      route: (p) => p.serve("/slow.zip", { body: big(), stallAfter: 0 }),
      options: { cancelAfterMs: 300 },
      final: "cancel",
    },
    {
      name: "connection dropped mid-body",
      route: (p) => p.serve("/drop.zip", { body: big(), dropAfter: 1_000_000 }),
      final: "error",
      message: /^the download was interrupted$/,
    },
    {
      name: "a reply of 404",
      route: (p) => p.serve("/gone.zip", { body: strToU8("gone"), status: 404 }),
      final: "error",
      message: /^the package could not be downloaded \(status 404\)$/,
    },
    {
      name: "no server at the address",
      src: "http://127.0.0.1:9/none.zip",
      final: "error",
      message: /^the package could not be downloaded \(no reply\)$/,
    },
    {
      name: "not a zip",
      route: (p) => p.serve("/page.zip", { body: strToU8("<html>not a package</html>") }),
      final: "error",
      message: /^the package is not a zip file$/,
    },
    {
      name: "a zip cut short that ends cleanly",
      route: (p) => {
        const z = big();
        return p.serve("/short.zip", { body: z.subarray(0, z.length - 5000), unknownLength: true });
      },
      final: "error",
      message: /^the package is incomplete$/,
    },
    {
      name: "an entry ../evil.txt",
      route: (p) => p.serve("/evil.zip", { body: zip({ ...samplePackage("v2"), "../evil.txt": "evil" }) }),
      final: "error",
      message: /outside its folder: \.\.\/evil\.txt$/,
    },
    {
      name: "an absolute entry",
      route: (p) => p.serve("/abs.zip", { body: zip({ "0/index.html": "x", "/evil.txt": "evil" }) }),
      final: "error",
      message: /outside its folder: \/evil\.txt$/,
    },
    {
      name: "an entry that is a file and a folder",
      route: (p) => {
        const many = Array.from(
          { length: 60 },
          (_, i) => [`3/images/p${i}.bin`, bytes(30_000)] as [string, Uint8Array],
        );
        return p.serve("/clash.zip", {
          body: zipEntries([
            ...Object.entries(samplePackage("v2")),
            ...many,
            ["4/a", "a file"],
            ["4/a/b", "a file inside it"],
            ...many.map(([n, b]) => ["5/" + n, b] as [string, Uint8Array]),
          ]),
        });
      },
      final: "error",
      message: /^the package could not be saved \(/,
    },
    {
      name: "an unsafe course id",
      route: (p) => p.serve("/ok.zip", { body: zip(samplePackage("v2")) }),
      id: "../c1",
      final: "error",
      message: /^the course id cannot name a folder$/,
    },
    {
      name: "a package address that is not http(s)",
      src: "ftp://127.0.0.1/c1.zip",
      final: "error",
      message: /must use https/,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: one ${c.final} event, the earlier folder stays, nothing else is written`, async ({
      page,
      app,
      packages,
    }) => {
      await openScreen(page, app);
      const path = app.url + "/data/";
      const v1 = packages.serve("/v1.zip", { body: zip(samplePackage("v1")) });
      expect(finalEvent(await sync(page, v1, "c1")).type).toBe("complete");
      const before = await tree(page);

      const src = c.src ?? c.route!(packages);
      const run = await sync(page, src, c.id ?? "c1", { settleMs: 500, ...c.options });
      const final = finalEvent(run);
      expect(final.type).toBe(c.final);
      if (c.message) expect((final.data as { message: string }).message).toMatch(c.message);

      // The folder of v1 is served as it was; no staging, no stray entry anywhere in the file system.
      await expect.poll(() => tree(page)).toEqual(before);
      expect((await get(page, path + "c1/0/index.html")).text).toContain("v1");
      expect(await pictureSize(page, path + "c1/1/images/pic.png")).toEqual([7, 5]);
      expect((await get(page, app.url + "/data/evil.txt")).status).toBe(404);
    });
  }
});

test.describe("data folder", () => {
  test("resolves and reads entries; removes files and folders inside it, nothing outside", async ({
    page,
    app,
    packages,
  }) => {
    await openScreen(page, app);
    const path = app.url + "/data/";
    const src = packages.serve("/c1.zip", { body: zip(samplePackage("v1")) });
    expect(finalEvent(await sync(page, src, "c1")).type).toBe("complete");
    expect(finalEvent(await sync(page, src, "c2")).type).toBe("complete");
    const call = <K extends "exists" | "resolve" | "readText" | "readJSON" | "removeFolder" | "removeFile">(
      op: K,
      url: string,
    ) => page.evaluate(([o, u]) => (window.dataTest[o] as (u: string) => Promise<unknown>)(u), [op, url] as const);

    expect(await call("resolve", path + "c1/1")).toEqual({ url: path + "c1/1", isFile: false, isDirectory: true });
    expect(await call("resolve", path + "c1//1/content.json")).toMatchObject({ isFile: true, isDirectory: false });
    expect(await call("resolve", path + "c1/1/nothing.json")).toBeNull();
    expect(await call("exists", path + "c1/icon.png")).toBe(true);
    expect(await call("readText", path + "c1/2/index.html")).toEqual({ ok: true, value: "<p>plain page v1</p>" });
    expect(await call("readJSON", path + "c1/1/content.json")).toEqual({ ok: true, value: { text: "v1" } });
    expect(await call("readText", path + "c1/2/none.html")).toEqual({ ok: false, code: 1 });

    // Removal of a file and of a page folder.
    expect(await call("removeFile", path + "c1/icon.png")).toEqual({ ok: true, value: undefined });
    expect(await call("exists", path + "c1/icon.png")).toBe(false);
    expect((await get(page, path + "c1/icon.png")).status).toBe(404);
    expect(await call("removeFolder", path + "c1/1")).toEqual({ ok: true, value: undefined });
    expect(await call("exists", path + "c1/1/content.json")).toBe(false);
    expect((await get(page, path + "c1/1/images/pic.png")).status).toBe(404);
    expect((await get(page, path + "c1/2/index.html")).status).toBe(200);

    // Missing entries, entries of the wrong kind, and addresses outside the data folder.
    for (const [op, url, code] of [
      ["removeFile", path + "c1/icon.png", 1],
      ["removeFolder", path + "c1/1", 1],
      ["removeFolder", path + "c1/2/index.html", 1],
      ["removeFile", path + "c1/2", 1],
      ["removeFile", path + "c1", 1],
      ["removeFolder", path, 2],
      ["removeFolder", path + "c1/../c2", 2],
      ["removeFolder", path + "%2e%2e/c2", 2],
      ["removeFolder", path + "c1%2F2", 2],
      ["removeFolder", app.url + "/test/", 2],
      ["removeFile", app.url + "/test/blank.html", 2],
    ] as const) {
      expect(await call(op, url), `${op} ${url}`).toEqual({ ok: false, code });
    }
    expect((await get(page, path + "c2/1/images/pic.png")).status).toBe(200);
    expect((await get(page, app.url + "/test/blank.html")).status).toBe(200);

    // Removal of a whole course folder.
    expect(await call("removeFolder", path + "c2/")).toEqual({ ok: true, value: undefined });
    expect(await call("exists", path + "c2")).toBe(false);
    expect((await get(page, path + "c2/0/index.html")).status).toBe(404);
    expect((await tree(page)).filter((p) => /^lumisk\/generations\/[^/]+\/$/.test(p))).toHaveLength(1);
  });
});
