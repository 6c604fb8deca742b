// Test screen: shows a query parameter and the bridge-ready event.
import { platform } from "../../platform/index.ts";
import { getUrlParameter } from "../../shared/shell.ts";

document.getElementById("name")!.textContent = getUrlParameter("name");
platform().bridge.onReady(() => {
  document.getElementById("ready")!.textContent = "ready";
});
