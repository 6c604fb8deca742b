// Start-up screen: routes after 3000 ms and registers a stored user with the push service.
import { platform, type Platform } from "../platform/index.ts";
import { getOS, nav } from "../shared/shell.ts";
import { OS_PATH } from "../shared/keys.ts";
import { isSignedIn, readSignedInUser } from "../shared/user.ts";
import { settings } from "../shared/settings.ts";
import { registerPush } from "./index.push.ts";
import { onScreenLoad } from "../shared/elements.ts";

export const START_DELAY_MS = 3000;

/** Records the data folder and platform paths, then opens sign-in or the main menu. */
export function trigger(p: Platform): void {
  const osPath = getOS();
  p.store.setItem(OS_PATH, osPath === null ? "null" : osPath);
  nav(isSignedIn(p.store) ? "main_menu" : "login_page");
}

/** On bridge-ready: registers the stored user with the push service; nothing without a user. */
export function onBridgeReady(p: Platform): void {
  const user = readSignedInUser(p.store);
  if (!user) return;
  registerPush(p.push, user, settings.pushAppId);
}

export const routines = { trigger: () => trigger(platform()) };

export function start(p: Platform): void {
  p.bridge.onReady(() => onBridgeReady(p));
  onScreenLoad(() => setTimeout(() => trigger(p), START_DELAY_MS));
}
