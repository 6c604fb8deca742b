import { describe, it, expect, vi } from "vitest";
import {
  H5PLoader,
  type IntegrationSettings,
  type LibraryManifest,
  type DisplayOptions,
  type Version,
} from "../../player/h5p-loader.ts";
import { PLAYER_STRINGS } from "../../player/h5p-strings.ts";
import { MemoryStore } from "../../platform/store.ts";

const F = "http://app.test/data/c1/1/";
const PAGE = F + "/h5p.json";
const CONTENT = F + "content.json";
const ROOT = "h5p_libs";

/** "M 1.16" -> a library reference. */
function ref(spec: string) {
  const [machineName, version] = spec.split(" ");
  const [majorVersion, minorVersion] = version.split(".");
  return { machineName, majorVersion: Number(majorVersion), minorVersion: Number(minorVersion) };
}

function manifest(spec: string, opts: { deps?: string[]; css?: string[]; js?: string[] } = {}): LibraryManifest {
  const m: LibraryManifest = { ...ref(spec) };
  if (opts.deps) m.preloadedDependencies = opts.deps.map(ref);
  if (opts.css) m.preloadedCss = opts.css.map((path) => ({ path }));
  if (opts.js) m.preloadedJs = opts.js.map((path) => ({ path }));
  return m;
}

/** A library root: each manifest in its folder, versioned ("M-1.16") or not ("M"). */
function root(manifests: LibraryManifest[], versioned = true): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const m of manifests) {
    const folder = versioned ? `${m.machineName}-${m.majorVersion}.${m.minorVersion}` : m.machineName;
    files[`${ROOT}/${folder}/library.json`] = m;
  }
  return files;
}

function page(mainLibrary: string, refs: string[]) {
  return { mainLibrary, title: "Page", preloadedDependencies: refs.map(ref) };
}

/** A file whose text is not valid JSON. */
class NotJSON {
  constructor(readonly text: string) {}
}

const CONTENT_VALUE = { question: "<p>Pick one</p>", answers: [{ text: "A", correct: true }] };

/** Runs init against a set of files; every read is logged, a missing file fails its read. */
async function run(
  files: Record<string, unknown>,
  opts: { integration?: IntegrationSettings; displayOptions?: DisplayOptions; id?: number } = {},
) {
  const reads: string[] = [];
  const integration = opts.integration ?? {};
  const start = vi.fn();
  const loader = new H5PLoader(
    {
      getJSON: (url) => {
        reads.push(url);
        if (!(url in files)) return Promise.reject(new Error("404 " + url));
        const value = files[url];
        return new Promise((resolve) =>
          resolve(JSON.parse(value instanceof NotJSON ? value.text : JSON.stringify(value))),
        );
      },
      store: new MemoryStore({ h5p_path: F, h5_id: CONTENT }),
      integration,
      start,
    },
    opts.id,
    ROOT,
    opts.displayOptions ?? {},
  );
  const outcome = await loader.init().then(
    () => "started",
    (e: Error) => "ended: " + e.message,
  );
  return { reads, integration, start, loader, outcome, entry: integration.contents?.["cid-" + (opts.id ?? 1)] };
}

const lib = (folder: string) => `${ROOT}/${folder}/library.json`;

