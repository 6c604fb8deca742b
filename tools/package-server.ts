// A small server of course packages for tests and the benchmark: each route serves given bytes,
// with CORS and (unless told otherwise) Content-Length, and can misbehave on purpose. The stand-in
// portal sends its packages through the same `sendBytes`.
import { createServer, type ServerResponse } from "node:http";
import { listen } from "./static-server.ts";

/** How a reply's bytes go out, misbehaving on purpose where told. */
export interface SendPlan {
  /** Send this many bytes, then hold the connection open without sending more. */
  stallAfter?: number;
  /** Send this many bytes, then drop the connection. */
  dropAfter?: number;
  /** Send the body in pieces of this size with a pause between them. */
  pieceSize?: number;
  pauseMs?: number;
}

export interface PackageRoute extends SendPlan {
  body: Uint8Array;
  status?: number;
  /** Send the body without a Content-Length (chunked). */
  unknownLength?: boolean;
}

export interface PackageServer {
  url: string;
  /** Serves `route` at `path`; returns its address. */
  serve(path: string, route: PackageRoute): string;
  /** Paths requested so far. */
  requests: string[];
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref());

/** Writes `body` to an open reply as `plan` says; ends the reply unless it stalls or drops. */
export async function sendBytes(res: ServerResponse, body: Uint8Array, plan: SendPlan = {}): Promise<void> {
  const limit = Math.min(body.length, plan.stallAfter ?? plan.dropAfter ?? Infinity);
  const piece = plan.pieceSize ?? 64 * 1024;
  for (let at = 0; at < limit && !res.destroyed; at += piece) {
    const part = body.subarray(at, Math.min(limit, at + piece));
    if (!res.write(part)) {
      // A reply whose client has gone never drains.
      await new Promise<void>((done) => {
        const go = () => {
          res.off("drain", go);
          res.off("close", go);
          done();
        };
        res.on("drain", go);
        res.on("close", go);
      });
    }
    if (plan.pauseMs) await sleep(plan.pauseMs);
  }
  if (plan.dropAfter !== undefined) {
    // Give the bytes time to leave before the connection goes.
    await sleep(50);
    res.socket?.destroy();
  } else if (plan.stallAfter === undefined) res.end();
}

export async function startPackageServer(): Promise<PackageServer> {
  const routes = new Map<string, PackageRoute>();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url || "/", "http://x").pathname;
    requests.push(path);
    const route = routes.get(path);
    const headers: Record<string, string> = {
      "Access-Control-Allow-Origin": "*",
      "Cache-Control": "no-store",
      "Content-Type": "application/zip",
    };
    if (!route) {
      res.writeHead(404, headers).end("no such package");
      return;
    }
    if (!route.unknownLength) headers["Content-Length"] = String(route.body.length);
    res.writeHead(route.status ?? 200, headers);
    res.flushHeaders();
    void sendBytes(res, route.body, route).catch(() => res.destroy());
  });
  const running = await listen(server, 0);
  return {
    url: running.url,
    requests,
    serve(path, route) {
      routes.set(path, route);
      return running.url + path;
    },
    close: running.close,
  };
}
