import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
// The sanitizer itself runs its cases in the browser (tests/e2e/team-list.spec.ts): the test DOM
// here does not run DOMPurify faithfully. Here: the screen puts the reply through it.
vi.mock("../../www/message_menu.sanitize.ts", () => ({
  sanitizeTeamList: (markup: string) => {
    const f = document.createDocumentFragment();
    f.append(document.createElement("ul"));
    (f.firstChild as HTMLElement).dataset.sanitized = markup.length.toString();
    return f;
  },
}));
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply, HttpRequest } from "../../platform/http.ts";
import * as messenger from "../../www/messenger.ts";
import * as messageMenu from "../../www/message_menu.ts";
import { conversationHeader, fileNameOf, receivedItem, sentText, uploadOutcome } from "../../www/messenger.replies.ts";
import { HOSTILE_LIST } from "./team-list-cases.ts";
import { loadScreen, flush } from "./screen-fixture.ts";
import { deferred } from "./screen-markup.ts";

const USER = [7, "learner", "Ann", "Lee", "Acme", "", "a@b.c", "T", "J"];
const PORTAL = "https://portal.test";

let p: FakePlatform;
let route: (req: HttpRequest) => HttpReply | Promise<HttpReply>;

beforeEach(() => {
  p = useFakePlatform();
  route = () => ({ status: 200, text: "" });
  p.http.route = (req) => route(req);
});

const posts = (path: string) => p.http.requests.filter((r) => r.path === path);
const items = () => [...document.querySelectorAll<HTMLElement>("#my_list li")];
const shown = () =>
  items().map((li) => `${li.className}: ${li.querySelector("img")?.getAttribute("src") ?? li.textContent}`);

describe("messenger replies", () => {
  it.each([
    ["txt:~>hi", { kind: "txt", text: "hi" }, "hi"],
    ["img:~>https://portal.test/u/a.jpg", { kind: "img", src: "https://portal.test/u/a.jpg" }, null],
    ["img:~>http://cdn.test/a.jpg", { kind: "img", src: "http://cdn.test/a.jpg" }, null],
    [
      "img:~>/lumisk_player/messenger/uploaded/u_1.jpg",
      { kind: "img", src: PORTAL + "/lumisk_player/messenger/uploaded/u_1.jpg" },
      null,
    ],
    ["img:~>/lumisk_player/messenger/uploaded/../x", null, null],
    ["img:~>javascript:alert(1)", null, null],
    ["img:~>data:image/png;base64,AA", null, null],
    ["img:~>a.jpg", null, null],
    ["fail", null, null],
    ["", null, null],
    ["txt", null, null],
    ["foo:~>x", null, null],
    ["txt:~>a:~>b", { kind: "txt", text: "a" }, "a"],
    ["txt:~><b>bold</b>", { kind: "txt", text: "<b>bold</b>" }, "<b>bold</b>"],
    ["txt:~>", { kind: "txt", text: "" }, ""],
  ])("%j", (reply, received, sent) => {
    expect(receivedItem(reply, PORTAL)).toEqual(received);
    expect(sentText(reply)).toBe(sent);
  });

  it.each([
    ["all", "x", "y", "Entire Group"],
    ["9", "Bo", "Lee", "Bo Lee"],
    ["", "", "", " "],
  ])("header for recipient %j", (id, name, lastname, header) => {
    expect(conversationHeader(id, name, lastname)).toBe(header);
  });

  it("the local file name follows the last slash", () => {
    expect(fileNameOf("local:///cache/1700000000000.jpg")).toBe("1700000000000.jpg");
  });

  it.each([
    ["a stored name", { status: 200, text: "u_1.jpg" }, { file: "u_1.jpg" }],
    ["status 500", { status: 500, text: "oops" }, { http_status: 500, body: "oops" }],
    ["no connection", { status: 0, text: "" }, { http_status: null, body: null }],
    ["the portal's fail", { status: 200, text: "fail" }, { http_status: 200, body: "fail" }],
    ["an empty name", { status: 200, text: "" }, { http_status: 200, body: "" }],
  ])("upload outcome: %s", (_name, reply, expected) => {
    const out = uploadOutcome(reply, "local:///cache/1.jpg", PORTAL + "/messenger/save_file");
    if ("file" in expected) expect(out).toEqual(expected);
    else
      expect(out).toEqual({
        error: {
          code: 3,
          source: "local:///cache/1.jpg",
          target: PORTAL + "/messenger/save_file",
          exception: null,
          ...expected,
        },
      });
  });
});

