// A whole platform of test doubles, for unit tests of routines and screens.
import type { Platform } from "./index.ts";
import { installPlatform } from "./index.ts";
import { MemoryStore } from "./store.ts";
import { FakeHttp } from "./http.ts";
import { FakeDevice } from "./device.ts";
import { createBridge } from "./bridge.ts";
import { FakeNotify } from "./notify.ts";
import { fakePush } from "./push.ts";
import { MemoryDataFolder } from "./memory-data-folder.ts";
import type { ContentSync } from "./content-sync.ts";

export interface FakePlatform extends Platform {
  store: MemoryStore;
  http: FakeHttp;
  device: FakeDevice;
  notify: FakeNotify;
  push: ReturnType<typeof fakePush>;
  dataFolder: MemoryDataFolder;
}

export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const dataFolder = new MemoryDataFolder();
  const noSync: ContentSync = {
    sync() {
      throw new Error("no content sync installed in this test");
    },
  };
  return {
    store: new MemoryStore(),
    http: new FakeHttp(),
    device: new FakeDevice(),
    bridge: createBridge(),
    notify: new FakeNotify(),
    push: fakePush(),
    dataFolder,
    contentSync: noSync,
    ...overrides,
  } as FakePlatform;
}

/** Creates a fake platform and makes it the current one. */
export function useFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const p = fakePlatform(overrides);
  installPlatform(p);
  return p;
}
