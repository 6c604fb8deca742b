import { defineConfig } from "vitest/config";
import { readBuildSettings } from "./scripts/build-settings.ts";

export default defineConfig({
  define: {
    __LUMISK_SETTINGS__: JSON.stringify(readBuildSettings({ LUMISK_PORTAL_URL: "https://portal.test" }, "test")),
  },
  test: {
    include: ["tests/unit/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
  },
});
