// The parts every screen shares, written once: the document around the screen's markup, the head
// lines, the header with logo and Back, the search box, the screen's entry and the bridge script.
// A screen's HTML holds its own markup only:
//
//   <title>…</title>
//   <link rel="stylesheet" href="css/<page>.css">   (its own style sheets, if any)
//   <app-header back="main_menu"></app-header>
//   <main …> … </main>
//
// The leading <title>, <link>, <meta> and <script> lines go into the head; the rest is the body,
// wrapped in `<body …>…</body>` where the body needs attributes. A classic script there (the page
// player's H5P core) needs no place of its own: it runs as it is parsed, before every module script. A screen written as a whole
// document (<!doctype html>, <head>, <body>) gets the same parts put into its head and body.
//
// Partials:
//   <app-header back="…">children</app-header>  the header: logo, children, then Back to `back`
//   <app-search-modal></app-search-modal>       the search matches box of the statistics screens
//   <app-active-courses …></app-active-courses> the "My Active Courses" list; `rule` draws the
//                                                line under the heading, `placeholder` is its text
//   <app-loader>caption</app-loader>            the loading notice (#loader): hourglass and caption
// When the screen's script exists, its entry runs it through `runScreen` (shared/screen.ts).

export interface ShellOptions {
  /** The screen's page name (file name without ".html"). */
  page: string;
  /** Whether the screen's script (<page>.ts beside it) exports `start` and should be run. */
  hasScript: boolean;
  /** How many folders below www/ the screen is (0 for www/, 1 for www/test/). */
  depth?: number;
}

type Attributes = Record<string, string>;

const ENTITIES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"' };

function attributes(text: string): Attributes {
  const out: Attributes = {};
  for (const m of text.matchAll(/([a-z][a-z0-9-]*)(?:="([^"]*)")?/gi)) {
    out[m[1].toLowerCase()] = (m[2] ?? "").replace(/&(?:amp|lt|gt|quot);/g, (e) => ENTITIES[e]);
  }
  return out;
}

function header(a: Attributes, children: string): string {
  const back = a.back;
  if (back !== undefined && !/^[a-z0-9_]+$/.test(back)) throw new Error(`not a screen name: ${back}`);
  const backControl =
    back === undefined
      ? ""
      : `\n  <button id="back_nav" class="back-control" type="button" data-back="${back}">` +
        '<img src="images/return.svg" alt="">Back</button>';
  const inner = children.trim() === "" ? "" : `\n  ${children.trim()}`;
  return (
    '<header class="app-header">\n  <img class="app-logo" src="images/logo-white.png" alt="Lumisk">' +
    `${inner}${backControl}\n</header>`
  );
}

const searchModal = () =>
  [
    '<div id="search_matches_modal" class="modal hidden" role="dialog" aria-modal="true" aria-labelledby="search_heading">',
    '  <div class="modal-panel">',
    '    <button id="search_close" class="modal-close" type="button">close(x)</button>',
    '    <h3 id="search_heading">Search Matches for : <span id="search_input"></span></h3>',
    '    <div id="search_results_container"></div>',
    "  </div>",
    "</div>",
  ].join("\n");

const escapeText = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function activeCourses(a: Attributes): string {
  return [
    '<main class="screen menu_screen">',
    '  <h2 class="screen_heading">My Active Courses</h2>',
    ...("rule" in a ? ["  <hr>"] : []),
    `  <div id="dynamic_menu">${escapeText(a.placeholder ?? "")}</div>`,
    "</main>",
  ].join("\n");
}

const loader = (_a: Attributes, caption: string) =>
  ['<div id="loader" class="loader">', '  <div class="hourglass"></div>', `  <p>${caption.trim()}</p>`, "</div>"].join(
    "\n",
  );

const PARTIALS: Record<string, (a: Attributes, children: string) => string> = {
  "app-header": header,
  "app-search-modal": searchModal,
  "app-active-courses": activeCourses,
  "app-loader": loader,
};

function applyPartials(html: string): string {
  return html.replace(
    /<(app-[a-z-]+)\b((?:[^>"]|"[^"]*")*)>([\s\S]*?)<\/\1>/gi,
    (_m, tag: string, attrs: string, children: string, at: number) => {
      const partial = PARTIALS[tag.toLowerCase()];
      if (!partial) throw new Error(`unknown partial <${tag}>`);
      // Later lines of the part take the indent of the line the tag stands on.
      const indent = /[ \t]*$/.exec(html.slice(0, at))?.[0] ?? "";
      return partial(attributes(attrs), children).replace(/\n/g, `\n${indent}`);
    },
  );
}

const HEAD_LINE = /^\s*<(title|link|meta|script)\b[^\n]*$/i;

function sharedHead(page: string, hasScript: boolean, up: string): string[] {
  return [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    '<meta name="theme-color" content="#12406a">',
    `<link rel="manifest" href="${up}manifest.webmanifest">`,
    `<link rel="icon" href="${up}images/icon-192.png" type="image/png">`,
    `<link rel="stylesheet" href="${up}css/app.css">`,
    `<script type="module" src="${up}../shared/globals.ts"></script>`,
    ...(hasScript
      ? [
          `<script type="module">import { runScreen } from "${up}../shared/screen.ts"; ` +
            `import * as screen from "./${page}.ts"; runScreen(screen);</script>`,
        ]
      : []),
  ];
}

const bridge = (up: string) => `<script type="module" src="${up}../platform/bridge-ready.ts"></script>`;

/** The lines without the indent they all share (blank lines lose only blanks). */
function dedent(text: string): string {
  const lines = text.split("\n");
  const depth = Math.min(...lines.filter((l) => l.trim() !== "").map((l) => l.length - l.trimStart().length));
  return Number.isFinite(depth) ? lines.map((l) => l.slice(depth)).join("\n") : text;
}

/** Whether the source is a whole document rather than a screen fragment. */
export function isWholeDocument(source: string): boolean {
  return /^\s*<!doctype/i.test(source);
}

/** The screen's HTML with the shared parts put in. */
export function applyScreenShell(source: string, { page, hasScript, depth = 0 }: ShellOptions): string {
  if (!/^[a-z0-9_]+$/.test(page)) throw new Error(`not a screen name: ${page}`);
  const up = "../".repeat(depth);
  if (isWholeDocument(source)) {
    const head = sharedHead(page, hasScript, up)
      .map((l) => `  ${l}`)
      .join("\n");
    const out = source.replace(/<head>\n?/i, (m) => `${m.trimEnd()}\n${head}\n`);
    return applyPartials(out).replace(/<\/body>/i, `  ${bridge(up)}\n</body>`);
  }
  const lines = source.split("\n");
  let split = 0;
  while (split < lines.length && (lines[split].trim() === "" || HEAD_LINE.test(lines[split]))) split++;
  const own = lines.slice(0, split).filter((l) => l.trim() !== "");
  let body = lines.slice(split).join("\n").trim();
  let bodyTag = "<body>";
  const wrapped = /^<body\b([^>]*)>([\s\S]*)<\/body>$/i.exec(body);
  if (wrapped) {
    bodyTag = `<body${wrapped[1]}>`;
    body = dedent(wrapped[2]).trim();
  }
  return [
    "<!doctype html>",
    '<html lang="en">',
    "<head>",
    ...[...sharedHead(page, hasScript, up), ...own.map((l) => l.trim())].map((l) => `  ${l}`),
    "</head>",
    bodyTag,
    ...applyPartials(body)
      .split("\n")
      .map((l) => (l === "" ? l : `  ${l}`)),
    `  ${bridge(up)}`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}
