// The stand-in portal: a Node HTTP server on its own origin, with CORS on every reply, one state
// per app origin, every request recorded, and test-only routes under /__test/.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { listen, type RunningServer } from "../tools/static-server.ts";
import { sendBytes } from "../tools/package-server.ts";
import { DEFAULT_ORIGIN, namedOrigin, Origins, requestOrigin, validateRule, type RecordedRequest } from "./origins.ts";
import { BENCH_PACKAGE, buildBenchPackage, buildPackages, COURSES_DIR } from "./packages.ts";
import { route, type Context, type Reply } from "./routes.ts";
import { buildSeed, patchState, SEED_DIR, type PortalState } from "./state.ts";

export interface PortalOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningPortal extends RunningServer {
  /** Built package bytes by name ("101", ...). */
  packages: Map<string, Uint8Array>;
  /** The live state of an app origin (a new origin starts from the seed). */
  state(origin?: string): PortalState;
}

export const SAMPLE_SIGN_IN = { email: "learner@example.com", password: "learner" };

const MAX_BODY = 32 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error("body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => ok(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

/** CORS headers for every reply: the asking origin is allowed. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": req.headers.origin || "*",
    "Access-Control-Expose-Headers": "Content-Length, Content-Type",
    Vary: "Origin",
  };
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref());

/** A package reply, slowed or cut where the origin's state says. */
function sendPackage(res: ServerResponse, body: Uint8Array, state: PortalState): Promise<void> {
  const dropAt = state.packageDropAfterBytes;
  return sendBytes(res, body, {
    dropAfter: dropAt !== null && dropAt < body.length ? dropAt : undefined,
    pauseMs: state.packageChunkDelayMs,
  });
}

function json(res: ServerResponse, cors: Record<string, string>, status: number, value: unknown): void {
  res.writeHead(status, { ...cors, "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(value));
}

export async function startPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const packages = buildPackages();
  let bench: Uint8Array | null = null;
  let seed: PortalState | null = null;
  let portalUrl = "";
  const origins = new Origins(
    () => (seed ??= buildSeed(portalUrl, new Map([...packages].map(([k, v]) => [k, v.length])))),
  );

  const readIfSafe = (dir: string, file: string): Buffer | null => {
    const full = resolve(dir, file);
    if (!full.startsWith(dir + "/") || !existsSync(full)) return null;
    try {
      return readFileSync(full);
    } catch {
      return null;
    }
  };

  const context = (originKey: string): Context => {
    const slot = origins.slot(originKey);
    return {
      state: slot.state,
      slot,
      portalUrl,
      packageBytes: (name) => {
        if (name === BENCH_PACKAGE) return (bench ??= buildBenchPackage());
        return packages.get(name) ?? null;
      },
      packageFile: (name, file) => (packages.has(name) ? readIfSafe(resolve(COURSES_DIR, name), file) : null),
      seedImage: (file) => readIfSafe(resolve(SEED_DIR, "images"), file),
      seedUpload: (file) => readIfSafe(resolve(SEED_DIR, "uploaded"), file),
    };
  };

  async function testRoute(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<void> {
    const origin = namedOrigin(url.searchParams.get("origin"));
    const name = url.pathname.slice("/__test/".length);
    const body = req.method === "POST" ? (await readBody(req)).toString("utf8") : "";
    const parsed = (): unknown => (body.trim() === "" ? {} : JSON.parse(body));
    try {
      if (req.method === "GET" && name === "requests") return json(res, cors, 200, origins.slot(origin).log);
      if (req.method === "GET" && name === "state") return json(res, cors, 200, origins.slot(origin).state);
      if (req.method === "POST" && name === "fail") {
        origins.slot(origin).rules.push(validateRule(parsed()));
        return json(res, cors, 200, { ok: true });
      }
      if (req.method === "POST" && name === "state") {
        patchState(origins.slot(origin).state, parsed());
        return json(res, cors, 200, { ok: true });
      }
      if (req.method === "POST" && name === "reset") {
        origins.reset(origin);
        return json(res, cors, 200, { ok: true });
      }
      return json(res, cors, 404, { error: `no test route ${req.method} ${name}` });
    } catch (e) {
      return json(res, cors, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    const method = (req.method || "GET").toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url || "/", "http://portal");
    } catch {
      res.writeHead(400, cors).end();
      return;
    }
    if (url.pathname.startsWith("/__test/")) {
      if (method === "OPTIONS") return preflight(req, res, cors);
      return testRoute(req, res, url, cors);
    }

    const originKey = requestOrigin(req.headers);
    const body = await readBody(req);
    const slot = origins.slot(originKey);
    const isMultipart = /^multipart\//i.test(req.headers["content-type"] ?? "");
    const record: RecordedRequest = {
      method,
      path: req.url || "/",
      headers: headerRecord(req),
      body: body.toString(isMultipart ? "latin1" : "utf8"),
      origin: originKey,
      time: Date.now(),
    };
    slot.log.push(record);

    const rule = origins.takeRule(originKey, method, record.path);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (res.destroyed) return;
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule && (rule.status !== undefined || rule.body !== undefined)) {
      const text = rule.body ?? "";
      res.writeHead(rule.status ?? 200, {
        ...cors,
        "Content-Type": "text/html; charset=utf-8",
        "Content-Length": String(Buffer.byteLength(text)),
        "Cache-Control": "no-store",
      });
      res.end(method === "HEAD" ? undefined : text);
      return;
    }
    if (method === "OPTIONS") return preflight(req, res, cors);

    let reply: Reply;
    try {
      reply = route({ method, url, headers: req.headers, body }, context(originKey));
    } catch (e) {
      reply = { status: 500, type: "text/plain; charset=utf-8", body: e instanceof Error ? e.message : String(e) };
    }
    const bytes = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
    res.writeHead(reply.status ?? 200, {
      ...cors,
      "Content-Type": reply.type ?? "text/html; charset=utf-8",
      "Content-Length": String(bytes.length),
      "Cache-Control": "no-store",
    });
    if (method === "HEAD") res.end();
    else if (reply.package) await sendPackage(res, bytes, slot.state);
    else res.end(bytes);
  }

  function preflight(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): void {
    res.writeHead(204, {
      ...cors,
      "Access-Control-Allow-Methods": "GET, POST, HEAD, OPTIONS",
      "Access-Control-Allow-Headers":
        (req.headers["access-control-request-headers"] as string | undefined) || "Content-Type",
      "Access-Control-Max-Age": "600",
      "Content-Length": "0",
    });
    res.end();
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, corsHeaders(req)).end();
      else res.destroy();
    });
  });
  const running = await listen(server, options.port ?? 0, options.host ?? "127.0.0.1");
  portalUrl = running.url;
  return {
    ...running,
    packages,
    state: (origin = DEFAULT_ORIGIN) => origins.slot(namedOrigin(origin)).state,
  };
}
