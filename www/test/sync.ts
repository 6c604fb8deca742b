// Test screen for the results upload, removal and expiry: shows when the data folder can be used.
import { platform } from "../../platform/index.ts";

platform().bridge.onReady(() => {
  document.getElementById("ready")!.textContent = "ready";
});
