import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import jQuery from "jquery";
import { useFakePlatform } from "../../platform/fake.ts";
import { setUpLoader, type H5PWindow } from "../../player/h5p-mount.ts";
import { PLAYER_STRINGS } from "../../player/h5p-strings.ts";

const w = window as unknown as H5PWindow;
const F = "http://app.test/data/c1/1/";

// A page of one main library with one dependency, in a root named `root`.
function files(root: string, folder = F): Record<string, unknown> {
  return {
    [folder + "/h5p.json"]: {
      mainLibrary: "M",
      preloadedDependencies: [{ machineName: "M", majorVersion: 1, minorVersion: 0 }],
    },
    [folder + "content.json"]: { a: 1 },
    [`${root}/M-1.0/library.json`]: {
      machineName: "M",
      majorVersion: 1,
      minorVersion: 0,
      preloadedJs: [{ path: "m.js" }],
    },
  };
}

let reads: string[];
let readTypes: string[];
let init: ReturnType<typeof vi.fn<() => void>>;
let served: Record<string, unknown> = {};

// Every request of the player's jQuery is answered from `served`; the transport sees the address
// and the data type that jQuery settled on (a JSONP request would come as "script").
jQuery.ajaxTransport("+* +script", (options) => ({
  send(_headers, complete) {
    const url = options.url ?? "";
    reads.push(url);
    readTypes.push((options as { dataTypes?: string[] }).dataTypes?.[0] ?? "");
    queueMicrotask(() =>
      url in served ? complete(200, "success", { text: JSON.stringify(served[url]) }) : complete(404, "error"),
    );
  },
  abort() {},
}));

function serve(map: Record<string, unknown>) {
  served = map;
}

/** Waits until the loader has written its registry entry (or gives up). */
async function settled(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  const p = useFakePlatform();
  p.store.setItem("h5p_path", F);
  p.store.setItem("h5_id", F + "content.json");
  reads = [];
  readTypes = [];
  init = vi.fn<() => void>();
  delete w.H5PIntegration;
  w.H5P = { jQuery: jQuery as unknown as JQueryStatic, init };
  document.body.innerHTML = '<div id="images" class="h5p-container"></div>';
});

describe("loader set-up", () => {
  it("sets the auto-start guard, the 28 player strings in order, and installs h5p on the player's jQuery", () => {
    w.H5PIntegration = { l10n: { H5P: { old: "x" }, Other: {} }, saveFreq: false };
    setUpLoader(w);
    expect(w.H5P?.preventInit).toBe(true);
    expect(Object.keys(w.H5PIntegration.l10n!)).toEqual(["H5P"]);
    expect(Object.keys(w.H5PIntegration.l10n!.H5P)).toEqual([
      "advancedHelp",
      "author",
      "by",
      "close",
      "contentChanged",
      "copyrightInformation",
      "copyrights",
      "copyrightsDescription",
      "disableFullscreen",
      "download",
      "downloadDescription",
      "embed",
      "embedDescription",
      "fullscreen",
      "h5pDescription",
      "hideAdvanced",
      "license",
      "noCopyrights",
      "showAdvanced",
      "showLess",
      "showMore",
      "size",
      "source",
      "startingOver",
      "subLevel",
      "thumbnail",
      "title",
      "year",
    ]);
    expect(w.H5PIntegration.l10n!.H5P.copyrights).toBe("Rights of use");
    expect(w.H5PIntegration.saveFreq).toBe(false);
    expect(typeof jQuery.fn.h5p).toBe("function");
  });

  it("creates the player object and the settings when the page has none, without a core to install on", () => {
    delete w.H5P;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => setUpLoader(w)).not.toThrow();
    expect(w.H5P).toEqual({ preventInit: true });
    expect(w.H5PIntegration?.l10n?.H5P).toEqual(PLAYER_STRINGS);
    expect(error).toHaveBeenCalled();
  });
});

