// @vitest-environment node
// The sample course packages unzip to the course folder layout, hold real H5P pages and a plain
// page for the built-in quiz, and are served with their length; the benchmark package likewise.
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unzipSync, zipSync } from "fflate";
import { startPortal, type RunningPortal } from "../../portal/server.ts";
import { BENCH_LAYOUT, BENCH_PACKAGE, buildBenchPackage, buildPackages } from "../../portal/packages.ts";
import { seedCourses } from "../../portal/state.ts";

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});
afterAll(async () => {
  await portal.close();
});

const courses = seedCourses();
const packages = buildPackages();
type Files = Record<string, Uint8Array>;
const unzip = (name: string): Files => unzipSync(packages.get(name) as Uint8Array);
const text = (files: Files, path: string) => new TextDecoder().decode(files[path]);
const json = (files: Files, path: string) => JSON.parse(text(files, path)) as Record<string, unknown>;
const has = (files: Files, path: string) => path in files && !path.endsWith("/");
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** Page folders of a package: digits and "summative". */
function pageFolders(files: Files): string[] {
  const tops = new Set(
    Object.keys(files)
      .filter((p) => p.includes("/"))
      .map((p) => p.slice(0, p.indexOf("/"))),
  );
  return [...tops].sort();
}

/** Every media path that an H5P parameter tree names (objects with a `path` and a `mime`). */
function mediaPaths(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) for (const v of value) mediaPaths(v, out);
  else if (value && typeof value === "object") {
    const o = value as Record<string, unknown>;
    if (typeof o.path === "string" && typeof o.mime === "string") out.push(o.path);
    for (const v of Object.values(o)) mediaPaths(v, out);
  }
  return out;
}

const MAGIC: Record<string, (b: Uint8Array) => boolean> = {
  png: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9,
  svg: (b) => new TextDecoder().decode(b).trimStart().startsWith("<svg"),
  webm: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
  mp4: (b) => new TextDecoder().decode(b.subarray(4, 8)) === "ftyp",
};

describe.each(courses.map((c) => [c.id, c] as const))("package of course %s", (id, course) => {
  const files = unzip(course.package);
  const contentPages = course.pages - 2; // page 0 and the summative page are counted too

  it("has the course folder layout: 0/index.html, pages 1..n, summative/, icons at the root, nothing else", () => {
    const expected = ["0", ...Array.from({ length: contentPages }, (_, i) => String(i + 1)), "summative"].sort();
    expect(pageFolders(files)).toEqual(expected);
    expect(has(files, "0/index.html")).toBe(true);
    const rootFiles = Object.keys(files).filter((p) => !p.includes("/"));
    expect(rootFiles.sort()).toEqual([course.badge_icon, course.icon].sort());
    expect(Object.keys(files).every((p) => !p.startsWith("/") && !p.split("/").includes(".."))).toBe(true);
  });

  it("its menu page carries one entry per content page, the summative entry and its check link", () => {
    const menu = text(files, "0/index.html");
    const ids = [...menu.matchAll(/id="([^"]+)"/g)].map((m) => m[1]).filter((x) => x.startsWith("c_"));
    expect(ids).toEqual([
      ...Array.from({ length: contentPages }, (_, i) => `c_${id}_${i + 1}`),
      `c_${id}_summative`,
      `c_${id}_summative_check`,
    ]);
    expect(menu).toContain(`page_lock("${id}", "summative")`);
  });

  it("each menu entry opens the page player with the kind its folder holds", () => {
    const menu = text(files, "0/index.html");
    const opens = [...menu.matchAll(/nav\('page_display\?course=([^&]+)&page=(\d+)&type=(h5p|html)'\)/g)];
    expect(opens.map((m) => m[2])).toEqual(Array.from({ length: contentPages }, (_, i) => String(i + 1)));
    for (const [, courseId, page, type] of opens) {
      expect(courseId).toBe(id);
      expect(has(files, `${page}/${type === "h5p" ? "content.json" : "index.html"}`)).toBe(true);
      // A plain page has no content.json: the page player's neighbour test must not take it for an H5P page.
      if (type === "html") expect(has(files, `${page}/content.json`)).toBe(false);
    }
  });

  it("every H5P page has a manifest naming its main library among its dependencies, and its media is in the folder", () => {
    const h5pPages = pageFolders(files).filter((p) => has(files, `${p}/h5p.json`));
    expect(h5pPages).toContain("summative");
    for (const p of h5pPages) {
      const manifest = json(files, `${p}/h5p.json`);
      const deps = manifest.preloadedDependencies as {
        machineName: string;
        majorVersion: unknown;
        minorVersion: unknown;
      }[];
      expect(deps.map((d) => d.machineName)).toContain(manifest.mainLibrary);
      for (const d of deps) {
        expect(String(d.majorVersion)).toMatch(/^\d+$/);
        expect(String(d.minorVersion)).toMatch(/^\d+$/);
      }
      const content = json(files, `${p}/content.json`);
      for (const media of mediaPaths(content)) {
        expect(media).toMatch(/^(images|videos)\/[^/]+$/);
        const file = files[`${p}/${media}`];
        expect(file, `${p}/${media}`).toBeDefined();
        expect(MAGIC[media.slice(media.lastIndexOf(".") + 1)](file), `${p}/${media} is a real file of its kind`).toBe(
          true,
        );
      }
    }
  });

  it("its summative page is a question set of several multiple-choice questions, each with a right answer", () => {
    expect(json(files, "summative/h5p.json").mainLibrary).toBe("H5P.QuestionSet");
    const set = json(files, "summative/content.json") as {
      passPercentage: number;
      questions: { library: string; params: { question: string; answers: { correct: boolean; text: string }[] } }[];
    };
    expect(set.questions.length).toBeGreaterThanOrEqual(2);
    expect(typeof set.passPercentage).toBe("number");
    for (const q of set.questions) {
      expect(q.library).toBe("H5P.MultiChoice 1.13");
      expect(q.params.question).not.toBe("");
      expect(q.params.answers.filter((a) => a.correct).length).toBeGreaterThanOrEqual(1);
    }
  });

  it("its icons are real pictures", () => {
    for (const name of [course.icon, course.badge_icon]) expect(MAGIC.png(files[name])).toBe(true);
  });
});