describe("H5P page loader: init", () => {
  const M = manifest("M 1.16", { deps: ["Q 1.4", "U 1.0"], css: ["m.css"], js: ["m.js"] });
  const Q = manifest("Q 1.4", { deps: ["U 1.0"], css: ["q.css"], js: ["q1.js", "q2.js"] });
  const U = manifest("U 1.0", { css: ["u.css"], js: ["u.js"] });
  const mqu = { [PAGE]: page("M", ["M 1.16", "Q 1.4", "U 1.0"]), [CONTENT]: CONTENT_VALUE };

  const cases: {
    name: string;
    files: Record<string, unknown>;
    versioned: boolean;
    reads: string[];
    styles: string[];
    scripts: string[];
  }[] = [
    {
      name: "versioned folders, the M, Q, U example: U, Q, M, then M again",
      files: { ...mqu, ...root([M, Q, U]) },
      versioned: true,
      reads: [PAGE, CONTENT, lib("M-1.16"), lib("M-1.16"), lib("M-1.16"), lib("Q-1.4"), lib("U-1.0")],
      styles: ["h5p_libs/U-1.0/u.css", "h5p_libs/Q-1.4/q.css", "h5p_libs/M-1.16/m.css", "h5p_libs/M-1.16/m.css"],
      scripts: [
        "h5p_libs/U-1.0/u.js",
        "h5p_libs/Q-1.4/q1.js",
        "h5p_libs/Q-1.4/q2.js",
        "h5p_libs/M-1.16/m.js",
        "h5p_libs/M-1.16/m.js",
      ],
    },
    {
      name: "unversioned folders: the versioned read fails and bare names are used",
      files: { ...mqu, ...root([M, Q, U], false) },
      versioned: false,
      reads: [PAGE, CONTENT, lib("M-1.16"), lib("M"), lib("M"), lib("Q"), lib("U")],
      styles: ["h5p_libs/U/u.css", "h5p_libs/Q/q.css", "h5p_libs/M/m.css", "h5p_libs/M/m.css"],
      scripts: ["h5p_libs/U/u.js", "h5p_libs/Q/q1.js", "h5p_libs/Q/q2.js", "h5p_libs/M/m.js", "h5p_libs/M/m.js"],
    },
    {
      name: "versions given as text in the page and library manifests",
      files: {
        [PAGE]: {
          mainLibrary: "M",
          preloadedDependencies: [
            { machineName: "M", majorVersion: "1", minorVersion: "16" },
            { machineName: "U", majorVersion: "1", minorVersion: "0" },
          ],
        },
        [CONTENT]: CONTENT_VALUE,
        [lib("M-1.16")]: {
          machineName: "M",
          majorVersion: "1",
          minorVersion: "16",
          preloadedDependencies: [{ machineName: "U", majorVersion: "1", minorVersion: "0" }],
          preloadedJs: [{ path: "m.js" }],
        },
        [lib("U-1.0")]: { machineName: "U", majorVersion: "1", minorVersion: "0", preloadedJs: [{ path: "u.js" }] },
      },
      versioned: true,
      reads: [PAGE, CONTENT, lib("M-1.16"), lib("M-1.16"), lib("M-1.16"), lib("U-1.0")],
      styles: [],
      scripts: ["h5p_libs/U-1.0/u.js", "h5p_libs/M-1.16/m.js", "h5p_libs/M-1.16/m.js"],
    },
    {
      name: "a deeper library named by two libraries of one level is read once and listed once",
      files: {
        [PAGE]: page("M", ["M 1.0", "A 1.0", "B 1.0"]),
        [CONTENT]: CONTENT_VALUE,
        ...root([
          manifest("M 1.0", { deps: ["A 1.0", "B 1.0"], js: ["m.js"] }),
          manifest("A 1.0", { deps: ["C 1.0"], js: ["a.js"] }),
          manifest("B 1.0", { deps: ["C 1.0"], js: ["b.js"] }),
          manifest("C 1.0", { deps: ["D 2.1"], css: ["c.css"], js: ["c.js"] }),
          manifest("D 2.1", { js: ["d.js"] }),
        ]),
      },
      versioned: true,
      reads: [
        PAGE,
        CONTENT,
        lib("M-1.0"),
        lib("M-1.0"),
        lib("M-1.0"),
        lib("A-1.0"),
        lib("B-1.0"),
        lib("C-1.0"),
        lib("D-2.1"),
      ],
      styles: ["h5p_libs/C-1.0/c.css"],
      scripts: [
        "h5p_libs/D-2.1/d.js",
        "h5p_libs/C-1.0/c.js",
        "h5p_libs/B-1.0/b.js",
        "h5p_libs/A-1.0/a.js",
        "h5p_libs/M-1.0/m.js",
        "h5p_libs/M-1.0/m.js",
      ],
    },
    {
      name: "a library named by a member of its own level is not read again",
      files: {
        [PAGE]: page("M", ["M 1.0", "A 1.0", "B 1.0"]),
        [CONTENT]: CONTENT_VALUE,
        ...root([
          manifest("M 1.0", { deps: ["A 1.0"], js: ["m.js"] }),
          manifest("A 1.0", { deps: ["B 1.0"], js: ["a.js"] }),
          manifest("B 1.0", { js: ["b.js"] }),
        ]),
      },
      versioned: true,
      reads: [PAGE, CONTENT, lib("M-1.0"), lib("M-1.0"), lib("M-1.0"), lib("A-1.0"), lib("B-1.0")],
      styles: [],
      scripts: ["h5p_libs/B-1.0/b.js", "h5p_libs/A-1.0/a.js", "h5p_libs/M-1.0/m.js", "h5p_libs/M-1.0/m.js"],
    },
    {
      name: "a main library with scripts and no style sheets; the main library listed after its dependency",
      files: {
        [PAGE]: page("M", ["U 1.0", "M 1.0"]),
        [CONTENT]: CONTENT_VALUE,
        ...root([
          manifest("M 1.0", { deps: ["U 1.0"], js: ["m.js"] }),
          manifest("U 1.0", { css: ["u.css"], js: ["u.js"] }),
        ]),
      },
      versioned: true,
      reads: [PAGE, CONTENT, lib("U-1.0"), lib("M-1.0"), lib("U-1.0"), lib("M-1.0")],
      styles: ["h5p_libs/U-1.0/u.css"],
      scripts: ["h5p_libs/U-1.0/u.js", "h5p_libs/M-1.0/m.js", "h5p_libs/M-1.0/m.js"],
    },
  ];

  it.each(cases)("$name", async (c) => {
    const r = await run(c.files);
    expect(r.outcome).toBe("started");
    expect(r.reads).toEqual(c.reads);
    expect(r.integration.pathIncludesVersion).toBe(c.versioned);
    expect(r.entry?.styles).toEqual(c.styles);
    expect(r.entry?.scripts).toEqual(c.scripts);
    expect(r.start).toHaveBeenCalledTimes(1);
  });

  it("writes the registry entry from the main library manifest, the content as JSON text and the caller's display options", async () => {
    const displayOptions: DisplayOptions = {
      frame: true,
      copyright: false,
      embed: true,
      download: false,
      icon: false,
      export: false,
    };
    const formatted = { text: "  spaced  ", list: [1, 2] };
    const r = await run(
      { ...mqu, [CONTENT]: formatted, ...root([M, Q, U]) },
      {
        displayOptions,
        integration: { contents: { "cid-7": { keep: true } as never }, l10n: { H5P: { ...PLAYER_STRINGS } } },
      },
    );
    expect(r.entry?.library).toBe("M 1.16");
    expect(r.entry?.jsonContent).toBe('{"text":"  spaced  ","list":[1,2]}');
    expect(r.entry?.displayOptions).toBe(displayOptions);
    expect(r.entry?.displayOptions).toEqual({
      frame: true,
      copyright: false,
      embed: true,
      download: false,
      icon: false,
      export: false,
    });
    expect(r.integration.url).toBe("h5p_libs");
    expect(r.integration.contents?.["cid-7"]).toEqual({ keep: true });
    expect(r.integration.l10n?.H5P).toEqual(PLAYER_STRINGS);
    expect(r.loader.mainLibraryPath).toBe("M-1.16");
  });

  it("takes the library text from the main manifest, not from the page's reference", async () => {
    // The page names M 1.16, whose folder holds a manifest of M 1.17.
    const r = await run({
      ...mqu,
      ...root([Q, U]),
      [lib("M-1.16")]: { ...M, minorVersion: 17 },
      [lib("M-1.17")]: { ...M, minorVersion: 17 },
    });
    expect(r.entry?.library).toBe("M 1.17");
  });

  it("replaces an earlier entry under the same content id and names it after the id", async () => {
    const integration: IntegrationSettings = { contents: { "cid-3": { library: "Old 1.0" } as never } };
    const r = await run({ ...mqu, ...root([M, Q, U]) }, { integration, id: 3 });
    expect(r.entry?.library).toBe("M 1.16");
    expect(Object.keys(integration.contents!)).toEqual(["cid-3"]);
  });

  const failures: { name: string; files: Record<string, unknown>; reads: string[]; flag?: boolean }[] = [
    {
      name: "the page manifest cannot be read",
      files: { [CONTENT]: CONTENT_VALUE, ...root([M, Q, U]) },
      reads: [PAGE],
    },
    { name: "the content cannot be read", files: { [PAGE]: mqu[PAGE], ...root([M, Q, U]) }, reads: [PAGE, CONTENT] },
    {
      name: "the content is not JSON",
      files: { [PAGE]: mqu[PAGE], [CONTENT]: new NotJSON('{"a":'), ...root([M, Q, U]) },
      reads: [PAGE, CONTENT],
    },
    {
      name: "the main library manifest is not JSON",
      files: {
        [PAGE]: page("M", ["U 1.0", "M 1.16", "Q 1.4"]),
        [CONTENT]: CONTENT_VALUE,
        ...root([Q, U]),
        [lib("M-1.16")]: new NotJSON(""),
      },
      reads: [PAGE, CONTENT, lib("U-1.0"), lib("M-1.16")],
      flag: true,
    },
    {
      name: "the page lists no libraries",
      files: { [PAGE]: { mainLibrary: "M", preloadedDependencies: [] }, [CONTENT]: CONTENT_VALUE, ...root([M]) },
      reads: [PAGE, CONTENT],
    },
    {
      name: "the page manifest has no library list",
      files: { [PAGE]: { mainLibrary: "M" }, [CONTENT]: CONTENT_VALUE, ...root([M]) },
      reads: [PAGE, CONTENT],
    },
    {
      name: "versioned folders and a main library that names no reference (case counts)",
      files: { [PAGE]: page("m", ["M 1.16", "Q 1.4", "U 1.0"]), [CONTENT]: CONTENT_VALUE, ...root([M, Q, U]) },
      reads: [PAGE, CONTENT, lib("M-1.16")],
      flag: true,
    },
    {
      name: "the first listed library is missing: unversioned, and the bare main folder is not there",
      files: { ...mqu, ...root([Q, U]) },
      reads: [PAGE, CONTENT, lib("M-1.16"), lib("M")],
      flag: false,
    },
    {
      name: "a library manifest of level 2 is missing",
      files: {
        [PAGE]: page("M", ["M 1.0"]),
        [CONTENT]: CONTENT_VALUE,
        ...root([manifest("M 1.0", { deps: ["X 1.0", "Y 1.0"], js: ["m.js"] }), manifest("Y 1.0")]),
      },
      reads: [PAGE, CONTENT, lib("M-1.0"), lib("M-1.0"), lib("M-1.0"), lib("X-1.0"), lib("Y-1.0")],
      flag: true,
    },
  ];

  it.each(failures)("ends without a registry entry or a start when $name", async (c) => {
    const r = await run(c.files);
    expect(r.outcome).toMatch(/^ended/);
    expect(r.reads).toEqual(c.reads);
    expect(r.integration.contents).toBeUndefined();
    expect(r.integration.url).toBeUndefined();
    expect(r.integration.pathIncludesVersion).toBe(c.flag);
    expect(r.start).not.toHaveBeenCalled();
  });

  it("ends a dependency cycle: every name is read once", async () => {
    const r = await run({
      [PAGE]: page("M", ["M 1.0"]),
      [CONTENT]: CONTENT_VALUE,
      ...root([
        manifest("M 1.0", { deps: ["A 1.0"] }),
        manifest("A 1.0", { deps: ["B 1.0"] }),
        manifest("B 1.0", { deps: ["A 1.0"] }),
      ]),
    });
    expect(r.reads).toEqual([PAGE, CONTENT, lib("M-1.0"), lib("M-1.0"), lib("M-1.0"), lib("A-1.0"), lib("B-1.0")]);
    expect(r.start).not.toHaveBeenCalled();
  });

  it("does not read a folder over and over when its manifest names another version", async () => {
    const r = await run({
      [PAGE]: page("M", ["M 1.0"]),
      [CONTENT]: CONTENT_VALUE,
      ...root([manifest("M 1.0", { deps: ["A 1.0"] })]),
      [lib("A-1.0")]: manifest("A 1.1", { deps: ["A 1.0"] }),
    });
    expect(r.reads).toEqual([PAGE, CONTENT, lib("M-1.0"), lib("M-1.0"), lib("M-1.0"), lib("A-1.0")]);
    expect(r.outcome).toMatch(/^ended/);
  });
});

