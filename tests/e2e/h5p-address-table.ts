// The media address tables of the content-type tests: for each row (a content type and the
// content it gets for a media path P), one page per path of PATHS, the address that the built
// element carries in the page player compared with the one the row expects, and the file loaded
// where it should.
import type { Page } from "@playwright/test";
import { expect, folderOf, manifest, openInPagePlayer, pageFiles, placeCourse } from "./h5p-pages.ts";
import { png, type PackageFiles } from "./package-fixtures.ts";
import type { AppFixture } from "./fixtures.ts";
import type { PackageServer } from "../../tools/package-server.ts";

/** P as the content gives it, with the file placed where a package keeps it. */
export const PATHS = [
  { path: "images/a.png", file: "images/a.png" },
  { path: "images/sub/dir/a.png", file: "images/sub/dir/a.png" },
  { path: "https://cdn.example/media/a.png" },
  // The resolver gives "h5p_libs/content/h5p_libs/content/a.png".
  { path: "h5p_libs/content/a.png", file: "h5p_libs/content/a.png" },
];

export const QUESTION_LIBS = ["H5P.Question-1.4", "H5P.JoubelUI-1.3", "FontAwesome-4.5", "H5P.FontIcons-1.0"];

/** The picture every page's file holds (320 × 200). */
export const picture = png(320, 200);

export const imageFile = (path: string) => ({
  path,
  mime: "image/png",
  copyright: { license: "U" },
  width: 320,
  height: 200,
});

export interface Row {
  library: string;
  content: (path: string) => unknown;
  element: string;
  expected: (F: string, path: string) => string;
  /** The other libraries the page lists (the question libraries unless given). */
  others?: string[];
}

/** The page id of one row and path. */
const mediaPage = (r: number, i: number) => String(100 + 10 * r + i);

export async function checkAddresses(
  rows: Row[],
  { page, app, packages }: { page: Page; app: AppFixture; packages: PackageServer },
  loads: (row: Row, i: number) => boolean,
): Promise<void> {
  const files: PackageFiles = {};
  for (const [r, row] of rows.entries()) {
    for (const [i, p] of PATHS.entries()) {
      const extra: PackageFiles = p.file ? { [p.file]: picture } : {};
      Object.assign(
        files,
        pageFiles(mediaPage(r, i), {
          "h5p.json": manifest(row.library, row.others ?? QUESTION_LIBS),
          "content.json": JSON.stringify(row.content(p.path)),
          ...extra,
        }),
      );
    }
  }
  await placeCourse(page, app, packages, files);
  const seen: string[] = [];
  const wanted: string[] = [];
  for (const [r, row] of rows.entries()) {
    for (const [i, p] of PATHS.entries()) {
      const id = mediaPage(r, i);
      const frame = await openInPagePlayer(page, app, id);
      const element = frame.locator(row.element).first();
      await expect(element).toBeAttached();
      seen.push(`${row.library} ${p.path}: ${await element.getAttribute("src")}`);
      wanted.push(`${row.library} ${p.path}: ${row.expected(folderOf(app, id), p.path)}`);
      if (loads(row, i)) {
        await expect
          .poll(() => element.evaluate((img) => (img as HTMLImageElement).naturalWidth), { message: `${id} loads` })
          .toBe(320);
      }
    }
  }
  expect(seen).toEqual(wanted);
}
