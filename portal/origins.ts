// One slot per app origin: its state, its failure rules, its request log and its uploaded pictures.
import type { IncomingHttpHeaders } from "node:http";
import { cloneState, type PortalState } from "./state.ts";

export interface RecordedRequest {
  method: string;
  /** Path with the query, as the request line gives it. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body as text (multipart bodies byte for byte, one character per byte). */
  body: string;
  origin: string;
  /** Arrival time, milliseconds since the epoch. */
  time: number;
}

export interface FailRule {
  /** Exact path (with or without the query), or a prefix when it ends in "*". */
  path: string;
  method?: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** Drop the connection without a reply. */
  drop?: boolean;
  /** How many requests the rule applies to (default: all). */
  times?: number;
}

export interface OriginSlot {
  state: PortalState;
  rules: FailRule[];
  log: RecordedRequest[];
  /** Uploaded pictures by stored name. */
  pictures: Map<string, Buffer>;
}

export const DEFAULT_ORIGIN = "default";

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The state key of a request: its Origin header, else the origin of its Referer, else "default". */
export function requestOrigin(headers: IncomingHttpHeaders): string {
  const origin = headers.origin;
  if (origin && origin !== "null") return originOf(origin) ?? origin;
  if (headers.referer) return originOf(headers.referer) ?? DEFAULT_ORIGIN;
  return DEFAULT_ORIGIN;
}

/** The state key named by a test route's `origin` parameter. */
export function namedOrigin(value: string | null): string {
  if (!value) return DEFAULT_ORIGIN;
  return originOf(value) ?? value;
}

export function validateRule(rule: unknown): FailRule {
  if (typeof rule !== "object" || rule === null || Array.isArray(rule)) throw new Error("a rule must be a JSON object");
  const r = rule as Record<string, unknown>;
  if (typeof r.path !== "string" || r.path === "") throw new Error("a rule needs a path");
  const checks: [string, string][] = [
    ["method", "string"],
    ["status", "number"],
    ["body", "string"],
    ["delayMs", "number"],
    ["drop", "boolean"],
    ["times", "number"],
  ];
  for (const [name, type] of checks) {
    if (r[name] !== undefined && typeof r[name] !== type) throw new Error(`rule field ${name} must be a ${type}`);
  }
  if (r.times !== undefined && (!Number.isInteger(r.times) || (r.times as number) < 1))
    throw new Error("rule field times must be a whole number from 1");
  for (const name of Object.keys(r)) {
    if (name !== "path" && !checks.some(([n]) => n === name)) throw new Error(`unknown rule field: ${name}`);
  }
  return r as unknown as FailRule;
}

export function ruleMatches(rule: FailRule, method: string, path: string): boolean {
  if (rule.method ? rule.method.toUpperCase() !== method : method === "OPTIONS") return false;
  if (rule.path.endsWith("*")) return path.startsWith(rule.path.slice(0, -1));
  const q = path.indexOf("?");
  return rule.path === path || (q >= 0 && rule.path === path.slice(0, q));
}

export class Origins {
  private readonly slots = new Map<string, OriginSlot>();
  constructor(private readonly seed: () => PortalState) {}

  slot(origin: string): OriginSlot {
    let slot = this.slots.get(origin);
    if (!slot) {
      slot = { state: cloneState(this.seed()), rules: [], log: [], pictures: new Map() };
      this.slots.set(origin, slot);
    }
    return slot;
  }

  reset(origin: string): void {
    this.slots.delete(origin);
  }

  /** The first rule that applies to the request, counted down by one use; null when none. */
  takeRule(origin: string, method: string, path: string): FailRule | null {
    const slot = this.slot(origin);
    const index = slot.rules.findIndex((r) => ruleMatches(r, method, path));
    if (index < 0) return null;
    const rule = slot.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) slot.rules.splice(index, 1);
    }
    return rule;
  }
}
