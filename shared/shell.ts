// Navigation, query parameters, online test, data folder path and the notice area.
import { platform } from "../platform/index.ts";
import { h } from "./elements.ts";
import { OS_PATH, PATH } from "./keys.ts";
import { queryParameter, screenFile } from "./address.ts";

/** Loads the screen at a screen address in place of the current one. */
export function nav(address: string): void {
  window.location.assign(screenFile(address));
}

/** Loads the current screen again, with the same address. */
export function reloadScreen(): void {
  window.location.reload();
}

/** The decoded value of a parameter of the current screen's address; "" when absent. */
export function getUrlParameter(name: string): string {
  return queryParameter(window.location.search, name);
}

/** True exactly when the device reports itself online; sends nothing. */
export function checkInternet(): boolean {
  return platform().device.online();
}

/** Puts the offline heading in place of an area's content (a screen's loading notice). */
export function showNoInternet(area: HTMLElement): void {
  area.replaceChildren(h("h3", {}, "No Internet Connection"));
}

const MAC = ["Macintosh", "MacIntel", "MacPPC", "Mac68K"];
const IOS = ["iPhone", "iPad", "iPod"];
const WINDOWS = ["Win32", "Win64", "Windows", "WinCE"];

/** The platform path for a platform string and user agent (data folder path on phones). */
export function classifyPlatform(platformString: string, userAgent: string, dataPath: string): string | null {
  if (MAC.includes(platformString)) return "Mac OS";
  if (IOS.includes(platformString)) return dataPath;
  if (WINDOWS.includes(platformString)) return "Windows";
  if (userAgent.includes("Android")) return dataPath;
  if (platformString.includes("Linux")) return "Linux";
  return null;
}

/** Stores the data folder path under `path` and the platform path under `os_path`, and returns the latter. */
export function getOS(): string | null {
  const { store, device, dataFolder } = platform();
  store.setItem(PATH, dataFolder.path);
  const result = classifyPlatform(device.platform(), device.userAgent(), dataFolder.path);
  store.setItem(OS_PATH, result === null ? "null" : result);
  return result;
}

/** Empties the screen's notice area. */
export function dismiss(): void {
  const notice = document.getElementById("notice");
  if (notice) notice.innerHTML = "";
}
