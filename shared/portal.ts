// Requests to the portal. Every request goes through these helpers.
import { platform } from "../platform/index.ts";
import type { HttpReply } from "../platform/http.ts";

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

/** A GET path: the fixed beginning followed by percent-encoded segments joined by "/". */
export function portalPath(prefix: string, ...segments: (string | number | null | undefined)[]): string {
  return prefix + segments.map((s) => encodeURIComponent(String(s))).join("/");
}

export function portalGet(path: string): Promise<HttpReply> {
  return platform().http.request({ method: "GET", path });
}

/** POST of a JSON object as the body, under the form content type (what the portal expects). */
export function portalPostJson(path: string, record: unknown): Promise<HttpReply> {
  return platform().http.request({
    method: "POST",
    path,
    body: JSON.stringify(record),
    contentType: FORM_CONTENT_TYPE,
  });
}

/** A 200 reply, unless its text is the portal's bare refusal "fail". */
export function acceptedReply(reply: HttpReply): boolean {
  return reply.status === 200 && reply.text !== "fail";
}

/** POST of form fields, each value form-encoded, in the order given. */
export function portalPostForm(path: string, fields: [string, string][]): Promise<HttpReply> {
  const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return platform().http.request({ method: "POST", path, body, contentType: FORM_CONTENT_TYPE });
}

/** POST of a multipart form (picture upload). */
export function portalPostMultipart(path: string, form: FormData): Promise<HttpReply> {
  return platform().http.request({ method: "POST", path, body: form });
}

/** Parses a complete JSON array (a reply or a stored record). Null when it does not parse or is no array. */
export function parseJsonArray<T = unknown>(text: string): T[] | null {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as T[]) : null;
  } catch {
    return null;
  }
}

/** Parses a portal list reply: JSON objects joined by commas, without brackets. Null when it does not parse. */
export function parsePortalList<T = Record<string, unknown>>(text: string): T[] | null {
  return parseJsonArray<T>("[" + text + "]");
}
