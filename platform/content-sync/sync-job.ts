// What every content sync shares: the job's events and the checks made before a download starts.
import type { SyncEvents, SyncJob, SyncOptions } from "../content-sync.ts";
import { courseIdRefusal } from "../path-segment.ts";

type FinalEvent = "complete" | "error" | "cancel";
type Listener = (data: unknown) => void;

/** The side of a job that its download drives. */
export interface JobControl {
  job: SyncJob;
  /** Reports a whole percentage; only rising values up to 100 go out. */
  progress(percent: number): void;
  /** Ends the job with its one final event; later calls do nothing. */
  end<K extends FinalEvent>(event: K, data: SyncEvents[K]): void;
  readonly ended: boolean;
  /** True once the caller asked to cancel. */
  readonly cancelRequested: boolean;
  /** Runs when the caller asks to cancel a job that has not ended. */
  onCancelRequest(handler: () => void): void;
}

export function createSyncJob(): JobControl {
  const listeners: Partial<Record<keyof SyncEvents, Listener[]>> = {};
  const cancelHandlers: (() => void)[] = [];
  let ended = false;
  let cancelRequested = false;
  let lastPercent = -1;

  // Events go out from a microtask, in order: never inside `sync()` or `cancel()`,
  // so that listeners attached right after the call see every event.
  const emit = <K extends keyof SyncEvents>(event: K, data: SyncEvents[K]) => {
    queueMicrotask(() => {
      for (const l of listeners[event] ?? []) {
        try {
          l(data);
        } catch (err) {
          console.error(`content sync ${event} handler failed`, err);
        }
      }
    });
  };

  const job: SyncJob = {
    on(event, listener) {
      const list: Listener[] = (listeners[event] ??= []);
      list.push(listener as Listener);
    },
    cancel() {
      if (ended || cancelRequested) return;
      cancelRequested = true;
      for (const h of cancelHandlers) h();
    },
  };

  return {
    job,
    progress(percent) {
      const p = Math.min(100, Math.floor(percent));
      if (ended || !(p > lastPercent)) return;
      lastPercent = p;
      emit("progress", { progress: p });
    },
    end(event, data) {
      if (ended) return;
      ended = true;
      emit(event, data);
    },
    get ended() {
      return ended;
    },
    get cancelRequested() {
      return cancelRequested;
    },
    onCancelRequest(handler) {
      cancelHandlers.push(handler);
    },
  };
}

/**
 * Why a download may not start, or null when it may: the course id must be a safe folder name, and the
 * package address must use https, or http when the portal itself is reached over http (local and test builds).
 */
export function syncRefusal(options: SyncOptions, portalUrl: string): string | null {
  const idRefusal = courseIdRefusal(options.id);
  if (idRefusal !== null) return idRefusal;
  let src: URL;
  try {
    if (typeof options.src !== "string") throw new TypeError("no address");
    src = new URL(options.src);
  } catch {
    return "the package address is not valid";
  }
  const portalIsHttp = /^http:/i.test(portalUrl);
  if (src.protocol === "https:" || (src.protocol === "http:" && portalIsHttp)) return null;
  return "the package address must use https";
}

/** The message of a download whose request got a reply other than 200. */
export function statusMessage(status: number): string {
  return `the package could not be downloaded (status ${status})`;
}
