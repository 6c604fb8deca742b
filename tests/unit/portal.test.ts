// @vitest-environment node
// The stand-in portal over real HTTP: reply forms, CORS, failure injection, per-origin state.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPortal, type RunningPortal } from "../../portal/server.ts";
import { NO_NEWS, type PortalRecord, type PortalState } from "../../portal/state.ts";
import { heldMenuRecords } from "../../portal/routes.ts";
import type { RecordedRequest } from "../../portal/origins.ts";

let portal: RunningPortal;
let originCount = 0;
/** A fresh app origin: a state of its own. */
const freshOrigin = () => `http://127.0.0.1:${40000 + ++originCount}`;

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});
afterAll(async () => {
  await portal.close();
});

interface Call {
  method?: string;
  path: string;
  body?: string | Buffer;
  contentType?: string;
  origin?: string | null;
  headers?: Record<string, string>;
}

interface Answer {
  status: number;
  text: string;
  headers: Headers;
}

async function call(c: Call): Promise<Answer> {
  const headers: Record<string, string> = { ...(c.headers ?? {}) };
  if (c.origin) headers.Origin = c.origin;
  if (c.contentType) headers["Content-Type"] = c.contentType;
  const res = await fetch(portal.url + c.path, {
    method: c.method ?? (c.body === undefined ? "GET" : "POST"),
    headers,
    body: typeof c.body === "string" || c.body === undefined ? c.body : new Uint8Array(c.body),
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

const FORM = "application/x-www-form-urlencoded";
const post = (path: string, record: unknown, origin: string) =>
  call({ path, body: JSON.stringify(record), contentType: FORM, origin });

async function testRoute(method: string, route: string, origin: string, body?: unknown): Promise<Answer> {
  return call({
    method,
    path: `/__test/${route}?origin=${encodeURIComponent(origin)}`,
    body: body === undefined ? undefined : JSON.stringify(body),
    contentType: body === undefined ? undefined : "application/json",
  });
}

const setState = (origin: string, patch: unknown) => testRoute("POST", "state", origin, patch);
const fail = (origin: string, rule: unknown) => testRoute("POST", "fail", origin, rule);
const requests = async (origin: string) =>
  JSON.parse((await testRoute("GET", "requests", origin)).text) as RecordedRequest[];
const stateOf = async (origin: string) =>
  JSON.parse((await testRoute("GET", "state", origin)).text) as Record<string, unknown>;

/** Parses a portal list reply the way the app does. */
const list = (text: string) => JSON.parse("[" + text + "]") as Record<string, unknown>[];

function multipart(
  boundary: string,
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? "application/octet-stream"}`;
    chunks.push(Buffer.from(head + "\r\n\r\n"), Buffer.from(p.value), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

describe("reply forms of every endpoint", () => {
  interface Case {
    name: string;
    call: (origin: string) => Promise<Answer>;
    setup?: Record<string, unknown>;
    status?: number;
    /** The exact reply, or a check of it. */
    reply: string | ((text: string, origin: string) => void);
  }

  const cases: Case[] = [
    {
      name: "sign-in of the sample learner: a JSON string holding a one-element array",
      call: (o) => post("/api/user_login", { email: "learner@example.com", pword: "learner" }, o),
      reply: (text) => {
        const inner: unknown = JSON.parse(text);
        expect(typeof inner).toBe("string");
        const users = JSON.parse(inner as string) as Record<string, unknown>[];
        expect(users).toHaveLength(1);
        expect(Object.keys(users[0])).toEqual([
          "user_id",
          "user_type",
          "f_name",
          "l_name",
          "company_name",
          "team",
          "job_title",
        ]);
        expect(users[0]).toMatchObject({ user_id: "7", user_type: "learner", team: "Sales" });
        // The app drops the first and last characters of the inner text and reads one object.
        expect(JSON.parse((inner as string).slice(1, -1))).toEqual(users[0]);
      },
    },
    {
      name: "sign-in with a wrong password",
      call: (o) => post("/api/user_login", { email: "learner@example.com", pword: "Learner" }, o),
      reply: "fail",
    },
    {
      name: "sign-in of an unknown address",
      call: (o) => post("/api/user_login", { email: "nobody@example.com", pword: "learner" }, o),
      reply: "fail",
    },
    {
      name: "sign-in with a body that is not JSON",
      call: (o) => call({ path: "/api/user_login", body: "email=a&pword=b", contentType: FORM, origin: o }),
      reply: "fail",
    },
    {
      name: "sign-in keeps the reply's JSON types and leaves out a missing team",
      setup: {
        users: [
          {
            user_id: 17,
            user_type: "learner",
            f_name: "A",
            l_name: "B",
            company_name: "C",
            job_title: "D",
            email: "a@example.com",
            password: "p",
          },
        ],
      },
      call: (o) => post("/api/user_login", { email: "a@example.com", pword: "p" }, o),
      reply: (text) =>
        expect(JSON.parse(JSON.parse(text) as string)).toEqual([
          { user_id: 17, user_type: "learner", f_name: "A", l_name: "B", company_name: "C", job_title: "D" },
        ]),
    },
    {
      name: "registration of a new person: the JSON string success",
      call: (o) =>
        post(
          "/api/register_api",
          {
            firstname: "New",
            lastname: "Person",
            email: "new@example.com",
            company: "X",
            job_title: "Y",
            contact_no: "1",
          },
          o,
        ),
      reply: '"success"',
    },
    {
      name: "registration of a known address: the JSON string fail",
      call: (o) =>
        post(
          "/api/register_api",
          {
            firstname: "Sam",
            lastname: "R",
            email: "learner@example.com",
            company: "X",
            job_title: "Y",
            contact_no: "1",
          },
          o,
        ),
      reply: '"fail"',
    },
    {
      name: "registration with an empty field",
      call: (o) =>
        post(
          "/api/register_api",
          { firstname: "New", lastname: "", email: "n2@example.com", company: "X", job_title: "Y", contact_no: "1" },
          o,
        ),
      reply: '"fail"',
    },
    {
      name: "news with items: the items' markup",
      call: (o) => call({ path: "/api/app_broadcast_messages/7", origin: o }),
      reply: (text) => {
        expect(text).not.toBe(NO_NEWS);
        expect(text).toContain("<h3>Welcome to Lumisk</h3>");
      },
    },
    {
      name: "news without items: exactly the no-news text",
      setup: { news: [] },
      call: (o) => call({ path: "/api/app_broadcast_messages/7", origin: o }),
      reply: NO_NEWS,
    },
    {
      name: "results upload: the course id alone",
      call: (o) =>
        post(
          "/api/save_answers",
          {
            user_id: "7",
            course_id: "101",
            passed: "y",
            score: "100",
            essay: "no results",
            complete: "y",
            answers: "Q?:~>Q:0 s: 1 mx: 1",
          },
          o,
        ),
      reply: "101",
    },
    {
      name: "essay-only results upload: the course id alone",
      call: (o) =>
        post(
          "/api/save_answers",
          {
            user_id: "7",
            course_id: "103",
            passed: "n",
            score: "0",
            essay: "Why?:~>Because",
            complete: "y",
            viewed: "3",
          },
          o,
        ),
      reply: "103",
    },
    {
      name: "timings upload",
      call: (o) =>
        post(
          "/api/save_page_timings",
          { user_id: "7", course_id: "101", times: "page_1 : 500:~>page_2 : null:~>page_3 : 900:~>" },
          o,
        ),
      reply: "success",
    },
    {
      name: "menu list of a user who holds nothing: empty",
      call: (o) => call({ path: "/api/menu_gen_api/7/learner/101", origin: o }),
      reply: "",
    },
    {
      name: "menu list: the held courses' records, comma-joined without brackets",
      setup: { held: ["101", "102"] },
      call: (o) => call({ path: "/api/menu_gen_api/7/learner/102", origin: o }),
      reply: (text) => {
        expect(text.startsWith("{")).toBe(true);
        expect(list(text)).toEqual([
          {
            link: "101",
            category: "Health and Safety",
            prerequisite: "0",
            prerequisite_title: "",
            icon: "icon.png",
            title: "Fire Safety Basics",
          },
          {
            link: "102",
            category: "Health and Safety",
            prerequisite: "101",
            prerequisite_title: "Fire Safety Basics",
            icon: "icon.png",
            title: "Evacuation Drill",
          },
        ]);
      },
    },
    {
      name: "catalogue: comma-joined records without brackets, packages and icons on this portal",
      call: (o) => call({ path: "/api/v2_library_api/7/learner", origin: o }),
      reply: (text) => {
        expect(text.startsWith("{")).toBe(true);
        const records = list(text);
        expect(records.map((r) => r.id)).toEqual(["101", "102", "103"]);
        for (const r of records) {
          expect(Object.keys(r)).toEqual([
            "id",
            "url",
            "title",
            "pages",
            "badge_criteria",
            "badge_text",
            "badge_icon",
            "reward",
            "icon",
            "date_start",
            "date_end",
            "requires",
            "file_size",
          ]);
          expect(r.url).toBe(`${portal.url}/courses/${String(r.id)}.zip`);
          expect(String(r.icon).startsWith(portal.url + "/")).toBe(true);
        }
        expect(records[1].requires).toBe("Fire Safety Basics");
        expect(Buffer.from(String(records[2].badge_text), "base64").toString("utf8")).toBe("Hygiène Star");
      },
    },
    {
      name: "course registration: form fields in, success out",
      call: (o) =>
        call({ path: "/api/user_course_list_create", body: "user_id=7&course_id=101", contentType: FORM, origin: o }),
      reply: "success",
    },
    {
      name: "password change",
      call: (o) => post("/api/update_password", { user_id: "7", password: "new secret" }, o),
      reply: "success",
    },
    {
      name: "password change of an unknown user",
      call: (o) => post("/api/update_password", { user_id: "404", password: "x" }, o),
      reply: "fail",
    },
    {
      name: "bank details",
      call: (o) =>
        post("/api/bank_details", { user_id: "7", bank_name: "B", bank_acc: "123", branch: "n/a", acc_type: "2" }, o),
      reply: "success",
    },
    {
      name: "payout request",
      call: (o) => post("/api/redeem", { user_id: "7", merivels: "150" }, o),
      reply: "success",
    },
    {
      name: "bug report",
      call: (o) => post("/api/report_a_bug", { user_id: "7", bug_text: 'a "quoted"\nline' }, o),
      reply: "success",
    },
    {
      name: "archives: comma-joined records without brackets",
      call: (o) => call({ path: "/archives/show_course_list/7/learner", origin: o }),
      reply: (text) => {
        const records = list(text);
        expect(records.map((r) => [r.id, r.category])).toEqual([
          ["90", "Challenge"],
          ["91", "Compliance"],
        ]);
        expect(records[0].icon).toBe(`${portal.url}/images/archive-90.png`);
      },
    },
    {
      name: "archives when there are none: empty",
      setup: { archives: [] },
      call: (o) => call({ path: "/archives/show_course_list/7/learner", origin: o }),
      reply: "",
    },
    {
      name: "the portal's course player page echoes its query as text",
      call: (o) =>
        call({ path: "/lumisk_player/page_display.php?course=90&page=1&type=h5p&user_id=%3Cb%3E", origin: o }),
      reply: (text) => {
        expect(text).toContain('<p id="course">course: 90</p>');
        expect(text).toContain("user_id: &#60;b&#62;");
      },
    },
    {
      name: "leaderboard: top ten, then the asking user's own row with its rank",
      call: (o) => call({ path: "/leader_board/course_top_ten/7/101", origin: o }),
      reply: (text) => {
        const rows = JSON.parse(text) as Record<string, unknown>[];
        expect(rows).toHaveLength(11);
        expect(rows[0]).toEqual({ u: "n", name: "Ava Brooks", score: "100", pos: "1" });
        expect(rows[4]).toMatchObject({ u: "n", score: "" });
        expect(rows[10]).toEqual({ u: "y", name: "Sam Rivera", score: "50", pos: "12" });
      },
    },
    {
      name: "leaderboard of a course without results",
      call: (o) => call({ path: "/leader_board/course_top_ten/7/102", origin: o }),
      reply: "no results",
    },
    {
      name: "challenge team members: a complete JSON array of the user's team",
      call: (o) => call({ path: "/challenge/get_team_memebers/7/90", origin: o }),
      reply: JSON.stringify([
        { status: "0", name: "Bo", lastname: "Lee", id: "9" },
        { status: "0", name: "Cy", lastname: "Ng", id: "10" },
      ]),
    },
    {
      name: "challenge team members of an unknown user: an empty array",
      call: (o) => call({ path: "/challenge/get_team_memebers/404/90", origin: o }),
      reply: "[]",
    },
    {
      name: "sending a challenge: the member's name",
      call: (o) => call({ path: "/challenge/send_challenge/7/9/90", origin: o }),
      reply: "Bo Lee",
    },
    {
      name: "team list markup links to the messenger screen",
      call: (o) => post("/messenger/get_team_members", { user_id: "7" }, o),
      reply: (text) => {
        expect(text).toContain('href="messenger.html?recipient_id=all&amp;name=&amp;lastname="');
        expect(text).toContain('href="messenger.html?recipient_id=9&amp;name=Bo&amp;lastname=Lee"');
      },
    },
    {
      name: "team list of an unknown user",
      call: (o) => post("/messenger/get_team_members", { user_id: "404" }, o),
      reply: "fail",
    },
    {
      name: "messenger poll: the first waiting message",
      call: (o) => post("/messenger/get_message", { user_id: "7" }, o),
      reply: "txt:~>Hi Sam, ready for the fire safety quiz?",
    },
    {
      name: "messenger poll with nothing waiting: empty",
      call: (o) => post("/messenger/get_message", { user_id: "9" }, o),
      reply: "",
    },
    {
      name: "sending a text: the echo",
      call: (o) => post("/messenger/send_message", { user_id: "7", recipient_id: "9", sent_text: "hi :) " }, o),
      reply: "txt:~>hi :) ",
    },
    {
      name: "sending a text as an unknown user",
      call: (o) => post("/messenger/send_message", { user_id: "404", recipient_id: "9", sent_text: "hi" }, o),
      reply: "fail",
    },
    {
      name: "picture upload: the stored file name",
      call: (o) =>
        call({
          path: "/messenger/save_file",
          body: multipart("XyZ", [
            { name: "value1", value: "test" },
            { name: "uploaded", value: JPEG, filename: "1700000000000.jpg", type: "image/jpeg" },
            { name: "value2", value: "param" },
          ]),
          contentType: "multipart/form-data; boundary=XyZ",
          origin: o,
        }),
      reply: "u_1.jpg",
    },
    {
      name: "picture upload without the file field",
      call: (o) =>
        call({
          path: "/messenger/save_file",
          body: multipart("b", [{ name: "value1", value: "test" }]),
          contentType: "multipart/form-data; boundary=b",
          origin: o,
        }),
      status: 400,
      reply: "fail",
    },
    {
      name: "picture sent notice",
      call: (o) => post("/messenger/image_sent", { user_id: "7", link: "u_1.jpg", recipient_id: "9" }, o),
      reply: "success",
    },
    {
      name: "an address the portal does not have",
      call: (o) => call({ path: "/api/nothing", origin: o }),
      status: 404,
      reply: "Not found",
    },
  ];

  it.each(cases)("$name", async ({ call: send, setup, status, reply }) => {
    const origin = freshOrigin();
    if (setup) expect((await setState(origin, setup)).status).toBe(200);
    const answer = await send(origin);
    expect(answer.status).toBe(status ?? 200);
    if (typeof reply === "string") expect(answer.text).toBe(reply);
    else reply(answer.text, origin);
  });
});

describe("what the endpoints do with the portal's state", () => {
  it("a course registration adds the course to the menu list, once", async () => {
    const o = freshOrigin();
    for (let i = 0; i < 2; i++)
      await call({
        path: "/api/user_course_list_create",
        body: "user_id=7&course_id=102",
        contentType: FORM,
        origin: o,
      });
    expect(list((await call({ path: "/api/menu_gen_api/7/learner/102", origin: o })).text).map((r) => r.link)).toEqual([
      "102",
    ]);
    expect((await stateOf(o)).courseRegistrations).toEqual([
      { user_id: "7", course_id: "102" },
      { user_id: "7", course_id: "102" },
    ]);
  });

  it("with registrationAddsHeld off a registration leaves the menu list as it was", async () => {
    const o = freshOrigin();
    await setState(o, { registrationAddsHeld: false });
    await call({ path: "/api/user_course_list_create", body: "user_id=7&course_id=101", contentType: FORM, origin: o });
    expect((await call({ path: "/api/menu_gen_api/7/learner/101", origin: o })).text).toBe("");
  });

  it("a changed password signs in; the old one no longer does", async () => {
    const o = freshOrigin();
    await post("/api/update_password", { user_id: "7", password: "n3w" }, o);
    expect((await post("/api/user_login", { email: "learner@example.com", pword: "learner" }, o)).text).toBe("fail");
    expect((await post("/api/user_login", { email: " Learner@Example.com ", pword: "n3w" }, o)).text).not.toBe("fail");
  });

  it("a challenge flips the member's status for that course only", async () => {
    const o = freshOrigin();
    await call({ path: "/challenge/send_challenge/7/10/90", origin: o });
    const status = async (course: string) =>
      (
        JSON.parse((await call({ path: `/challenge/get_team_memebers/7/${course}`, origin: o })).text) as {
          id: string;
          status: string;
        }[]
      ).map((m) => [m.id, m.status]);
    expect(await status("90")).toEqual([
      ["9", "0"],
      ["10", "1"],
    ]);
    expect(await status("91")).toEqual([
      ["9", "0"],
      ["10", "0"],
    ]);
  });

  it("texts and pictures reach the recipient's polls; 'all' reaches every teammate", async () => {
    const o = freshOrigin();
    await post("/messenger/send_message", { user_id: "7", recipient_id: "9", sent_text: "to Bo" }, o);
    await post("/messenger/send_message", { user_id: "7", recipient_id: "all", sent_text: "to all" }, o);
    await post("/messenger/image_sent", { user_id: "7", link: "u_1.jpg", recipient_id: "10" }, o);
    const poll = async (user: string) => (await post("/messenger/get_message", { user_id: user }, o)).text;
    expect([await poll("9"), await poll("9"), await poll("9")]).toEqual(["txt:~>to Bo", "txt:~>to all", ""]);
    expect([await poll("10"), await poll("10")]).toEqual([
      "txt:~>to all",
      `img:~>${portal.url}/lumisk_player/messenger/uploaded/u_1.jpg`,
    ]);
    expect(await poll("14")).toBe("");
  });

  it("an uploaded picture is served under its stored name, with its bytes, to its origin only", async () => {
    const o = freshOrigin();
    const body = multipart("B0undary", [
      { name: "uploaded", value: JPEG, filename: "photo.jpg", type: "image/jpeg" },
      { name: "value1", value: "test" },
    ]);
    const name = (
      await call({
        path: "/messenger/save_file",
        body,
        contentType: 'multipart/form-data; boundary="B0undary"',
        origin: o,
      })
    ).text;
    const res = await fetch(`${portal.url}/lumisk_player/messenger/uploaded/${name}`, { headers: { Origin: o } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
    expect((await call({ path: `/lumisk_player/messenger/uploaded/${name}`, origin: freshOrigin() })).status).toBe(404);
    expect((await stateOf(o)).uploads).toEqual([
      { name, filename: "photo.jpg", type: "image/jpeg", fields: { value1: "test" } },
    ]);
    expect((await call({ path: "/lumisk_player/messenger/uploaded/welcome.jpg", origin: o })).status).toBe(200);
  });

  it("an accepted result puts the user's score on the course's leaderboard", async () => {
    const o = freshOrigin();
    await post(
      "/api/save_answers",
      { user_id: "7", course_id: "102", passed: "y", score: "75", essay: "no results", complete: "y", answers: "" },
      o,
    );
    expect(JSON.parse((await call({ path: "/leader_board/course_top_ten/7/102", origin: o })).text)).toEqual([
      { u: "y", name: "Sam Rivera", score: "75", pos: "1" },
    ]);
    expect((await stateOf(o)).results).toHaveLength(1);
  });
});

describe("menu list of the held courses", () => {
  const rec = (link: unknown, title = "") => ({ link, title });
  it.each<[string, unknown[], string[], [string, string][]]>([
    [
      "in held order",
      [rec("1"), rec("2"), rec("3")],
      ["3", "1"],
      [
        ["3", ""],
        ["1", ""],
      ],
    ],
    [
      "a course held twice is listed twice",
      [rec("1")],
      ["1", "1"],
      [
        ["1", ""],
        ["1", ""],
      ],
    ],
    ["a held id without a record is left out", [rec("1")], ["9", "1"], [["1", ""]]],
    ["the first record of a link counts", [rec("1", "a"), rec("1", "b")], ["1"], [["1", "a"]]],
    ["a numeric link matches its text", [rec(5, "n")], ["5"], [["5", "n"]]],
  ])("%s", (_name, menuRecords, held, out) => {
    const state = { menuRecords, held } as unknown as PortalState;
    expect(heldMenuRecords(state).map((r) => [String(r.link), r.title])).toEqual(out);
  });

  it("reads each record once, however many courses are held", () => {
    const n = 300;
    const records = Array.from({ length: n }, (_, i) => rec(String(i)) as PortalRecord);
    let reads = 0;
    const menuRecords = new Proxy(records, {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    const held = records.map((r) => String(r.link)).reverse();
    const state = { menuRecords, held } as unknown as PortalState;
    expect(heldMenuRecords(state)).toHaveLength(n);
    expect(reads).toBe(n);
  });
});

describe("CORS", () => {
  const app = "http://127.0.0.1:45999";
  const replies: [string, Call][] = [
    ["an API reply", { path: "/api/v2_library_api/7/learner" }],
    ["a POST reply", { path: "/api/user_login", body: "{}", contentType: FORM }],
    ["a package", { path: "/courses/101.zip" }],
    ["a package's head", { method: "HEAD", path: "/courses/101.zip" }],
    ["a course icon", { path: "/courses/101/icon.png" }],
    ["an archive picture", { path: "/images/archive-90.png" }],
    ["a not-found reply", { path: "/nothing/here" }],
    ["a test route", { path: `/__test/requests?origin=${encodeURIComponent(app)}` }],
  ];

  it.each(replies)("%s allows the asking origin", async (_name, c) => {
    const answer = await call({ ...c, origin: app });
    expect(answer.headers.get("access-control-allow-origin")).toBe(app);
    expect(answer.headers.get("x-frame-options")).toBeNull();
  });

  it("a request without an Origin header is allowed for any origin", async () => {
    expect((await call({ path: "/api/v2_library_api/7/learner" })).headers.get("access-control-allow-origin")).toBe(
      "*",
    );
  });

  it("a preflight gets 204 with the methods and the asked headers", async () => {
    const answer = await call({
      method: "OPTIONS",
      path: "/api/user_login",
      origin: app,
      headers: { "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type,x-extra" },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(app);
    expect(answer.headers.get("access-control-allow-methods")).toContain("POST");
    expect(answer.headers.get("access-control-allow-headers")).toBe("content-type,x-extra");
  });

  it("an injected failure still carries the CORS headers, so the app sees its status", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/user_login", status: 500 });
    const answer = await post("/api/user_login", {}, o);
    expect(answer.status).toBe(500);
    expect(answer.headers.get("access-control-allow-origin")).toBe(o);
  });

  it("packages expose their length for progress", async () => {
    const answer = await call({ path: "/courses/101.zip", origin: app });
    expect(answer.headers.get("access-control-expose-headers")).toContain("Content-Length");
    expect(answer.headers.get("content-length")).toBe(String(portal.packages.get("101")?.length));
  });
});

describe("failure injection", () => {
  const catalogue = (o: string) => call({ path: "/api/v2_library_api/7/learner", origin: o });

  const LIB = "/api/v2_library_api/7/learner";
  it.each([
    ["a status", { path: LIB, status: 500 }, LIB, 500, ""],
    ["a body", { path: LIB, body: "<html>oops" }, LIB, 200, "<html>oops"],
    ["a status and a body", { path: LIB, status: 503, body: "busy" }, LIB, 503, "busy"],
    ["a prefix", { path: "/api/v2_library_api/*", body: "garbage" }, LIB, 200, "garbage"],
    ["an exact path, asked with a query", { path: LIB, body: "q" }, LIB + "?x=1", 200, "q"],
    ["an exact path with its query", { path: LIB + "?x=1", body: "q" }, LIB + "?x=1", 200, "q"],
    ["a method in any case", { path: LIB, method: "get", status: 418 }, LIB, 418, ""],
  ])("%s", async (_name, rule, path, status, body) => {
    const o = freshOrigin();
    expect((await fail(o, rule)).status).toBe(200);
    const answer = await call({ path, origin: o });
    expect([answer.status, answer.text]).toEqual([status, body]);
  });

  it("a rule for another method or path leaves the request alone", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/v2_library_api/7/learner", method: "POST", status: 500 });
    await fail(o, { path: "/api/v2_library_api/7", status: 500 });
    expect((await catalogue(o)).status).toBe(200);
  });

  it("times: the rule applies that many times, then the endpoint answers again", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/v2_library_api/*", status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await catalogue(o)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("a delay holds the normal reply back", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/user_login", delayMs: 300 });
    const started = Date.now();
    const answer = await post("/api/user_login", { email: "learner@example.com", pword: "learner" }, o);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.text).not.toBe("fail");
  });

  it("a dropped connection gives no reply at all, and the request is still recorded", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/save_answers", drop: true });
    await expect(post("/api/save_answers", { user_id: "7", course_id: "101" }, o)).rejects.toThrow();
    expect((await requests(o)).map((r) => r.path)).toEqual(["/api/save_answers"]);
    expect((await stateOf(o)).results).toEqual([]);
  });

  it("a reply given by a rule does not reach the endpoint: nothing is stored", async () => {
    const o = freshOrigin();
    await fail(o, { path: "/api/save_answers", status: 500, times: 1 });
    await post("/api/save_answers", { user_id: "7", course_id: "101", score: "80" }, o);
    expect((await stateOf(o)).results).toEqual([]);
    expect((await post("/api/save_answers", { user_id: "7", course_id: "101", score: "80" }, o)).text).toBe("101");
  });

  it.each([
    [{ status: 500 }, "a rule needs a path"],
    [{ path: "/x", status: "500" }, "rule field status must be a number"],
    [{ path: "/x", times: 0 }, "rule field times must be a whole number from 1"],
    [{ path: "/x", wait: 1 }, "unknown rule field: wait"],
  ])("a malformed rule is refused: %j", async (rule, message) => {
    const answer = await fail(freshOrigin(), rule);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: message });
  });
});

describe("one state per app origin", () => {
  it("each origin has its own state, rules and request log", async () => {
    const a = freshOrigin();
    const b = freshOrigin();
    await setState(a, { news: [] });
    await fail(a, { path: "/api/v2_library_api/*", status: 500 });
    expect((await call({ path: "/api/app_broadcast_messages/7", origin: a })).text).toBe(NO_NEWS);
    expect((await call({ path: "/api/app_broadcast_messages/7", origin: b })).text).not.toBe(NO_NEWS);
    expect((await call({ path: "/api/v2_library_api/7/learner", origin: a })).status).toBe(500);
    expect((await call({ path: "/api/v2_library_api/7/learner", origin: b })).status).toBe(200);
    expect((await requests(a)).map((r) => r.path)).toEqual([
      "/api/app_broadcast_messages/7",
      "/api/v2_library_api/7/learner",
    ]);
    expect((await requests(b)).every((r) => r.origin === b)).toBe(true);
  });

  it("without an Origin header the origin of the Referer names the state; without either, 'default'", async () => {
    const a = freshOrigin();
    await setState(a, { news: [] });
    const viaReferer = await call({
      path: "/api/app_broadcast_messages/7",
      headers: { Referer: `${a}/news_bulletin.html?x=1` },
    });
    expect(viaReferer.text).toBe(NO_NEWS);
    expect((await requests(a)).map((r) => r.origin)).toEqual([a]);
    await call({ path: "/api/app_broadcast_messages/7" });
    expect((await requests("default")).some((r) => r.path === "/api/app_broadcast_messages/7")).toBe(true);
  });

  it("a recorded request holds method, path with query, headers, the raw body and the origin", async () => {
    const o = freshOrigin();
    const body = '{"email":"a@b.cc","pword":"é \\"x\\""}';
    await call({ path: "/api/user_login?v=2", body, contentType: FORM, origin: o });
    const [r] = await requests(o);
    expect(r).toMatchObject({ method: "POST", path: "/api/user_login?v=2", body, origin: o });
    expect(r.headers["content-type"]).toBe(FORM);
    expect(r.headers.origin).toBe(o);
  });

  it("a multipart body is recorded byte for byte", async () => {
    const o = freshOrigin();
    const body = multipart("bb", [{ name: "uploaded", value: JPEG, filename: "p.jpg", type: "image/jpeg" }]);
    await call({ path: "/messenger/save_file", body, contentType: "multipart/form-data; boundary=bb", origin: o });
    const [r] = await requests(o);
    expect(Buffer.from(r.body, "latin1")).toEqual(body);
  });

  it("reset gives the origin the seed again and forgets its rules and requests", async () => {
    const o = freshOrigin();
    await setState(o, { news: [], held: ["101"] });
    await fail(o, { path: "/api/menu_gen_api/*", status: 500 });
    await call({ path: "/api/app_broadcast_messages/7", origin: o });
    expect((await testRoute("POST", "reset", o)).status).toBe(200);
    expect(await requests(o)).toEqual([]);
    const menu = await call({ path: "/api/menu_gen_api/7/learner/101", origin: o });
    expect([menu.status, menu.text]).toEqual([200, ""]);
    expect((await call({ path: "/api/app_broadcast_messages/7", origin: o })).text).not.toBe(NO_NEWS);
  });

  it("a patch replaces whole fields and refuses unknown ones", async () => {
    const o = freshOrigin();
    await setState(o, { catalogue: [{ id: "x", title: "Only" }] });
    expect((await call({ path: "/api/v2_library_api/7/learner", origin: o })).text).toBe('{"id":"x","title":"Only"}');
    const answer = await setState(o, { catalog: [] });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain("unknown state field: catalog");
    expect((await setState(o, [1])).status).toBe(400);
  });

  it("the seed is not changed by one origin's requests", async () => {
    const o = freshOrigin();
    await call({ path: "/api/user_course_list_create", body: "user_id=7&course_id=101", contentType: FORM, origin: o });
    await post("/messenger/get_message", { user_id: "7" }, o);
    const other = freshOrigin();
    expect((await stateOf(other)).held).toEqual([]);
    expect(portal.state(o).held).toEqual(["101"]);
    expect(portal.state(other).held).toEqual([]);
    expect((await post("/messenger/get_message", { user_id: "7" }, other)).text).toBe(
      "txt:~>Hi Sam, ready for the fire safety quiz?",
    );
  });
});
