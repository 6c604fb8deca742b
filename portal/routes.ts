// The portal's endpoints, with the reply forms the app expects: bare words, comma-joined JSON
// objects without brackets, the double-encoded sign-in reply, markup.
import { extname } from "node:path";
import { contentType } from "../platform/content-types.ts";
import { boundaryOf, parseMultipart } from "./multipart.ts";
import type { OriginSlot } from "./origins.ts";
import { NO_NEWS, type PortalRecord, type PortalState, type PortalUser } from "./state.ts";

export interface PortalRequest {
  method: string;
  url: URL;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface Reply {
  status?: number;
  type?: string;
  body: string | Uint8Array;
  /** A course package: sent under the origin's chunk delay and drop settings. */
  package?: boolean;
}

export interface Context {
  state: PortalState;
  slot: OriginSlot;
  /** This portal's own address. */
  portalUrl: string;
  /** Built package bytes by name (the benchmark package included), or null. */
  packageBytes(name: string): Uint8Array | null;
  /** A file at the root of a package source folder, or null. */
  packageFile(name: string, file: string): Buffer | null;
  /** A picture of portal/seed/images/, or null. */
  seedImage(file: string): Buffer | null;
  /** A picture of portal/seed/uploaded/, or null. */
  seedUpload(file: string): Buffer | null;
}

type Handler = (req: PortalRequest, ctx: Context, params: string[]) => Reply;

interface Route {
  method: "GET" | "POST";
  /** Exact path; with `prefix`, the path starts with it and the rest are "/"-separated parameters. */
  path: string;
  prefix?: boolean;
  handler: Handler;
}

const HTML = "text/html; charset=utf-8";
const text = (body: string, status = 200): Reply => ({ status, type: HTML, body });
const notFound = (): Reply => ({ status: 404, type: "text/plain; charset=utf-8", body: "Not found" });

/** A portal list reply: JSON objects joined by commas, without brackets. */
export function portalList(records: unknown[]): string {
  return records.map((r) => JSON.stringify(r)).join(",");
}

/** The POST body read as a JSON object (the app sends JSON under the form content type), or null. */
function jsonBody(req: PortalRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(req.body.toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function userById(state: PortalState, id: unknown): PortalUser | undefined {
  return state.users.find((u) => String(u.user_id) === str(id));
}

function teammates(state: PortalState, user: PortalUser): PortalUser[] {
  return state.users.filter((u) => u !== user && u.team !== undefined && u.team === user.team);
}

/** Puts a messenger reply in the inbox of the recipient, or of every teammate for "all". */
function deliver(state: PortalState, sender: unknown, recipient: unknown, item: string): void {
  const from = userById(state, sender);
  const to =
    str(recipient) === "all"
      ? from
        ? teammates(state, from)
        : []
      : [userById(state, recipient)].filter((u) => u !== undefined);
  for (const user of to) (state.inbox[String(user.user_id)] ??= []).push(item);
}

/** The menu records of the held courses, in held order; the first record of a link counts. */
export function heldMenuRecords(state: PortalState): PortalRecord[] {
  const byLink = new Map<string, PortalRecord>();
  for (const r of state.menuRecords) if (!byLink.has(str(r.link))) byLink.set(str(r.link), r);
  return state.held.map((id) => byLink.get(id)).filter((r): r is PortalRecord => r !== undefined);
}

/** The sign-in reply: a JSON string holding a one-element array of the user's fields. */
export function signInReply(user: PortalUser): string {
  const fields: Record<string, unknown> = {
    user_id: user.user_id,
    user_type: user.user_type,
    f_name: user.f_name,
    l_name: user.l_name,
    company_name: user.company_name,
  };
  if (user.team !== undefined) fields.team = user.team;
  fields.job_title = user.job_title;
  return JSON.stringify(JSON.stringify([fields]));
}

/** Top ten rows of a ranking, with the asking user's own row added when it is further down. */
export function topTen(rows: PortalState["leaderboards"][string], userId: string): PortalRecord[] {
  const out: PortalRecord[] = [];
  rows.forEach((row, i) => {
    const own = String(row.user_id) === userId;
    if (i < 10 || own) out.push({ u: own ? "y" : "n", name: row.name, score: row.score, pos: String(i + 1) });
  });
  return out;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function binary(data: Buffer | Uint8Array | null, file: string): Reply {
  return data ? { type: contentType(file), body: data } : notFound();
}

const routes: Route[] = [
  {
    method: "POST",
    path: "/api/user_login",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      const email = str(body?.email).trim().toLowerCase();
      const user = state.users.find((u) => u.email.toLowerCase() === email && u.password === str(body?.pword));
      return text(user && email ? signInReply(user) : "fail");
    },
  },
  {
    method: "POST",
    path: "/api/register_api",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      const keys = ["firstname", "lastname", "email", "company", "job_title", "contact_no"];
      if (!body || keys.some((k) => str(body[k]).trim() === "")) return text(JSON.stringify("fail"));
      state.registrations.push(body);
      const email = str(body.email).trim().toLowerCase();
      const known = state.users.some((u) => u.email.toLowerCase() === email);
      return text(JSON.stringify(known ? "fail" : "success"));
    },
  },
  {
    method: "GET",
    path: "/api/app_broadcast_messages/",
    prefix: true,
    handler: (_req, { state }) => text(state.news.length ? state.news.join("") : NO_NEWS),
  },
  {
    method: "POST",
    path: "/api/save_answers",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body || str(body.course_id) === "") return text("fail");
      state.results.push(body);
      const user = userById(state, body.user_id);
      const score = Number(body.score);
      if (user && str(body.score) !== "" && Number.isFinite(score)) {
        const rows = (state.leaderboards[str(body.course_id)] ??= []).filter(
          (r) => String(r.user_id) !== String(user.user_id),
        );
        rows.push({ user_id: String(user.user_id), name: `${user.f_name} ${user.l_name}`, score: str(body.score) });
        rows.sort((a, b) => (Number(b.score) || 0) - (Number(a.score) || 0));
        state.leaderboards[str(body.course_id)] = rows;
      }
      return text(str(body.course_id));
    },
  },
  {
    method: "POST",
    path: "/api/save_page_timings",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body) return text("fail");
      state.timings.push(body);
      return text("success");
    },
  },
  {
    method: "GET",
    path: "/api/menu_gen_api/",
    prefix: true,
    handler: (_req, { state }) => text(portalList(heldMenuRecords(state))),
  },
  {
    method: "GET",
    path: "/api/v2_library_api/",
    prefix: true,
    handler: (_req, { state }) => text(portalList(state.catalogue)),
  },
  {
    method: "POST",
    path: "/api/user_course_list_create",
    handler: (req, { state }) => {
      const form = new URLSearchParams(req.body.toString("utf8"));
      const entry = { user_id: form.get("user_id") ?? "", course_id: form.get("course_id") ?? "" };
      if (!entry.course_id) return text("fail");
      state.courseRegistrations.push(entry);
      const known = state.menuRecords.some((r) => str(r.link) === entry.course_id);
      if (state.registrationAddsHeld && known && !state.held.includes(entry.course_id))
        state.held.push(entry.course_id);
      return text("success");
    },
  },
  {
    method: "POST",
    path: "/api/update_password",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      const user = userById(state, body?.user_id);
      if (!user || str(body?.password) === "") return text("fail");
      user.password = str(body?.password);
      return text("success");
    },
  },
  {
    method: "POST",
    path: "/api/bank_details",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body) return text("fail");
      state.bankDetails[str(body.user_id)] = body;
      return text("success");
    },
  },
  {
    method: "POST",
    path: "/api/redeem",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body) return text("fail");
      state.payouts.push(body);
      return text("success");
    },
  },
  {
    method: "POST",
    path: "/api/report_a_bug",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body || typeof body.bug_text !== "string") return text("fail");
      state.bugReports.push(body);
      return text("success");
    },
  },
  {
    method: "GET",
    path: "/archives/show_course_list/",
    prefix: true,
    handler: (_req, { state }) => text(portalList(state.archives)),
  },
  {
    method: "GET",
    path: "/lumisk_player/page_display.php",
    handler: (req) => {
      const q = (name: string) => escapeHtml(req.url.searchParams.get(name) ?? "");
      return text(
        `<!doctype html><html><head><meta charset="utf-8"><title>Course player</title></head><body>` +
          `<h1>Archived course</h1><p id="course">course: ${q("course")}</p><p id="page">page: ${q("page")}</p>` +
          `<p id="type">type: ${q("type")}</p><p id="user_id">user_id: ${q("user_id")}</p></body></html>`,
      );
    },
  },
  {
    method: "GET",
    path: "/leader_board/course_top_ten/",
    prefix: true,
    handler: (_req, { state }, [userId, courseId]) => {
      const rows = state.leaderboards[courseId ?? ""] ?? [];
      return text(rows.length ? JSON.stringify(topTen(rows, userId ?? "")) : "no results");
    },
  },
  {
    method: "GET",
    path: "/challenge/get_team_memebers/",
    prefix: true,
    handler: (_req, { state }, [userId, courseId]) => {
      const user = userById(state, userId);
      const members = user ? teammates(state, user) : [];
      const challenged = (id: string) =>
        state.challenges.some((c) => c.user_id === userId && c.member_id === id && c.course_id === (courseId ?? ""));
      return text(
        JSON.stringify(
          members.map((m) => ({
            status: challenged(String(m.user_id)) ? "1" : "0",
            name: m.f_name,
            lastname: m.l_name,
            id: String(m.user_id),
          })),
        ),
      );
    },
  },
  {
    method: "GET",
    path: "/challenge/send_challenge/",
    prefix: true,
    handler: (_req, { state }, [userId, memberId, courseId]) => {
      const member = userById(state, memberId);
      if (!member || !userId || !courseId) return text("fail");
      state.challenges.push({ user_id: userId, member_id: String(member.user_id), course_id: courseId });
      return text(`${member.f_name} ${member.l_name}`);
    },
  },
  {
    method: "POST",
    path: "/messenger/get_team_members",
    handler: (req, { state }) => text(userById(state, jsonBody(req)?.user_id) ? state.teamList : "fail"),
  },
  {
    method: "POST",
    path: "/messenger/get_message",
    handler: (req, { state }) => {
      const queue = state.inbox[str(jsonBody(req)?.user_id)];
      return text(queue?.shift() ?? "");
    },
  },
  {
    method: "POST",
    path: "/messenger/send_message",
    handler: (req, { state }) => {
      const body = jsonBody(req);
      if (!body || !userById(state, body.user_id)) return text("fail");
      state.sentMessages.push(body);
      const item = `txt:~>${str(body.sent_text)}`;
      deliver(state, body.user_id, body.recipient_id, item);
      return text(item);
    },
  },
  {
    method: "POST",
    path: "/messenger/save_file",
    handler: (req, { state, slot }) => {
      const boundary = boundaryOf(req.headers["content-type"] as string | undefined);
      const parts = boundary ? parseMultipart(req.body, boundary) : [];
      const file = parts.find((p) => p.name === "uploaded" && p.filename !== undefined);
      if (!file) return text("fail", 400);
      const name = `u_${state.uploads.length + 1}${extname(file.filename ?? "").toLowerCase() === ".png" ? ".png" : ".jpg"}`;
      slot.pictures.set(name, file.data);
      const fields = Object.fromEntries(
        parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString("utf8")]),
      );
      state.uploads.push({ name, filename: file.filename ?? "", type: file.type ?? "", fields });
      return text(name);
    },
  },
  {
    method: "POST",
    path: "/messenger/image_sent",
    handler: (req, { state, portalUrl }) => {
      const body = jsonBody(req);
      if (!body) return text("fail");
      state.imagesSent.push(body);
      deliver(
        state,
        body.user_id,
        body.recipient_id,
        `img:~>${portalUrl}/lumisk_player/messenger/uploaded/${str(body.link)}`,
      );
      return text("success");
    },
  },
  {
    method: "GET",
    path: "/lumisk_player/messenger/uploaded/",
    prefix: true,
    handler: (_req, { slot, seedUpload }, [file]) => {
      if (!file || !SAFE_FILE.test(file)) return notFound();
      return binary(slot.pictures.get(file) ?? seedUpload(file), file);
    },
  },
  {
    method: "GET",
    path: "/courses/",
    prefix: true,
    handler: (_req, { state, packageBytes, packageFile }, params) => {
      if (params.length === 1 && params[0].endsWith(".zip")) {
        const name = params[0].slice(0, -4);
        const own = state.packages[name];
        const bytes = own !== undefined ? Buffer.from(own, "base64") : packageBytes(name);
        return bytes ? { type: "application/zip", body: bytes, package: true } : notFound();
      }
      if (params.length === 2 && SAFE_FILE.test(params[0]) && SAFE_FILE.test(params[1]))
        return binary(packageFile(params[0], params[1]), params[1]);
      return notFound();
    },
  },
  {
    method: "GET",
    path: "/images/",
    prefix: true,
    handler: (_req, { seedImage }, [file]) =>
      file && SAFE_FILE.test(file) ? binary(seedImage(file), file) : notFound(),
  },
  {
    method: "GET",
    path: "/",
    handler: (_req, { portalUrl }) =>
      text(
        `<!doctype html><meta charset="utf-8"><title>Stand-in portal</title><p>Lumisk stand-in portal at ${escapeHtml(portalUrl)}.</p>`,
      ),
  },
];

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The reply of the endpoint the request names; 404 when none does. HEAD is answered as GET. */
export function route(req: PortalRequest, ctx: Context): Reply {
  const method = req.method === "HEAD" ? "GET" : req.method;
  const path = req.url.pathname;
  for (const r of routes) {
    if (r.method !== method) continue;
    if (r.prefix ? path.startsWith(r.path) : path === r.path) {
      const params = r.prefix ? path.slice(r.path.length).split("/").map(decodeSegment) : [];
      return r.handler(req, ctx, params);
    }
  }
  return notFound();
}

/** Method and path of every endpoint, for documentation and tests. */
export const ENDPOINTS: readonly { method: string; path: string }[] = routes.map((r) => ({
  method: r.method,
  path: r.path,
}));
