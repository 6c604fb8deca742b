// A stopwatch for the games: the time played, paused time left out, and a tick while it runs.

export interface Clock {
  now(): number;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as number),
};

export class Timer {
  private played = 0;
  private startedAt?: number;
  private handle?: unknown;
  private stopped = false;
  private readonly ticks: ((ms: number) => void)[] = [];

  constructor(
    private readonly interval = 1000,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Calls `listener` with the time played at each tick while the timer runs. */
  onTick(listener: (ms: number) => void): void {
    this.ticks.push(listener);
  }

  isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** Starts or resumes; a stopped timer stays stopped until reset. */
  play(): void {
    if (this.stopped || this.startedAt !== undefined) return;
    this.startedAt = this.clock.now();
    this.handle = this.clock.setInterval(() => {
      const ms = this.getTime();
      for (const listener of this.ticks) listener(ms);
    }, this.interval);
  }

  pause(): void {
    if (this.startedAt === undefined) return;
    this.played += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  /** Pauses for good: the time played stays as it is until reset. */
  stop(): void {
    this.pause();
    this.stopped = true;
  }

  reset(): void {
    this.pause();
    this.played = 0;
    this.stopped = false;
  }

  /** Milliseconds played. */
  getTime(): number {
    return this.played + (this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt);
  }
}

/** "m:ss" (or "h:mm:ss") of a time in milliseconds, for the games' clocks. */
export function clockText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}
