// The DevTools protocol of a page's dedicated workers (the write workers), for tests and the benchmark.
import type { Page } from "@playwright/test";

export interface WorkerTargets {
  /** Workers attached so far. */
  readonly count: number;
  /** Sends a protocol method to every attached worker; gives each reply's result (null when none came in time). */
  send<T = unknown>(method: string, params?: object): Promise<(T | null)[]>;
}

/** Attaches to the page's workers, those running now and those started later. */
export async function workerTargets(page: Page): Promise<WorkerTargets> {
  const cdp = await page.context().newCDPSession(page);
  const sessions = new Set<string>();
  const pending = new Map<number, (result: unknown) => void>();
  let lastId = 0;
  cdp.on("Target.attachedToTarget", (e) => {
    if (e.targetInfo.type === "worker") sessions.add(e.sessionId);
  });
  cdp.on("Target.detachedFromTarget", (e) => sessions.delete(e.sessionId));
  cdp.on("Target.receivedMessageFromTarget", (e) => {
    const reply = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result ?? null);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    get count() {
      return sessions.size;
    },
    send<T>(method: string, params: object = {}) {
      return Promise.all(
        [...sessions].map(
          (sessionId) =>
            new Promise<T | null>((resolve) => {
              const id = ++lastId;
              const done = (result: unknown) => {
                pending.delete(id);
                clearTimeout(timer);
                resolve(result as T | null);
              };
              const timer = setTimeout(() => done(null), 1000);
              pending.set(id, done);
              void cdp
                .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
                .catch(() => done(null));
            }),
        ),
      );
    },
  };
}
