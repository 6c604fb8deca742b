import { describe, it, expect } from "vitest";
import { zipSync, strToU8, strFromU8, Zip, ZipDeflate, ZipPassThrough, type Zippable } from "fflate";
import {
  packageEntryPath,
  PackageUnpacker,
  PackageError,
  type PackageSink,
} from "../../platform/content-sync/package-stream.ts";
import { concatBytes } from "../../platform/bytes.ts";

/** A sink that keeps what it is given, and records the order of calls. */
function memorySink() {
  const files = new Map<string, Uint8Array[]>();
  const finals = new Set<string>();
  const folders: string[] = [];
  const sink: PackageSink = {
    folder: (segments) => void folders.push(segments.join("/")),
    file(segments) {
      const key = segments.join("/");
      files.set(key, []);
      return (chunk, final) => {
        if (finals.has(key)) throw new Error(`data after the end of ${key}`);
        files.get(key)!.push(chunk.slice());
        if (final) finals.add(key);
      };
    },
  };
  const text = (key: string) => strFromU8(concatBytes(files.get(key) ?? []));
  return { sink, files, finals, folders, text };
}

/** Feeds the bytes in pieces of `size` and ends the package. */
function unpack(bytes: Uint8Array, size: number, sink: PackageSink): PackageUnpacker {
  const u = new PackageUnpacker(sink);
  for (let at = 0; at < bytes.length; at += size) u.push(bytes.subarray(at, at + size));
  u.finish();
  return u;
}

/** A zip written as a stream (sizes in data descriptors after each entry). */
function streamedZip(files: Record<string, string>): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    parts.push(chunk);
  });
  for (const [name, text] of Object.entries(files)) {
    const entry = name.endsWith(".txt") ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(strToU8(text), true);
  }
  zip.end();
  return concatBytes(parts);
}

describe("package entry paths", () => {
  it.each([
    ["0/index.html", { segments: ["0", "index.html"], isFolder: false }],
    ["0/images/", { segments: ["0", "images"], isFolder: true }],
    ["icon.png", { segments: ["icon.png"], isFolder: false }],
    ["./0/index.html", { segments: ["0", "index.html"], isFolder: false }],
    ["0//images/a.png", { segments: ["0", "images", "a.png"], isFolder: false }],
    ["0/my picture.png", { segments: ["0", "my picture.png"], isFolder: false }],
    ["./", { segments: [], isFolder: true }],
    ["../evil.txt", null],
    ["0/../../evil.txt", null],
    ["0/../1/x", null],
    ["/etc/evil.txt", null],
    ["0\\..\\evil.txt", null],
    ["C:/evil.txt", null],
    ["c:evil.txt", null],
    ["0/a\u0000b", null],
    ["0/a\nb", null],
  ])("%j", (name, expected) => {
    expect(packageEntryPath(name)).toEqual(expected);
  });
});

describe("unpacking a package while it arrives", () => {
  const files: Record<string, string> = {
    "0/index.html": "<p>menu</p>".repeat(50),
    "1/content.json": JSON.stringify({ text: "x".repeat(3000) }),
    "1/images/pic.png": "\u0089PNG not really",
    "summative/content.json": "{}",
    "icon.png": "",
  };
  const deflated = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])) as Zippable, {
    level: 6,
  });
  const stored = zipSync(
    Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [strToU8(v), { level: 0 }]])) as Zippable,
  );

  it.each([
    ["deflated, whole", deflated, 1 << 20],
    ["deflated, 7-byte pieces", deflated, 7],
    ["deflated, 1-byte pieces", deflated, 1],
    ["stored, 13-byte pieces", stored, 13],
    ["streamed with data descriptors", streamedZip({ ...files, "notes.txt": "plain" }), 5],
  ])("%s: every file arrives whole, each ended once", (_, bytes, size) => {
    const m = memorySink();
    const u = unpack(bytes, size, m.sink);
    for (const [name, text] of Object.entries(files)) expect(m.text(name), name).toBe(text);
    expect([...m.finals].sort()).toEqual([...m.files.keys()].sort());
    expect(u.files).toBe(m.files.size);
  });

  it("passes folder entries on and keeps empty files", () => {
    const m = memorySink();
    unpack(zipSync({ "0/": {}, "0/images/": {}, "0/empty.txt": new Uint8Array(0), "./": {} }), 64, m.sink);
    expect(m.folders).toEqual(["0", "0/images"]);
    expect(m.text("0/empty.txt")).toBe("");
    expect(m.finals.has("0/empty.txt")).toBe(true);
  });

  const failures: [string, () => Uint8Array, RegExp][] = [
    ["a web page", () => strToU8("<!doctype html><p>Not found</p>"), /not a zip file/],
    ["an empty body", () => new Uint8Array(0), /not a zip file/],
    ["three bytes", () => strToU8("PK\u0003"), /not a zip file/],
    ["an empty zip", () => zipSync({}), /not a zip file/],
    ["a zip cut inside an entry", () => deflated.subarray(0, 200), /incomplete/],
    ["a zip cut inside its directory", () => deflated.subarray(0, deflated.length - 30), /incomplete/],
    ["a zip cut after one byte of its end record", () => deflated.subarray(0, deflated.length - 1), /incomplete/],
    [
      "an entry ../evil.txt",
      () => zipSync({ "0/index.html": strToU8("x"), "../evil.txt": strToU8("evil") }),
      /outside its folder: \.\.\/evil\.txt/,
    ],
    ["an absolute entry", () => zipSync({ "/evil.txt": strToU8("evil") }), /outside its folder: \/evil\.txt/],
    ["a backslash entry", () => zipSync({ "0\\..\\..\\evil.txt": strToU8("evil") }), /outside its folder/],
    [
      "damaged compressed data",
      () => {
        const z = zipSync({ "a.txt": [strToU8("hello hello hello ".repeat(400)), { level: 9 }] });
        const broken = z.slice();
        for (let i = 40; i < 60; i++) broken[i] = 0xff;
        return broken;
      },
      /damaged/,
    ],
    [
      "an unknown compression method",
      () => {
        const z = zipSync({ "a.txt": [strToU8("hello"), { level: 0 }] });
        const odd = z.slice();
        odd[8] = 14; // method in the local header
        return odd;
      },
      /damaged \(unknown compression type 14\)/,
    ],
  ];

  it.each(failures)("%s fails with a PackageError", (_, make, message) => {
    const m = memorySink();
    let error: unknown = null;
    try {
      unpack(make(), 9, m.sink);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(PackageError);
    expect((error as Error).message).toMatch(message);
  });

  it("stops at an unsafe entry: no file of that entry is started", () => {
    const m = memorySink();
    const bytes = zipSync({
      "0/index.html": strToU8("x"),
      "../evil.txt": strToU8("evil"),
      "1/after.txt": strToU8("y"),
    });
    expect(() => unpack(bytes, 1 << 20, m.sink)).toThrow(PackageError);
    expect([...m.files.keys()]).toEqual(["0/index.html"]);
  });

  it("refuses more bytes once it has failed", () => {
    const u = new PackageUnpacker(memorySink().sink);
    expect(() => u.push(strToU8("GIF89a"))).toThrow(/not a zip/);
    expect(() => u.push(deflated)).toThrow(/not a zip/);
    expect(() => u.finish()).toThrow(/not a zip/);
  });
});
