// The platform layer: the services that stand in for the phone's native ones.
// Screens and shared routines reach them through `platform()`; tests install fakes.
import { type Store, browserStore } from "./store.ts";
import { type Http, browserHttp } from "./http.ts";
import { type Device, browserDevice } from "./device.ts";
import { type Bridge, createBridge } from "./bridge.ts";
import { type Notify, browserNotify } from "./notify.ts";
import { type PushClient, browserPush } from "./push.ts";
import type { DataFolder } from "./data-folder.ts";
import type { ContentSync } from "./content-sync.ts";
import { browserDataFolder } from "./browser-data-folder.ts";
import { browserContentSync } from "./content-sync/browser-content-sync.ts";
import { type Camera, browserCamera } from "./camera.ts";
import { type FragmentLoad, browserFragmentLoad } from "./fragment-load.ts";
import { settings } from "./settings.ts";

export interface Platform {
  store: Store;
  http: Http;
  device: Device;
  bridge: Bridge;
  notify: Notify;
  push: PushClient;
  dataFolder: DataFolder;
  contentSync: ContentSync;
  camera: Camera;
  fragments: FragmentLoad;
}

let current: Platform | null = null;

function browserPlatform(): Platform {
  const dataFolder = browserDataFolder();
  return {
    store: browserStore(),
    http: browserHttp(settings.portalUrl),
    device: browserDevice(),
    bridge: createBridge(),
    notify: browserNotify(),
    push: browserPush(),
    dataFolder,
    contentSync: browserContentSync(dataFolder, settings.portalUrl),
    camera: browserCamera(),
    fragments: browserFragmentLoad((url) => dataFolder.readText(url)),
  };
}

export function platform(): Platform {
  if (!current) current = browserPlatform();
  return current;
}

/** Replaces the platform (unit tests). */
export function installPlatform(p: Platform): void {
  current = p;
}
