// A small static file server for the built app (local run, end-to-end tests, benchmarks).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createReadStream, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import { contentType } from "../platform/content-types.ts";
import type { AddressInfo } from "node:net";

export interface RunningServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export function listen(server: Server, port: number, host = "127.0.0.1"): Promise<RunningServer> {
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port;
      ok({
        url: `http://${host}:${actual}`,
        port: actual,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Answers requests with the files below `root`; "/" serves index.html. */
export function staticFiles(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  const base = resolve(root);
  return (req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url || "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    const file = resolve(base, "." + pathname);
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let size: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) throw new Error("not a file");
      size = st.size;
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": contentType(file),
      "Content-Length": String(size),
      "Cache-Control": "no-cache",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  };
}

/** Serves `root` on host:port (port 0 picks a free one). "/" serves index.html. */
export function serveStatic(root: string, port = 0, host = "127.0.0.1"): Promise<RunningServer> {
  return listen(createServer(staticFiles(root)), port, host);
}