describe("mount routine h5p", () => {
  // happy-dom does not load frame pages and says so on the console; nothing else may show there.
  let consoleError: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    setUpLoader(w);
    consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    const others = consoleError.mock.calls.filter(
      (args: unknown[]) => !String(args[0]).includes("Iframe page loading is disabled"),
    );
    expect(others).toEqual([]);
  });

  it("without options: content id 1, library root workspace, all six display flags, core files from dist", async () => {
    serve(files("workspace"));
    jQuery("#images").h5p();
    const frame = document.querySelector("#images > #iframe_wrapper.h5p-iframe-wrapper > iframe") as HTMLIFrameElement;
    expect(frame.id).toBe("h5p-iframe-1");
    expect(frame.className).toBe("h5p-iframe");
    expect(frame.getAttribute("data-content-id")).toBe("1");
    expect(frame.title).toBe("Course page content");
    expect(frame.getAttribute("scrolling")).toBe("no");
    expect(frame.getAttribute("frameborder")).toBe("0");
    expect([frame.style.borderStyle || frame.style.border, frame.style.display, frame.style.height]).toEqual([
      "none",
      "block",
      "100%",
    ]);
    expect(frame.style.width).toBe("");
    expect(frame.src).toBe(new URL("dist/frame.html", document.baseURI).href);
    expect(w.H5PIntegration?.core).toEqual({ styles: ["dist/styles/h5p.css"], scripts: ["dist/frame.bundle.js"] });
    await settled();
    expect(reads).toEqual([
      F + "/h5p.json",
      F + "content.json",
      "workspace/M-1.0/library.json",
      "workspace/M-1.0/library.json",
      "workspace/M-1.0/library.json",
    ]);
    const entry = w.H5PIntegration?.contents?.["cid-1"];
    expect(entry?.displayOptions).toEqual({
      frame: true,
      copyright: true,
      embed: true,
      download: true,
      icon: true,
      export: true,
    });
    expect(entry?.scripts).toEqual(["workspace/M-1.0/m.js", "workspace/M-1.0/m.js"]);
    expect(w.H5PIntegration?.url).toBe("workspace");
  });

  it("the page player's call: h5p_libs, cid-1, and frame and embed added to the caller's own record", async () => {
    serve(files("h5p_libs"));
    const displayOptions: Record<string, boolean> = { copyright: false, download: false, icon: false, export: false };
    w.H5PIntegration!.core = { styles: ["old.css"], scripts: ["old.js"] };
    jQuery(".h5p-container").h5p({
      frameJs: "h5p-core/frame.js",
      frameCss: "h5p-core/styles/h5p.css",
      h5pContent: "h5p_libs",
      displayOptions,
    });
    expect(displayOptions).toEqual({
      copyright: false,
      download: false,
      icon: false,
      export: false,
      frame: true,
      embed: true,
    });
    expect(w.H5PIntegration?.core).toEqual({ styles: ["h5p-core/styles/h5p.css"], scripts: ["h5p-core/frame.js"] });
    expect((document.querySelector("iframe") as HTMLIFrameElement).src).toBe(
      new URL("h5p-core/frame.html", document.baseURI).href,
    );
    await settled();
    const entry = w.H5PIntegration?.contents?.["cid-1"];
    expect(entry?.displayOptions).toBe(displayOptions);
    expect(entry?.library).toBe("M 1.0");
    expect(w.H5PIntegration?.pathIncludesVersion).toBe(true);
  });

  it("a content id names the frame; every selected element gets a wrapper", () => {
    serve({});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    document.body.innerHTML = '<div class="h5p-container"></div><div class="h5p-container"></div>';
    jQuery(".h5p-container").h5p({ id: 4 });
    expect([...document.querySelectorAll("iframe")].map((f) => [f.id, f.getAttribute("data-content-id")])).toEqual([
      ["h5p-iframe-4", "4"],
      ["h5p-iframe-4", "4"],
    ]);
  });

  it("an empty selection appends nothing but still runs every step and starts the player", async () => {
    serve(files("h5p_libs"));
    jQuery(".none").h5p({ h5pContent: "h5p_libs" });
    await settled();
    expect(document.querySelector("iframe")).toBeNull();
    expect(w.H5PIntegration?.contents?.["cid-1"]?.library).toBe("M 1.0");
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith();
  });

  it.each(["http://app.test/data/c??/1/", "http://app.test/data/c=?&x/1/"])(
    "reads from %s as JSON at that very address, never as a script",
    async (folder) => {
      const p = useFakePlatform();
      p.store.setItem("h5p_path", folder);
      p.store.setItem("h5_id", folder + "content.json");
      serve(files("h5p_libs", folder));
      jQuery(".none").h5p({ h5pContent: "h5p_libs" });
      await settled();
      expect(reads.slice(0, 2)).toEqual([folder + "/h5p.json", folder + "content.json"]);
      expect(readTypes).toEqual(reads.map(() => "json"));
      expect(w.H5PIntegration?.contents?.["cid-1"]?.jsonContent).toBe('{"a":1}');
      expect(init).toHaveBeenCalledTimes(1);
    },
  );

  it("a failed read leaves no entry and no start, and nothing is thrown", async () => {
    serve({});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    jQuery(".none").h5p({ h5pContent: "h5p_libs" });
    await settled();
    expect(w.H5PIntegration?.contents).toBeUndefined();
    expect(init).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
