// Course packages: zip files built from the folders in portal/courses/, and the large
// benchmark package, generated on first request.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, resolve } from "node:path";
import { zipSync, type Zippable, type ZipOptions } from "fflate";
import { megabytes } from "./state.ts";

export const COURSES_DIR = resolve(import.meta.dirname, "courses");

/** Name of the benchmark package: served at /courses/bench-20mb.zip. */
export const BENCH_PACKAGE = "bench-20mb";

// Media is already compressed: stored as it is, as packaging tools do.
const STORED = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp", ".mp4", ".webm", ".mp3", ".ogg"]);
// A fixed time for every entry, so the same sources give the same bytes.
const ENTRY_TIME = new Date(2024, 0, 1, 12, 0, 0);

/** Package folder names: the sub-folders of portal/courses/. */
export function packageNames(dir = COURSES_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith("."))
    .map((e) => e.name)
    .sort();
}

function tree(dir: string): Zippable {
  const out: Zippable = {};
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const full = resolve(dir, name);
    if (statSync(full).isDirectory()) out[name] = tree(full);
    else out[name] = STORED.has(extname(name).toLowerCase()) ? [readFileSync(full), { level: 0 }] : readFileSync(full);
  }
  return out;
}

/** The zip of one course folder: its entries at the zip's root (folder entries included). */
export function buildPackage(folder: string): Uint8Array {
  const options: ZipOptions = { level: 6, mtime: ENTRY_TIME };
  return zipSync(tree(folder), options);
}

/** Every package of portal/courses/, by folder name. */
export function buildPackages(dir = COURSES_DIR): Map<string, Uint8Array> {
  const packages = new Map<string, Uint8Array>();
  for (const name of packageNames(dir)) packages.set(name, buildPackage(resolve(dir, name)));
  return packages;
}

// xorshift32: the same noise on every run, and it does not compress.
function noise(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  const words = new Uint32Array(out.buffer, 0, size >>> 2);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  for (let i = words.length * 4; i < size; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

const text = (s: string) => new TextEncoder().encode(s);

export const BENCH_LAYOUT = {
  /** Numbered content pages 1..pages. */
  pages: 19,
  imagesPerPage: 8,
  imageBytes: 140_000,
  summativeImages: 4,
  /** One larger file, the largest of the package. */
  videoBytes: 2_000_000,
};

/**
 * The benchmark package: a course folder of about 200 files and more than 20 MB, in the course layout
 * (0/index.html, numbered H5P page folders with images, one video, summative/, icons at the root).
 * The media files are noise of the stated sizes, not real pictures; all entries are stored uncompressed.
 */
export function buildBenchPackage(): Uint8Array {
  const L = BENCH_LAYOUT;
  const id = BENCH_PACKAGE;
  const entries = [];
  for (let n = 1; n <= L.pages; n++) entries.push(`<li id="c_${id}_${n}">Page ${n}</li>`);
  const root: Zippable = {
    "0": {
      "index.html": text(
        `<ul>${entries.join("")}<li id="c_${id}_summative"><a id="c_${id}_summative_check" href="#">Final assessment</a></li></ul>`,
      ),
    },
  };
  let seed = 1;
  const h5p = text(
    JSON.stringify({
      title: "Benchmark page",
      language: "en",
      mainLibrary: "H5P.Image",
      embedTypes: ["div"],
      license: "U",
      preloadedDependencies: [{ machineName: "H5P.Image", majorVersion: 1, minorVersion: 1 }],
    }),
  );
  const page = (images: number, withVideo: boolean): Zippable => {
    const imgs: Zippable = {};
    for (let i = 1; i <= images; i++) imgs[`picture_${i}.png`] = [noise(L.imageBytes, seed++), { level: 0 }];
    const folder: Zippable = {
      "h5p.json": h5p,
      "content.json": text(
        JSON.stringify({ file: { path: "images/picture_1.png", mime: "image/png" }, alt: "Benchmark picture" }),
      ),
      images: imgs,
    };
    if (withVideo) folder.videos = { "clip.webm": [noise(L.videoBytes, seed++), { level: 0 }] };
    return folder;
  };
  for (let n = 1; n <= L.pages; n++) root[String(n)] = page(L.imagesPerPage, n === 1);
  root.summative = page(L.summativeImages, false);
  root["icon.png"] = [noise(4_000, seed++), { level: 0 }];
  root["badge.png"] = [noise(4_000, seed++), { level: 0 }];
  return zipSync(root, { level: 0, mtime: ENTRY_TIME });
}

/** A catalogue record for the benchmark package on a portal at `portalUrl`. */
export function benchCatalogueRecord(portalUrl: string, size: number): Record<string, string> {
  return {
    id: BENCH_PACKAGE,
    url: `${portalUrl}/courses/${BENCH_PACKAGE}.zip`,
    title: "Benchmark package",
    pages: String(BENCH_LAYOUT.pages + 2),
    badge_criteria: "50",
    badge_text: Buffer.from("Benchmark", "utf8").toString("base64"),
    badge_icon: "badge.png",
    reward: "0",
    icon: `${portalUrl}/courses/101/icon.png`,
    date_start: "2024-01-01",
    date_end: "2099-12-31",
    requires: "",
    file_size: megabytes(size),
  };
}
