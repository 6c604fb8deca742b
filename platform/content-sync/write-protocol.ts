// Messages between the page's content sync and a write worker. Each download is one job, spread over
// the workers; each file of it goes to one worker.
import type { Bytes } from "./staging-writer.ts";

export type ToWriter =
  /** `parallel`: files this worker holds open at once for the job. */
  | { type: "begin"; job: number; dir: FileSystemDirectoryHandle; parallel: number }
  | { type: "folder"; job: number; segments: string[] }
  /** The next piece of a file (its path comes with the first piece only); `bytes` is transferred. */
  | { type: "piece"; job: number; file: number; segments?: string[]; bytes: Bytes; final: boolean }
  /** Write everything still pending, then report finished or failed. */
  | { type: "finish"; job: number }
  /** Drop whatever is open, then report stopped. */
  | { type: "stop"; job: number };

export type FromWriter =
  | { type: "written"; job: number; bytes: number }
  | { type: "failed"; job: number; name: string; message: string }
  | { type: "finished"; job: number }
  | { type: "stopped"; job: number };
