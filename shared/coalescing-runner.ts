// Merges runs of a job asked for while one is running: at most one more run follows the current one.

/**
 * Wraps `job` so that a call while no run is under way starts one at once, and every call made while
 * a run is under way is merged into a single next run, which starts when the current one has ended
 * and takes the arguments of the latest of those calls. Each call's promise settles when the run that
 * covers it has ended (a failed run counts as ended); it never rejects.
 */
export function coalescingRunner<A extends unknown[]>(
  job: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  let next: { args: A; done: Promise<void>; resolve: () => void } | null = null;

  const start = (args: A, resolve: () => void): void => {
    running = true;
    let run: Promise<void>;
    try {
      run = job(...args);
    } catch (e) {
      run = Promise.reject(e);
    }
    void Promise.resolve(run)
      .catch(() => undefined)
      .then(() => {
        resolve();
        const queued = next;
        next = null;
        if (queued) start(queued.args, queued.resolve);
        else running = false;
      });
  };

  return (...args: A): Promise<void> => {
    if (!running) return new Promise<void>((resolve) => start(args, resolve));
    if (next) {
      next.args = args;
      return next.done;
    }
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    next = { args, done, resolve };
    return done;
  };
}
