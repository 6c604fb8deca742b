import type { ContentSync, SyncEvents, SyncJob } from "./content-sync.ts";
import type { DataFolder } from "./data-folder.ts";

// Placeholder until the streaming download lands: every job ends with an error.
export function browserContentSync(_folder: DataFolder, _portalUrl: string): ContentSync {
  return {
    sync(): SyncJob {
      const listeners: { [K in keyof SyncEvents]?: ((d: SyncEvents[K]) => void)[] } = {};
      setTimeout(() => listeners.error?.forEach((l) => l({ message: "content sync unavailable" })), 0);
      return {
        on(event, listener) {
          ((listeners[event] ??= []) as ((d: unknown) => void)[]).push(listener as (d: unknown) => void);
        },
        cancel() {},
      };
    },
  };
}
