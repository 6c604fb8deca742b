// The build's settings, owned by the platform layer, which needs the portal address.
export { settings, type BuildSettings } from "../platform/settings.ts";