describe("team list screen", () => {
  function open() {
    p.store.setItem("logged_in", JSON.stringify(USER));
    loadScreen("message_menu");
    messageMenu.start(p);
  }

  it("asks for the user's team list and shows it sanitized", async () => {
    route = () => ({ status: 200, text: HOSTILE_LIST });
    open();
    expect(p.http.requests.map((r) => [r.method, r.path, r.body, r.contentType])).toEqual([
      ["POST", "/messenger/get_team_members", '{"user_id":"7"}', "application/x-www-form-urlencoded"],
    ]);
    await flush();
    const box = document.getElementById("team_members")!;
    expect(box.innerHTML).toBe(`<ul data-sanitized="${HOSTILE_LIST.length}"></ul>`);
  });

  it.each([
    ["fail", { status: 200, text: "fail" }],
    ["status 500", { status: 500, text: "<ul><li>x</li></ul>" }],
    ["no connection", { status: 0, text: "" }],
  ])("%s leaves the list empty", async (_name, reply) => {
    route = () => reply;
    open();
    await flush();
    expect(document.getElementById("team_members")!.childNodes).toHaveLength(0);
  });
});

describe("messenger screen", () => {
  function open(search = "?recipient_id=9&name=Bo&lastname=Lee", user: unknown[] | null = USER) {
    if (user) p.store.setItem("logged_in", JSON.stringify(user));
    loadScreen("messenger", search);
    messenger.start(p);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    messenger.stopPolling();
    vi.useRealTimers();
  });

  it.each([
    ["?recipient_id=all&name=x&lastname=y", "Entire Group", "all"],
    ["?recipient_id=9&name=%3Cb%3EBo%3C%2Fb%3E&lastname=Lee", "<b>Bo</b> Lee", "9"],
    ["", " ", ""],
  ])("header and recipient of %j", async (search, header, recipient) => {
    open(search);
    expect(document.getElementById("conversation_header")!.textContent).toBe(header);
    expect(document.querySelector("#conversation_header b")).toBeNull();
    route = () => ({ status: 200, text: "txt:~>hi" });
    document.getElementById("send_button")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts("/messenger/send_message").map((r) => r.body)).toEqual([
      JSON.stringify({ user_id: "7", recipient_id: recipient, sent_text: "" }),
    ]);
  });

  it("polls every 3000 ms from the start, without waiting for earlier replies, and stops when left", async () => {
    const held: { resolve: (r: HttpReply) => void }[] = [];
    route = (req) => {
      if (req.path !== messenger.POLL_PATH) return { status: 404, text: "" };
      const d = deferred<HttpReply>();
      held.push(d);
      return d.promise;
    };
    open();
    await vi.advanceTimersByTimeAsync(2999);
    expect(posts(messenger.POLL_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts(messenger.POLL_PATH).map((r) => r.body)).toEqual(['{"user_id":"7"}']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(3);
    // Replies are shown in the order they complete.
    held[2].resolve({ status: 200, text: "txt:~>third" });
    held[0].resolve({ status: 200, text: "txt:~>first" });
    held[1].resolve({ status: 200, text: "fail" });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["received: third", "received: first"]);
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a call by name polls once and keeps one chain; the chain comes back with the page from the page cache", async () => {
    open();
    messenger.routines.recieved_message();
    messenger.routines.recieved_message();
    expect(posts(messenger.POLL_PATH)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(5);
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(9000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(5);
    window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a poll that fails or gets no reply adds nothing and the chain goes on", async () => {
    const replies: HttpReply[] = [
      { status: 500, text: "txt:~>x" },
      { status: 0, text: "" },
      { status: 200, text: "" },
      { status: 200, text: "img:~>https://portal.test/lumisk_player/messenger/uploaded/a.jpg" },
    ];
    route = () => replies.shift() ?? { status: 200, text: "" };
    open();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(posts(messenger.POLL_PATH)).toHaveLength(4);
    expect(shown()).toEqual(["received: https://portal.test/lumisk_player/messenger/uploaded/a.jpg"]);
    expect(items()[0].querySelector("img")!.alt).toBe("Picture received");
  });

  it("a received message holding markup shows as text", () => {
    open();
    messenger.routines.show_received(`txt:~><img src=x onerror="window.ran=1">`);
    expect(items()[0].textContent).toBe(`<img src=x onerror="window.ran=1">`);
    expect(items()[0].querySelector("img")).toBeNull();
  });

  it.each([
    ["the echo", { status: 200, text: "txt:~>hello there" }, ["sent: hello there"], ""],
    ["fail", { status: 200, text: "fail" }, [], "hello"],
    ["an img reply", { status: 200, text: "img:~>https://x.test/a.jpg" }, [], "hello"],
    ["status 500", { status: 500, text: "txt:~>hello" }, [], "hello"],
    ["no connection", { status: 0, text: "" }, [], "hello"],
  ])("send reply %s", async (_name, reply, expected, input) => {
    route = (req) => (req.path === messenger.SEND_PATH ? reply : { status: 200, text: "" });
    open();
    const field = document.getElementById("msg_input") as HTMLInputElement;
    field.value = "hello";
    document.getElementById("send_button")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(messenger.SEND_PATH).map((r) => JSON.parse(String(r.body)).sent_text)).toEqual(["hello"]);
    expect(shown()).toEqual(expected);
    expect(field.value).toBe(input);
  });

  it("a sent bubble comes when its echo arrives, below items received meanwhile", async () => {
    const echo = deferred<HttpReply>();
    route = (req) => (req.path === messenger.SEND_PATH ? echo.promise : { status: 200, text: "txt:~>in" });
    open();
    document.getElementById("send_button")!.click();
    await vi.advanceTimersByTimeAsync(3000);
    echo.resolve({ status: 200, text: "txt:~>out" });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["received: in", "sent: out"]);
  });

  it.each([
    ["but_take", { quality: 20, source: "camera" }],
    ["but_select", { quality: 50, source: "library", allowEdit: true }],
  ])("%s: picture uploaded, portal told, picture shown as sent", async (button, options) => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    p.camera.next = { picture, address: "local:///cache/1700000000000.jpg" };
    route = (req) =>
      req.path === messenger.UPLOAD_PATH ? { status: 200, text: "u 1.jpg" } : { status: 200, text: "" };
    open("?recipient_id=all");
    document.getElementById(button)!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.camera.calls).toEqual([options]);
    const [upload] = posts(messenger.UPLOAD_PATH);
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(["value1", "value2", "uploaded"]);
    expect(form.get("value1")).toBe("test");
    expect(form.get("value2")).toBe("param");
    const file = form.get("uploaded") as File;
    expect([file.name, file.type, file.size]).toEqual(["1700000000000.jpg", "image/jpeg", 3]);
    expect(posts(messenger.IMAGE_SENT_PATH).map((r) => r.body)).toEqual([
      JSON.stringify({ user_id: "7", link: "u 1.jpg", recipient_id: "all" }),
    ]);
    expect(shown()).toEqual(["sent: https://portal.test/lumisk_player/messenger/uploaded/u%201.jpg"]);
    expect(p.notify.alerts).toEqual([]);
  });

  it("a cancelled or failed camera shows its message and sends nothing", async () => {
    p.camera.next = { error: "Camera cancelled." };
    open();
    document.getElementById("but_select")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["Failed because: Camera cancelled."]);
    expect(posts(messenger.UPLOAD_PATH)).toHaveLength(0);
  });

  it.each([
    ["status 500", { status: 500, text: "boom" }, 500, '"boom"'],
    ["a dropped connection", { status: 0, text: "" }, null, "null"],
    ["the portal's fail", { status: 200, text: "fail" }, 200, '"fail"'],
  ])("an upload with %s shows the error alert and nothing else", async (_name, reply, status, body) => {
    p.camera.next = { picture: new Blob(["x"]), address: "local:///cache/5.jpg" };
    route = (req) => (req.path === messenger.UPLOAD_PATH ? reply : { status: 200, text: "" });
    open();
    document.getElementById("but_take")!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.notify.alerts.map((a) => a.message)).toEqual([
      "error : " +
        `{"code":3,"source":"local:///cache/5.jpg","target":"https://portal.test/messenger/save_file",` +
        `"http_status":${JSON.stringify(status)},"body":${body},"exception":null}`,
    ]);
    expect(posts(messenger.IMAGE_SENT_PATH)).toHaveLength(0);
    expect(items()).toHaveLength(0);
  });

  it("without a signed-in user the header shows and nothing is sent", async () => {
    open("?recipient_id=all", null);
    expect(document.getElementById("conversation_header")!.textContent).toBe("Entire Group");
    document.getElementById("send_button")!.click();
    await vi.advanceTimersByTimeAsync(9000);
    expect(p.http.requests).toEqual([]);
  });
});
