// A write worker: writes the pieces of the files it is given of each running download into its staging folder.
import { StagingWriter } from "./staging-writer.ts";
import type { FromWriter, ToWriter } from "./write-protocol.ts";

const writers = new Map<number, StagingWriter>();
const reply = (message: FromWriter) => postMessage(message);

function failure(job: number, err: unknown): FromWriter {
  const name = err instanceof DOMException || err instanceof Error ? err.name : "Error";
  return { type: "failed", job, name, message: err instanceof Error ? err.message : String(err) };
}

addEventListener("message", (event: MessageEvent<ToWriter>) => {
  const m = event.data;
  if (m.type === "begin") {
    writers.set(m.job, new StagingWriter(m.dir, m.parallel, (err) => reply(failure(m.job, err))));
    return;
  }
  const writer = writers.get(m.job);
  if (!writer) {
    if (m.type === "stop") reply({ type: "stopped", job: m.job });
    return;
  }
  switch (m.type) {
    case "folder":
      writer.folder(m.segments);
      break;
    case "piece": {
      const size = m.bytes.length;
      writer.write(m.file, m.segments, m.bytes, m.final, () => reply({ type: "written", job: m.job, bytes: size }));
      break;
    }
    case "finish":
      // A failure was reported when it happened; the page then stops the job.
      writer.finish().then(
        () => {
          writers.delete(m.job);
          reply({ type: "finished", job: m.job });
        },
        () => {},
      );
      break;
    case "stop":
      void writer.stop().then(() => {
        writers.delete(m.job);
        reply({ type: "stopped", job: m.job });
      });
      break;
  }
});
