// Built after the player core into the frame script (scripts/vite-h5p.ts). It runs in the
// content frame and on the host page; the integration settings are read at each call, since
// the frame receives them only after its scripts have loaded.
import { installOverrides, type OverridableCore } from "./h5p-overrides.ts";

type CoreWindow = Window & { H5P?: OverridableCore; H5PIntegration?: { url?: string; pathIncludesVersion?: boolean } };

const w = window as CoreWindow;
if (w.H5P) installOverrides(w.H5P, () => w.H5PIntegration);
else console.error("frame script: the player core did not load");
