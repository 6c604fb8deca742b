// Loaded at the end of every screen's body: announces the bridge-ready event
// once the platform services can be used.
import { platform } from "./index.ts";

const p = platform();
p.dataFolder.ready().then(
  () => p.bridge.fireReady(),
  (err) => console.error("platform not ready", err),
);
