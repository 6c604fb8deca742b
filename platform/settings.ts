// Settings of the build (portal address, push application identifier, H5P library folder,
// operator contact address), baked in by the build from environment variables
// (scripts/build-settings.ts reads them).
export interface BuildSettings {
  portalUrl: string;
  pushAppId: string;
  h5pLibs: string;
  operatorEmail: string;
}

declare const __LUMISK_SETTINGS__: BuildSettings;

export const settings: BuildSettings = __LUMISK_SETTINGS__;
