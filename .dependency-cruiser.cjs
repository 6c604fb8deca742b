// Import boundaries (`npm run lint:imports`). The app's layers point one way:
// screens (www/) → player/ and shared/ → platform/; platform/ imports nothing of the app. The
// app never imports the Node side (portal/, scripts/, tools/, bench/, tests/); nothing but the
// tests imports tests/, and nothing imports bench/.
const APP = "^(www|shared|player|platform)/";
const NODE_SIDE = "^(portal|scripts|tools|bench|tests)/";

module.exports = {
  forbidden: [
    {
      name: "platform-imports-app",
      comment: "platform/ is the lowest layer: it imports only itself and packages.",
      severity: "error",
      from: { path: "^platform/" },
      to: { path: "^(www|shared|player)/" },
    },
    {
      name: "shared-imports-screens",
      comment: "shared/ serves the screens and the player; it never imports them.",
      severity: "error",
      from: { path: "^shared/" },
      to: { path: "^(www|player)/" },
    },
    {
      name: "player-imports-screens",
      severity: "error",
      from: { path: "^player/" },
      to: { path: "^www/" },
    },
    {
      name: "screen-imports-other-screen",
      comment:
        "A screen's files (www/<page>.ts, www/<page>.<topic>.ts) import no other screen's; what two screens need goes to shared/.",
      severity: "error",
      from: { path: "^www/([a-z0-9_]+)[.]" },
      to: { path: "^www/[^/]+$", pathNot: "^www/$1[.]" },
    },
    {
      name: "app-imports-node-side",
      comment:
        "The app runs in the browser and ships without the portal, the scripts, the tools, the bench and the tests.",
      severity: "error",
      from: { path: APP },
      to: { path: NODE_SIDE },
    },
    {
      name: "product-imports-tests",
      severity: "error",
      from: { path: "^(portal|scripts|tools|bench)/" },
      to: { path: "^tests/" },
    },
    {
      name: "bench-imported",
      severity: "error",
      from: { pathNot: "^bench/" },
      to: { path: "^bench/" },
    },
    {
      name: "tools-imports-above",
      comment: "tools/ is the lowest Node layer: it may use platform/'s pure tables, nothing above.",
      severity: "error",
      from: { path: "^tools/" },
      to: { path: "^(www|shared|player|portal|scripts|bench|tests)/" },
    },
    {
      name: "portal-imports-app-or-scripts",
      comment: "The stand-in portal stands alone: it may use platform/ and shared/ tables and tools/.",
      severity: "error",
      from: { path: "^portal/" },
      to: { path: "^(www|player|scripts|bench|tests)/" },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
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
