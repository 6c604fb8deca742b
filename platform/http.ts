// HTTP client to the portal. Never throws: a request that gets no reply has status 0.
// Request bodies are never logged: sign-in, password and bank details carry secrets.
export interface HttpReply {
  status: number;
  text: string;
}

export type HttpBody = string | FormData | URLSearchParams;

export interface HttpRequest {
  method: "GET" | "POST";
  /** Path below the portal address, starting with "/". */
  path: string;
  body?: HttpBody;
  /** Content type header; left out for FormData and URLSearchParams, which set their own. */
  contentType?: string;
}

export interface Http {
  /** The portal address, without a trailing "/". */
  readonly baseUrl: string;
  request(req: HttpRequest): Promise<HttpReply>;
}

export function browserHttp(baseUrl: string): Http {
  return {
    baseUrl,
    async request(req) {
      const headers: Record<string, string> = {};
      if (req.contentType && typeof req.body === "string") headers["Content-type"] = req.contentType;
      try {
        const res = await fetch(baseUrl + req.path, {
          method: req.method,
          headers,
          body: req.method === "POST" ? req.body : undefined,
          cache: "no-store",
        });
        return { status: res.status, text: await res.text() };
      } catch {
        return { status: 0, text: "" };
      }
    },
  };
}

export type FakeRoute = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Test double: answers through `route` and keeps every request in `requests`. */
export class FakeHttp implements Http {
  readonly baseUrl: string;
  readonly requests: HttpRequest[] = [];
  route: FakeRoute;
  constructor(route: FakeRoute = () => ({ status: 404, text: "" }), baseUrl = "https://portal.test") {
    this.route = route;
    this.baseUrl = baseUrl;
  }
  async request(req: HttpRequest): Promise<HttpReply> {
    this.requests.push(req);
    return this.route(req);
  }
}