describe("the complete sample course", () => {
  const files = unzip("101");
  const kinds = ["1", "2", "3"].map((p) =>
    has(files, `${p}/h5p.json`)
      ? json(files, `${p}/h5p.json`).mainLibrary
      : has(files, `${p}/index.html`)
        ? "plain"
        : "none",
  );

  it("has two H5P pages (a multiple-choice question with a picture, a video) and a plain page", () => {
    expect(kinds).toEqual(["H5P.MultiChoice", "H5P.Video", "plain"]);
    const video = json(files, "2/content.json") as { sources: { path: string; mime: string }[] };
    expect(video.sources.map((s) => s.mime)).toEqual(["video/webm", "video/mp4"]);
    expect(mediaPaths(json(files, "1/content.json"))).toEqual(["images/extinguisher.png"]);
    expect(mediaPaths(json(files, "summative/content.json"))).toEqual(["images/alarm.jpg"]);
  });

  it("its plain page defines what the built-in quiz needs, with well-formed questions", () => {
    const page = text(files, "3/index.html");
    for (const id of [
      "course_image",
      "quiz",
      "next",
      "nextSlide",
      "celebrate",
      "next_container",
      "submit",
      "results",
      "score",
      "success",
      "failed",
      "success_temp",
    ]) {
      expect(page).toContain(`id="${id}"`);
    }
    expect(page).not.toMatch(/class="[^"]*\bslide\b/);
    expect(page).not.toMatch(/(id|name|class)="question\d+"/);
    const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const sandbox: Record<string, unknown> = {
      localStorage: { getItem: (k: string) => (k === "path" ? "http://app.test/data/" : null) },
      getUrlParameter: (n: string) => (n === "course" ? "101" : ""),
      document: { getElementById: () => ({}) },
    };
    runInNewContext(script[0], sandbox);
    expect(sandbox.page_type).toBe("practice");
    for (const name of ["show_answer_btn", "hide_answer_btn", "quiz_size"])
      expect(typeof sandbox[name]).toBe("function");
    const questions = sandbox.Questions as {
      question: string;
      answers: Record<string, string>;
      correctAnswer: string;
      type: string;
      image: string;
      course_image?: string;
    }[];
    expect(questions.map((q) => q.type)).toEqual(["mcq", "word", "check_box"]);
    const prefix = "http://app.test/data/101/3/";
    for (const q of questions) {
      expect(typeof q.image).toBe("string");
      if (q.type === "mcq") expect(Object.keys(q.answers)).toContain(q.correctAnswer);
      if (q.type === "check_box") {
        const keys = q.correctAnswer.split(",");
        expect([...keys].sort()).toEqual(keys);
        for (const k of keys) expect(Object.keys(q.answers)).toContain(k);
      }
      for (const picture of [q.image, q.course_image].filter((x): x is string => !!x)) {
        expect(picture.startsWith(prefix)).toBe(true);
        expect(has(files, "3/" + picture.slice(prefix.length)), picture).toBe(true);
      }
    }
    expect(questions[0].course_image).toBeDefined();
    expect(script[1]).toContain('getQuizScript() + "/../player/quiz.js"');
  });
});

