// Settings baked into the app at build time, read from environment variables.
import type { BuildSettings } from "../platform/settings.ts";
import { DEFAULT_APP_PORT, DEFAULT_PORTAL_PORT } from "../tools/ports.ts";

export type { BuildSettings };
export { DEFAULT_APP_PORT, DEFAULT_PORTAL_PORT };

export function readBuildSettings(env: NodeJS.ProcessEnv, mode: string): BuildSettings {
  const settings: BuildSettings = {
    portalUrl: (env.LUMISK_PORTAL_URL || `http://127.0.0.1:${env.PORTAL_PORT || DEFAULT_PORTAL_PORT}`).replace(
      /\/+$/,
      "",
    ),
    pushAppId: env.LUMISK_PUSH_APP_ID || "local-push-app",
    h5pLibs: (env.LUMISK_H5P_LIBS || "h5p_libs").replace(/\/+$/, ""),
    operatorEmail: env.LUMISK_OPERATOR_EMAIL || "support@example.com",
  };
  let url: URL;
  try {
    url = new URL(settings.portalUrl);
  } catch {
    throw new Error(`LUMISK_PORTAL_URL is not an address: ${settings.portalUrl}`);
  }
  if (mode === "production" && url.protocol !== "https:") {
    throw new Error(
      `A production build needs an https portal address (LUMISK_PORTAL_URL), got ${settings.portalUrl}; ` +
        `use "vite build --mode development" for a local build`,
    );
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`LUMISK_PORTAL_URL must be http or https: ${settings.portalUrl}`);
  }
  return settings;
}
