// Content sync: download a course package (zip) and unpack it under an id in the data folder.
export interface SyncOptions {
  /** Address of the zip. */
  src: string;
  /** Name of the folder in the data folder. */
  id: string;
}

export interface SyncEvents {
  progress: { progress: number };
  /** The address of the unpacked folder (the id as one encoded segment). */
  complete: { localPath: string };
  error: { message: string };
  cancel: Record<string, never>;
}

export interface SyncJob {
  on<K extends keyof SyncEvents>(event: K, listener: (data: SyncEvents[K]) => void): void;
  /** Stops the download; the job then ends with a cancel event (or complete, when the package was already in place). */
  cancel(): void;
}

export interface ContentSync {
  /** Starts a download. Events never fire inside this call; exactly one of complete, error, cancel ends it. */
  sync(options: SyncOptions): SyncJob;
}