describe("the catalogue describes the packages", () => {
  it.each(courses.map((c) => [c.id, c] as const))(
    "course %s: pages count the package's pages, the size is the zip's",
    async (id, course) => {
      const files = unzip(course.package);
      expect(pageFolders(files).length).toBe(course.pages);
      const catalogue = JSON.parse(
        "[" + (await (await fetch(`${portal.url}/api/v2_library_api/7/learner`)).text()) + "]",
      ) as Record<string, string>[];
      const record = catalogue.find((r) => r.id === id) as Record<string, string>;
      expect(record.pages).toBe(String(course.pages));
      expect(Number(record.file_size)).toBeCloseTo((packages.get(course.package) as Uint8Array).length / 1048576, 2);
      const icon = await fetch(record.icon);
      expect(icon.headers.get("content-type")).toBe("image/png");
      expect(MAGIC.png(new Uint8Array(await icon.arrayBuffer()))).toBe(true);
    },
  );

  it("holds a course with a prerequisite and one whose badge text has an accented letter", () => {
    expect(courses.some((c) => courses.some((p) => p.id === c.prerequisite))).toBe(true);
    expect(courses.some((c) => /[^\p{ASCII}]/u.test(c.badge_text))).toBe(true);
  });
});

describe("serving packages", () => {
  it("a package comes whole, as a zip, with its length; HEAD gives the headers only", async () => {
    const res = await fetch(`${portal.url}/courses/101.zip`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get("content-type")).toBe("application/zip");
    expect(res.headers.get("content-length")).toBe(String(bytes.length));
    expect(sameBytes(bytes, portal.packages.get("101") as Uint8Array)).toBe(true);
    const head = await fetch(`${portal.url}/courses/101.zip`, { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe(String(bytes.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it.each(["/courses/nothing.zip", "/courses/101/..%2Ficon.png", "/courses/101/0", "/courses/x/icon.png"])(
    "%s is not found",
    async (path) => {
      expect((await fetch(portal.url + path)).status).toBe(404);
    },
  );

  it("a test can put a package of its own on the portal for its origin", async () => {
    const origin = "http://127.0.0.1:41999";
    const evil = zipSync({ "../evil.txt": new TextEncoder().encode("x") });
    await fetch(`${portal.url}/__test/state?origin=${origin}`, {
      method: "POST",
      body: JSON.stringify({ packages: { evil: Buffer.from(evil).toString("base64") } }),
    });
    const own = await fetch(`${portal.url}/courses/evil.zip`, { headers: { Origin: origin } });
    expect(sameBytes(new Uint8Array(await own.arrayBuffer()), evil)).toBe(true);
    expect(
      (await fetch(`${portal.url}/courses/evil.zip`, { headers: { Origin: "http://127.0.0.1:41998" } })).status,
    ).toBe(404);
  });

  it("a package can be sent slowly in chunks, or cut off part-way", async () => {
    const origin = "http://127.0.0.1:41997";
    const set = (patch: unknown) =>
      fetch(`${portal.url}/__test/state?origin=${origin}`, { method: "POST", body: JSON.stringify(patch) });
    const size = (portal.packages.get("101") as Uint8Array).length;
    await set({ packageChunkDelayMs: 40 });
    const started = Date.now();
    const slow = await fetch(`${portal.url}/courses/101.zip`, { headers: { Origin: origin } });
    expect((await slow.arrayBuffer()).byteLength).toBe(size);
    expect(Date.now() - started).toBeGreaterThanOrEqual(40 * (Math.ceil(size / 65536) - 1));
    await set({ packageChunkDelayMs: 0, packageDropAfterBytes: 10_000 });
    const cut = await fetch(`${portal.url}/courses/101.zip`, { headers: { Origin: origin } });
    expect(cut.headers.get("content-length")).toBe(String(size));
    await expect(cut.arrayBuffer()).rejects.toThrow();
  });
});

describe("the benchmark package", () => {
  const bench = buildBenchPackage();
  const files = unzipSync(bench);
  const names = Object.keys(files).filter((p) => !p.endsWith("/"));

  it("is larger than 20 MB with about 200 files, in the course folder layout", () => {
    expect(bench.length).toBeGreaterThan(20 * 1024 * 1024);
    expect(names.length).toBeGreaterThanOrEqual(190);
    expect(names.length).toBeLessThanOrEqual(210);
    expect(pageFolders(files)).toEqual(
      ["0", ...Array.from({ length: BENCH_LAYOUT.pages }, (_, i) => String(i + 1)), "summative"].sort(),
    );
    expect(text(files, "0/index.html")).toContain(`id="c_${BENCH_PACKAGE}_summative_check"`);
    expect(Math.max(...names.map((n) => files[n].length))).toBe(BENCH_LAYOUT.videoBytes);
  });

  it("is the same bytes every time and is served on demand with its length", async () => {
    expect(sameBytes(buildBenchPackage(), bench)).toBe(true);
    const res = await fetch(`${portal.url}/courses/${BENCH_PACKAGE}.zip`);
    expect(res.headers.get("content-length")).toBe(String(bench.length));
    expect(new Uint8Array(await res.arrayBuffer()).length).toBe(bench.length);
  });
});
