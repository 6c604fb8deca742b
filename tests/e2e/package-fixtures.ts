// Small course packages built in the tests.
import { zipSync, strToU8, type Zippable } from "fflate";
import { crc32, deflateSync } from "node:zlib";
import { randomBytes } from "node:crypto";

/** A valid PNG of the given size (grey pixels), so that a picture element can report its size. */
export function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0; // filter byte per row
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(rows)),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

export function bytes(n: number): Uint8Array {
  return new Uint8Array(randomBytes(n));
}

export type PackageFiles = Record<string, string | Uint8Array>;

/** A zip of the files; text files are deflated, binary ones stored as they are. */
export function zip(files: PackageFiles): Uint8Array {
  const entries: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === "string" ? [strToU8(content), { level: 6 }] : [content, { level: 0 }];
  }
  return zipSync(entries);
}

/** A course package like the portal's: page 0's menu markup, an H5P page with a picture, a plain page. */
export function samplePackage(version: string, extra: PackageFiles = {}): PackageFiles {
  return {
    "0/index.html": `<!doctype html><title>menu ${version}</title><p id="v">${version}</p><img id="pic" src="../1/images/pic.png">`,
    "1/h5p.json": JSON.stringify({ mainLibrary: "H5P.Text", preloadedDependencies: [] }),
    "1/content.json": JSON.stringify({ text: version }),
    "1/images/pic.png": png(7, 5),
    "2/index.html": `<p>plain page ${version}</p>`,
    "icon.png": png(3, 3),
    ...extra,
  };
}
