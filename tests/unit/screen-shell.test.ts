import { describe, it, expect } from "vitest";
import { applyScreenShell } from "../../scripts/screen-shell.ts";

const shell = (source: string, page = "demo", hasScript = true, depth = 0) =>
  applyScreenShell(source, { page, hasScript, depth });

// Style sheets are left out of the parsed document: the test document loads no files.
const parse = (html: string) => new DOMParser().parseFromString(html.replace(/<link [^>]*>/g, ""), "text/html");

describe("screen shell", () => {
  it("wraps a fragment: the shared head first, then the screen's own head lines, the body, the bridge last", () => {
    const out = shell(
      '<title>Demo</title>\n<link rel="stylesheet" href="css/demo.css">\n\n<main id="m">\n  <p>x</p>\n</main>\n',
    );
    expect(out.startsWith('<!doctype html>\n<html lang="en">\n<head>\n')).toBe(true);
    const shared = out.indexOf('<link rel="stylesheet" href="css/app.css">');
    expect(shared).toBeGreaterThan(0);
    expect(shared).toBeLessThan(out.indexOf('<link rel="stylesheet" href="css/demo.css">'));
    expect(out.indexOf("css/demo.css")).toBeLessThan(out.indexOf("</head>"));
    const doc = parse(out);
    const head = [...doc.head.children].map((e) => e.outerHTML);
    expect(head[0]).toBe('<meta charset="utf-8">');
    expect(head.some((l) => l.includes('import * as screen from "./demo.ts"; runScreen(screen);'))).toBe(true);
    expect(doc.title).toBe("Demo");
    const body = [...doc.body.children];
    expect(body[0].id).toBe("m");
    expect(body.at(-1)?.getAttribute("src")).toBe("../platform/bridge-ready.ts");
  });

  it("keeps the body's attributes, and gives no entry to a screen without a script", () => {
    const doc = parse(
      shell('<title>T</title>\n<body class="screen-brand">\n  <main></main>\n</body>\n', "demo", false),
    );
    expect(doc.body.className).toBe("screen-brand");
    expect(doc.head.innerHTML).not.toContain("runScreen");
  });

  it("indents a part's lines as the line of its tag, and a wrapped body as a fragment", () => {
    const out = shell(
      '<title>T</title>\n<body class="x">\n  <div>\n    <app-loader>L</app-loader>\n  </div>\n</body>\n',
    );
    expect(out).toContain(
      '<body class="x">\n  <div>\n    <div id="loader" class="loader">\n      <div class="hourglass"></div>\n' +
        "      <p>L</p>\n    </div>\n  </div>\n",
    );
  });

  it("keeps a classic head script of the screen a blocking head script, in front of every script that runs", () => {
    // The page player needs the H5P core before its modules; module scripts wait for the parse to end,
    // so a plain script in the head runs first wherever it stands there.
    const doc = parse(
      shell(
        '<title>P</title>\n<script vite-ignore src="core/frame.js"></script>\n' +
          '<link rel="stylesheet" href="css/p.css">\n\n<body class="player">\n  <main id="m"></main>\n</body>\n',
        "page_display",
      ),
    );
    const scripts = [...doc.querySelectorAll("script")];
    const core = scripts.findIndex((s) => s.getAttribute("src") === "core/frame.js");
    expect(doc.head.contains(scripts[core])).toBe(true);
    expect(scripts[core].hasAttribute("type") || scripts[core].async || scripts[core].defer).toBe(false);
    expect(scripts.filter((_s, i) => i !== core).map((s) => s.type)).toEqual(["module", "module", "module"]);
    expect(scripts.at(-1)?.getAttribute("src")).toBe("../platform/bridge-ready.ts");
    expect(doc.body.className).toBe("player");
  });

  it("prefixes the shared paths of a screen one folder down", () => {
    const out = shell("<title>T</title>\n<p></p>\n", "demo", false, 1);
    expect(out).toContain('href="../css/app.css"');
    expect(out).toContain('src="../../shared/globals.ts"');
    expect(out).toContain('src="../../platform/bridge-ready.ts"');
  });

  it("puts the same parts into a screen written as a whole document", () => {
    const page =
      '<!doctype html>\n<html lang="en">\n<head>\n  <title>T</title>\n</head>\n<body>\n' +
      '  <app-header back="main_menu"></app-header>\n  <app-search-modal></app-search-modal>\n</body>\n</html>\n';
    const out = shell(page);
    expect(out.indexOf('href="css/app.css"')).toBeLessThan(out.indexOf("<title>T</title>"));
    expect(out).toContain("runScreen(screen)");
    const doc = parse(out);
    expect(doc.getElementById("back_nav")?.dataset.back).toBe("main_menu");
    expect(doc.getElementById("search_matches_modal")).not.toBeNull();
    expect(doc.body.lastElementChild?.getAttribute("src")).toBe("../platform/bridge-ready.ts");
  });

  it.each<[string, string, (doc: Document) => void]>([
    [
      "header with Back",
      '<app-header back="main_menu"></app-header>',
      (doc) => {
        expect(doc.querySelector("header.app-header img.app-logo")).not.toBeNull();
        expect(doc.getElementById("back_nav")?.dataset.back).toBe("main_menu");
      },
    ],
    [
      "header with children and no Back",
      '<app-header>\n  <div id="user-info"></div>\n</app-header>',
      (doc) => {
        expect(doc.querySelector("header #user-info")).not.toBeNull();
        expect(doc.getElementById("back_nav")).toBeNull();
      },
    ],
    [
      "search box",
      "<app-search-modal></app-search-modal>",
      (doc) => {
        for (const id of ["search_matches_modal", "search_close", "search_input", "search_results_container"])
          expect(doc.getElementById(id)).not.toBeNull();
      },
    ],
    [
      "active courses with the rule",
      "<app-active-courses rule></app-active-courses>",
      (doc) => {
        expect(doc.querySelector("main.menu_screen hr")).not.toBeNull();
        expect(doc.getElementById("dynamic_menu")?.textContent).toBe("");
      },
    ],
    [
      "active courses with a placeholder",
      '<app-active-courses placeholder="COURSES & <more>"></app-active-courses>',
      (doc) => {
        expect(doc.querySelector("main.menu_screen hr")).toBeNull();
        expect(doc.getElementById("dynamic_menu")?.textContent).toBe("COURSES & <more>");
      },
    ],
    [
      "loading notice",
      "<app-loader>Loading your News Items</app-loader>",
      (doc) => {
        const loader = doc.getElementById("loader");
        expect(loader?.className).toBe("loader");
        expect(loader?.querySelector(".hourglass")).not.toBeNull();
        expect(loader?.querySelector("p")?.textContent).toBe("Loading your News Items");
      },
    ],
  ])("partial: %s", (_name, markup, check) => {
    check(parse(shell(`<title>T</title>\n${markup}\n`)));
  });

  it.each([
    ["an unknown partial", "<app-nothing></app-nothing>"],
    ["a Back to something that is not a screen name", '<app-header back="x.html?y"></app-header>'],
  ])("refuses %s", (_name, markup) => {
    expect(() => shell(`<title>T</title>\n${markup}\n`)).toThrow();
  });
});