describe("H5P page loader: operations", () => {
  const loader = (versioned: boolean) => {
    const l = new H5PLoader({
      getJSON: () => Promise.reject(new Error("none")),
      store: new MemoryStore(),
      integration: {},
      start: () => {},
    });
    l.pathIncludesVersion = versioned;
    return l;
  };

  it.each<[boolean, { machineName: string; majorVersion: Version; minorVersion: Version }, string]>([
    [true, { machineName: "H5P.MultiChoice", majorVersion: 1, minorVersion: 13 }, "H5P.MultiChoice-1.13"],
    [true, { machineName: "H5P.MultiChoice", majorVersion: "1", minorVersion: "13" }, "H5P.MultiChoice-1.13"],
    [false, { machineName: "H5P.MultiChoice", majorVersion: 1, minorVersion: 13 }, "H5P.MultiChoice"],
  ])("libraryPath with versioned folders %s: %j -> %s", (versioned, library, folder) => {
    expect(loader(versioned).libraryPath(library)).toBe(folder);
  });

  it("defaults to content id 1 and the library root h5p_libs", () => {
    const l = new H5PLoader({
      getJSON: () => Promise.reject(new Error("none")),
      store: new MemoryStore(),
      integration: {},
      start: () => {},
    });
    expect([l.id, l.h5pContent, l.displayOptions]).toEqual([1, "h5p_libs", {}]);
  });

  it("reads every library of one level at once and keeps the level's order", async () => {
    const pending = new Map<string, (v: unknown) => void>();
    const l = new H5PLoader({
      getJSON: (url) => new Promise((resolve) => pending.set(url, resolve)),
      store: new MemoryStore(),
      integration: {},
      start: () => {},
    });
    l.pathIncludesVersion = true;
    const walk = l.loadDependencies(["A-1.0", "B-1.0"], []);
    await Promise.resolve();
    expect([...pending.keys()]).toEqual([lib("A-1.0"), lib("B-1.0")]);
    pending.get(lib("B-1.0"))!(manifest("B 1.0"));
    pending.get(lib("A-1.0"))!(manifest("A 1.0"));
    expect((await walk).map((r) => r.libraryPath)).toEqual(["A-1.0", "B-1.0"]);
  });
});
