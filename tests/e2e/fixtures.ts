// Test fixtures: every test gets the built app on its own origin (a free port),
// so its store, data folder and portal state are its own.
import { test as base, expect } from "@playwright/test";
import { resolve } from "node:path";
import { serveStatic, type RunningServer } from "../../tools/static-server.ts";
import { PortalClient } from "../../portal/test-client.ts";

export interface AppFixture {
  /** Origin of the app, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Address of a screen file below the app root, e.g. app.screen("test/harness_a.html"). */
  screen(path: string): string;
}

export const test = base.extend<{ app: AppFixture; portal: PortalClient; errors: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright takes a fixture's needs from this pattern
  app: async ({}, use) => {
    const dist = process.env.LUMISK_E2E_DIST || resolve(import.meta.dirname, "../../dist-e2e");
    const server: RunningServer = await serveStatic(dist, 0);
    await use({ url: server.url, screen: (p) => `${server.url}/${p.replace(/^\/+/, "")}` });
    await server.close();
  },
  // The stand-in portal, seen from this test's app origin.
  portal: async ({ app }, use) => {
    await use(new PortalClient(process.env.LUMISK_E2E_PORTAL || "http://127.0.0.1:9", app.url));
  },
  // Uncaught errors of the page; a test that expects none asserts it is empty.
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };
