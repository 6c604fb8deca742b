// Content sync whose jobs a test ends by hand.
import type { ContentSync, SyncEvents, SyncJob, SyncOptions } from "../../platform/content-sync.ts";

type Listener = (d: unknown) => void;

export interface ScriptedJob {
  emit<K extends keyof SyncEvents>(event: K, data: SyncEvents[K]): void;
}

export class ScriptedSync implements ContentSync {
  calls: SyncOptions[] = [];
  jobs: ScriptedJob[] = [];
  throwOnSync: Error | null = null;
  sync(options: SyncOptions): SyncJob {
    if (this.throwOnSync) throw this.throwOnSync;
    this.calls.push(options);
    const listeners: Partial<Record<keyof SyncEvents, Listener[]>> = {};
    this.jobs.push({
      emit(event, data) {
        for (const l of listeners[event] ?? []) l(data);
      },
    });
    return {
      on(event, listener) {
        const list: Listener[] = (listeners[event] ??= []);
        list.push(listener as Listener);
      },
      cancel() {},
    };
  }
}
