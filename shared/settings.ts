// Settings of the build (portal address, push application identifier, H5P library folder,
// operator contact address), baked in by the build from environment variables.
import type { BuildSettings } from "../scripts/build-settings.ts";

declare const __LUMISK_SETTINGS__: BuildSettings;

export const settings: BuildSettings = __LUMISK_SETTINGS__;
