import { describe, it, expect, vi } from "vitest";
import { contentPath, libraryFolder, installOverrides, type OverridableCore } from "../../player/h5p-overrides.ts";

describe("content path resolver", () => {
  it.each([
    ["h5p_libs", "images/a.png", "h5p_libs/content/images/a.png"],
    ["h5p_libs", "images/sub/a b.png", "h5p_libs/content/images/sub/a b.png"],
    ["h5p_libs", "videos/v.mp4", "h5p_libs/content/videos/v.mp4"],
    ["h5p_libs", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["h5p_libs", "HTTP://cdn.example/a.png", "HTTP://cdn.example/a.png"],
    ["h5p_libs", "http://127.0.0.1:4000/data/c1/1//images/a.png", "http://127.0.0.1:4000/data/c1/1//images/a.png"],
    ["h5p_libs", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["h5p_libs", "blob:http://127.0.0.1/x", "blob:http://127.0.0.1/x"],
    ["h5p_libs", "images/a:b.png", "h5p_libs/content/images/a:b.png"],
    ["h5p_libs", "/images/a.png", "h5p_libs/content//images/a.png"],
    ["workspace", "a.png", "workspace/content/a.png"],
  ])("url %s, path %s -> %s", (url, path, address) => {
    expect(contentPath(url, path)).toBe(address);
  });
});

describe("library folder", () => {
  it.each([
    ["h5p_libs", "H5P.MultiChoice-1.13", true, "h5p_libs/H5P.MultiChoice-1.13"],
    ["h5p_libs", "H5P.MultiChoice-1.13", false, "h5p_libs/H5P.MultiChoice"],
    ["h5p_libs", "jQuery.ui-1.10", false, "h5p_libs/jQuery.ui"],
    ["h5p_libs", "H5P.Timer-0.4", undefined, "h5p_libs/H5P.Timer"],
  ])("url %s, %s, versioned %s -> %s", (url, name, versioned, folder) => {
    expect(libraryFolder(url, name, versioned)).toBe(folder);
  });
});

describe("installed overrides", () => {
  it("read the integration settings at each call", () => {
    const settings: { url?: string; pathIncludesVersion?: boolean } = {};
    const core: OverridableCore = {};
    installOverrides(core, () => settings);
    settings.url = "h5p_libs";
    settings.pathIncludesVersion = true;
    expect(core.getPath!("images/a.png", 1)).toBe("h5p_libs/content/images/a.png");
    expect(core.getLibraryPath!("H5P.Question-1.4")).toBe("h5p_libs/H5P.Question-1.4");
    settings.pathIncludesVersion = false;
    expect(core.getLibraryPath!("H5P.Question-1.4")).toBe("h5p_libs/H5P.Question");
  });

  it("the embed dialog gets empty codes in place of missing ones and cannot throw", () => {
    const seen: unknown[] = [];
    // As the core does: joins both codes and replaces placeholders in the result.
    const openEmbedDialog = vi.fn((_a: unknown, embedCode: unknown, resizeCode: unknown) => {
      seen.push(((embedCode as string) + (resizeCode as string)).replace(":w", "1"));
    });
    const core: OverridableCore = { openEmbedDialog };
    installOverrides(core, () => undefined);
    expect(() => core.openEmbedDialog!({}, undefined, undefined, { width: 1, height: 1 }, {})).not.toThrow();
    expect(seen).toEqual([""]);
    expect(openEmbedDialog).toHaveBeenCalledWith({}, "", "", { width: 1, height: 1 }, {});

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing: OverridableCore = {
      openEmbedDialog: () => {
        throw new TypeError("boom");
      },
    };
    installOverrides(failing, () => undefined);
    expect(() => failing.openEmbedDialog!({}, "<iframe>", "", {}, {})).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
