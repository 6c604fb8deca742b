// Client of the stand-in portal's test-only routes. The portal keeps one state per app origin
// (the Origin header of the app's requests, or the origin of its Referer), so every test,
// which runs the app on its own origin, sees a fresh portal.
import type { RecordedRequest, FailRule } from "./origins.ts";

export type { RecordedRequest, FailRule };

export class PortalClient {
  constructor(
    readonly url: string,
    readonly origin: string,
  ) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__test/${route}?origin=${encodeURIComponent(this.origin)}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`portal test route ${route}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  /** Requests the app sent from this origin, oldest first; optionally only those to one path (or prefix with "*"). */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = (await this.call("GET", "requests")) as RecordedRequest[];
    if (!path) return all;
    return all.filter((r) => (path.endsWith("*") ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
  }

  fail(rule: FailRule): Promise<unknown> {
    return this.call("POST", "fail", rule);
  }

  /** Replaces parts of this origin's seed state (see portal/state.ts for the fields). */
  setState(patch: Record<string, unknown>): Promise<unknown> {
    return this.call("POST", "state", patch);
  }

  reset(): Promise<unknown> {
    return this.call("POST", "reset");
  }
}
