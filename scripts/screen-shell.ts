// The parts every screen shares, written once: the head lines, the header with logo and Back,
// the screen's entry and the bridge script. A screen's HTML holds its own markup only:
//
//   <head><title>…</title> (its own style sheets)</head>
//   <body><app-header back="main_menu"></app-header> … </body>
//
// `<app-header>` becomes the header (logo, then its children, then Back when `back` names a
// screen). When www/<page>.ts exists, its entry runs it through `runScreen`.

export interface ShellOptions {
  /** The screen's page name (file name without ".html"). */
  page: string;
  /** Whether www/<page>.ts exists. */
  hasScript: boolean;
}

const HEAD = [
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
  '<meta name="theme-color" content="#12406a">',
  '<link rel="manifest" href="manifest.webmanifest">',
  '<link rel="icon" href="images/icon-192.png" type="image/png">',
  '<link rel="stylesheet" href="css/app.css">',
  '<script type="module" src="../shared/globals.ts"></script>',
];

const entry = (page: string) =>
  '<script type="module">import { runScreen } from "../shared/screen.ts"; ' +
  `import * as screen from "./${page}.ts"; runScreen(screen);</script>`;

const BRIDGE = '<script type="module" src="../platform/bridge-ready.ts"></script>';

function header(back: string | undefined, children: string): string {
  const backControl =
    back === undefined
      ? ""
      : `\n    <button id="back_nav" class="back-control" type="button" data-back="${back}">` +
        '<img src="images/return.svg" alt="">Back</button>';
  const inner = children.trim() === "" ? "" : `\n    ${children.trim()}`;
  return (
    '<header class="app-header">\n    <img class="app-logo" src="images/logo-white.png" alt="Lumisk">' +
    `${inner}${backControl}\n  </header>`
  );
}

/** The screen's HTML with the shared parts put in. */
export function applyScreenShell(html: string, { page, hasScript }: ShellOptions): string {
  if (!/^[a-z0-9_]+$/.test(page)) throw new Error(`not a screen name: ${page}`);
  const head = [...HEAD, ...(hasScript ? [entry(page)] : [])].map((l) => `  ${l}`).join("\n");
  let out = html.replace(/<head>\n?/i, (m) => `${m.trimEnd()}\n${head}\n`);
  out = out.replace(/<app-header(?:\s+back="([a-z0-9_]+)")?\s*>([\s\S]*?)<\/app-header>/gi, (_m, back, children) =>
    header(back, children),
  );
  return out.replace(/<\/body>/i, `  ${BRIDGE}\n</body>`);
}
