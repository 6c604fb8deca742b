// A whole platform of test doubles, for unit tests of routines and screens.
import type { Platform } from "./index.ts";
import { installPlatform } from "./index.ts";
import { MemoryStore } from "./store.ts";
import { FakeHttp } from "./http.ts";
import { FakeDevice } from "./device.ts";
import { createBridge } from "./bridge.ts";
import { FakeNotify } from "./notify.ts";
import { fakePush } from "./push.ts";
import { MemoryDataFolder } from "./fakes/data-folder.ts";
import { FakeContentSync } from "./fakes/content-sync.ts";
import { FakeCamera } from "./fakes/camera.ts";
import { FakeFragmentLoad } from "./fakes/fragment-load.ts";

export interface FakePlatform extends Platform {
  store: MemoryStore;
  http: FakeHttp;
  device: FakeDevice;
  notify: FakeNotify;
  push: ReturnType<typeof fakePush>;
  dataFolder: MemoryDataFolder;
  contentSync: FakeContentSync;
  camera: FakeCamera;
  fragments: FakeFragmentLoad;
}

export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const dataFolder = (overrides.dataFolder as MemoryDataFolder | undefined) ?? new MemoryDataFolder();
  const http = new FakeHttp();
  return {
    store: new MemoryStore(),
    http,
    device: new FakeDevice(),
    bridge: createBridge(),
    notify: new FakeNotify(),
    push: fakePush(),
    dataFolder,
    contentSync: new FakeContentSync(dataFolder, (overrides.http ?? http).baseUrl),
    camera: new FakeCamera(),
    fragments: new FakeFragmentLoad(),
    ...overrides,
  } as FakePlatform;
}

/** Creates a fake platform and makes it the current one. */
export function useFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const p = fakePlatform(overrides);
  installPlatform(p);
  return p;
}

// Every test double of the platform, from one place.
export {
  MemoryStore,
  FakeHttp,
  FakeDevice,
  FakeNotify,
  fakePush,
  MemoryDataFolder,
  FakeContentSync,
  FakeCamera,
  FakeFragmentLoad,
};
