import { describe, it, expect } from "vitest";
import { coalescingRunner } from "../../shared/coalescing-runner.ts";

/** A job whose runs end only when the test ends them, each run noted with its argument. */
function heldJob() {
  const runs: { arg: string; end: () => void; fail: (e: unknown) => void }[] = [];
  const job = (arg: string) =>
    new Promise<void>((end, fail) => {
      runs.push({ arg, end, fail });
    });
  return { runs, job };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Marks when a call's promise has settled. */
function track(p: Promise<void>) {
  const t = { done: false };
  void p.then(() => (t.done = true));
  return t;
}

describe("coalescing runner", () => {
  it("ten calls during one run give exactly one more run, with the latest arguments", async () => {
    const { runs, job } = heldJob();
    const run = coalescingRunner(job);
    const first = track(run("first"));
    expect(runs.map((r) => r.arg)).toEqual(["first"]);

    const merged = Array.from({ length: 10 }, (_, i) => track(run(`call ${i + 1}`)));
    await settle();
    expect(runs).toHaveLength(1);

    runs[0].end();
    await settle();
    expect(first.done).toBe(true);
    expect(merged.some((t) => t.done)).toBe(false);
    expect(runs.map((r) => r.arg)).toEqual(["first", "call 10"]);

    runs[1].end();
    await settle();
    expect(merged.every((t) => t.done)).toBe(true);
    expect(runs).toHaveLength(2);
  });

  it("a call while the follow-up runs gives one run after it", async () => {
    const { runs, job } = heldJob();
    const run = coalescingRunner(job);
    void run("a");
    void run("b");
    runs[0].end();
    await settle();
    const late = track(run("c"));
    runs[1].end();
    await settle();
    expect(late.done).toBe(false);
    expect(runs.map((r) => r.arg)).toEqual(["a", "b", "c"]);
    runs[2].end();
    await settle();
    expect(late.done).toBe(true);
  });

  it("calls after a run has ended each start their own run at once", async () => {
    const { runs, job } = heldJob();
    const run = coalescingRunner(job);
    for (const arg of ["a", "b", "c"]) {
      const call = run(arg);
      expect(runs.at(-1)?.arg).toBe(arg);
      runs.at(-1)!.end();
      await call;
    }
    expect(runs).toHaveLength(3);
  });

  it.each([
    ["rejects", (_arg: string) => Promise.reject(new Error("no"))],
    [
      "throws before it returns",
      (_arg: string): Promise<void> => {
        throw new Error("no");
      },
    ],
  ])("a run that %s still ends: its callers resolve and the merged run follows", async (_name, failing) => {
    const args: string[] = [];
    const run = coalescingRunner((arg: string) => {
      args.push(arg);
      return arg === "bad" ? failing(arg) : Promise.resolve();
    });
    await expect(Promise.all([run("bad"), run("good")])).resolves.toEqual([undefined, undefined]);
    expect(args).toEqual(["bad", "good"]);
  });
});
