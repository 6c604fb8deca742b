// Import boundaries (`npm run lint:imports`). The app's layers point one way:
// screens (www/) → player/ and shared/ → platform/; platform/ imports nothing of the app. The
// app never imports the Node side (portal/, scripts/, tools/, bench/, tests/); nothing but the
// tests imports tests/, and nothing imports bench/.
const forbid = (name, comment, from, to) => ({ name, comment, severity: "error", from, to });

module.exports = {
  forbidden: [
    forbid(
      "platform-imports-app",
      "platform/ is the lowest layer: it imports only itself and packages.",
      { path: "^platform/" },
      { path: "^(www|shared|player)/" },
    ),
    forbid(
      "shared-imports-screens",
      "shared/ serves the screens and the player; it never imports them.",
      { path: "^shared/" },
      { path: "^(www|player)/" },
    ),
    forbid("player-imports-screens", "The player serves the screens.", { path: "^player/" }, { path: "^www/" }),
    forbid(
      "screen-imports-other-screen",
      "A screen's files (www/<page>.ts, www/<page>.<topic>.ts) import no other screen's; what two screens need goes to shared/.",
      { path: "^www/([a-z0-9_]+)[.]" },
      { path: "^www/[^/]+$", pathNot: "^www/$1[.]" },
    ),
    forbid(
      "app-imports-node-side",
      "The app runs in the browser and ships without the portal, the scripts, the tools, the bench and the tests.",
      { path: "^(www|shared|player|platform)/" },
      { path: "^(portal|scripts|tools|bench|tests)/" },
    ),
    forbid(
      "product-imports-tests",
      "Only tests import tests.",
      { path: "^(portal|scripts|tools|bench)/" },
      { path: "^tests/" },
    ),
    forbid("bench-imported", "Nothing imports the bench.", { pathNot: "^bench/" }, { path: "^bench/" }),
    forbid(
      "tools-imports-above",
      "tools/ is the lowest Node layer: it may use platform/'s pure tables, nothing above.",
      { path: "^tools/" },
      { path: "^(www|shared|player|portal|scripts|bench|tests)/" },
    ),
    forbid(
      "portal-imports-app-or-scripts",
      "The stand-in portal stands alone: it may use platform/ and shared/ tables and tools/.",
      { path: "^portal/" },
      { path: "^(www|player|scripts|bench|tests)/" },
    ),
    forbid("not-to-unresolvable", "Every import resolves.", {}, { couldNotResolve: true }),
  ],
  options: {
    // TypeScript 7 has no compiler API for the cruiser: swc parses the sources.
    parser: "swc",
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist|dist-[^/]*)/" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types"],
    },
  },
};
