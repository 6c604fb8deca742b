// The page player's time-spent ticker: every 3000 ms it adds the time since its previous tick
// (the first: since the screen started loading) to the page's time-spent key. One chain per screen.
import type { Store } from "../platform/store.ts";

export const TICK_MS = 3000;

export interface TickerClock {
  /** Milliseconds since the screen started loading. */
  now(): number;
  /** A one-shot timer. */
  after(ms: number, run: () => void): void;
}

export class TimeSpentTicker {
  private last = 0;
  private armed = false;

  constructor(
    private readonly store: Store,
    private readonly key: string,
    private readonly clock: TickerClock,
  ) {}

  /** Arms the first tick. */
  start(): void {
    this.arm();
  }

  /** One tick; arms the next unless one is armed already, so a call from outside starts no second chain. */
  tick(): void {
    const now = Math.round(this.clock.now());
    const added = now - this.last;
    this.last = now;
    const stored = this.store.getItem(this.key);
    this.store.setItem(this.key, String(stored === null ? added : parseFloat(stored) + added));
    this.arm();
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.clock.after(TICK_MS, () => {
      this.armed = false;
      this.tick();
    });
  }
}
