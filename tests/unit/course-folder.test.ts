import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import {
  contentFileAddress,
  courseFolderAddress,
  menuMarkupAddress,
  pageFolderAddress,
  plainPageAddress,
  summativeContentAddress,
} from "../../shared/course-folder.ts";
import { buildMenuMarkup } from "../../shared/course-menu.ts";
import { ADDRESS_SENSITIVE_IDS } from "./folder-ids.ts";

const BASE = "https://app.test/data/";

describe("course folder addresses", () => {
  it.each<[string, string, (string | number | null)[], string | null]>([
    ["the course folder", "12", [], BASE + "12"],
    ["a page folder by index", "12", [0], BASE + "12/0"],
    ["a file in a page folder", "12", ["summative", "content.json"], BASE + "12/summative/content.json"],
    ["blanks, # and % in each segment", "a b#50%", ["my icon?.png"], BASE + "a%20b%2350%25/my%20icon%3F.png"],
    ["an id that climbs out", "..", ["icon.png"], null],
    ["an id with a slash", "12/13", [], null],
    ["an id holding the list separator", "12:~>13", [], null],
    ["an empty id", "", [], null],
    ["a name that climbs out", "12", ["..", "13"], null],
    ["a name with a folder", "12", ["a/b.png"], null],
    ["a name with a backslash", "12", ["a\\b.png"], null],
    ["no name", "12", [null], null],
    ["an empty name", "12", [""], null],
  ])("%s", (_name, id, names, address) => {
    expect(courseFolderAddress(BASE, id, ...names)).toBe(address);
  });
});

describe("the course folder's entries that the course menu page and the page player read", () => {
  it.each<[string, string | null, string | null]>([
    ["page 0 markup", menuMarkupAddress(BASE, "12"), BASE + "12/0/index.html"],
    ["a plain page", plainPageAddress(BASE, "12", "3"), BASE + "12/3/index.html"],
    ["an H5P page folder", pageFolderAddress(BASE, "12", 2), BASE + "12/2/"],
    ["an H5P page's content", contentFileAddress(BASE, "12", "2"), BASE + "12/2/content.json"],
    ["the summative page folder", pageFolderAddress(BASE, "12", "summative"), BASE + "12/summative/"],
    ["the summative content", summativeContentAddress(BASE, "12"), BASE + "12/summative/content.json"],
    ["a page id that climbs out", plainPageAddress(BASE, "12", "../13"), null],
    ["a page id that is no page number", contentFileAddress(BASE, "12", "1x"), null],
    ["a neighbour below page 0", contentFileAddress(BASE, "12", -1), null],
    ["a neighbour of no page number", contentFileAddress(BASE, "12", Number.NaN), null],
    ["an unsafe course id", menuMarkupAddress(BASE, "a/b"), null],
  ])("%s", (_name, address, want) => {
    expect(address).toBe(want);
  });
});

describe("addresses reach the folder a download wrote", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = useFakePlatform();
  });

  async function download(id: string): Promise<void> {
    const src = `${p.http.baseUrl}/courses/${encodeURIComponent(id)}.zip`;
    p.contentSync.addPackage(src, { "0/index.html": "page of " + id, "icon.png": "icon of " + id });
    const ended = new Promise<string>((resolve) => {
      const job = p.contentSync.sync({ src, id });
      for (const event of ["complete", "error", "cancel"] as const) job.on(event, () => resolve(event));
    });
    expect(await ended).toBe("complete");
  }

  it.each(ADDRESS_SENSITIVE_IDS)("course id %j, beside %j", async (id, neighbour) => {
    await download(neighbour);
    await download(id);
    const folder = p.dataFolder;
    expect(await folder.readText(courseFolderAddress(folder.path, id, 0, "index.html")!)).toBe("page of " + id);
    expect(await folder.resolve(courseFolderAddress(folder.path, id, 0)!)).toMatchObject({ isDirectory: true });
    expect(await folder.resolve(courseFolderAddress(folder.path, id)!)).toMatchObject({ isDirectory: true });
    // the menu tile's picture is that course's icon
    const markup = buildMenuMarkup(
      [{ link: id, category: "C", icon: "icon.png", title: "t" }],
      folder.path,
      false,
    ).userMenu;
    const div = document.createElement("div");
    div.innerHTML = markup;
    expect(await folder.readText(div.querySelector("img")!.getAttribute("src")!)).toBe("icon of " + id);
  });
});
