import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import * as news from "../../www/news_bulletin.ts";
import * as bug from "../../www/report_a_bug.ts";
import { loadScreen, text, flush } from "./screen-fixture.ts";
import { deferred } from "./screen-markup.ts";

const USER = [7, "learner", "Ann", "Lee", "Acme", "", "a@b.c", "T", "J"];
let p: FakePlatform;

beforeEach(() => {
  p = useFakePlatform();
  p.store.setItem("logged_in", JSON.stringify(USER));
});

describe("news screen", () => {
  it("frames the user's news address, sandboxed, and requests nothing itself", () => {
    loadScreen("news_bulletin");
    news.start(p);
    const frames = document.querySelectorAll<HTMLIFrameElement>("#news_list iframe");
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute("src")).toBe("https://portal.test/api/app_broadcast_messages/7");
    expect(frames[0].getAttribute("sandbox")).toBe("");
    expect(document.getElementById("loader")).toBeNull();
    expect(p.http.requests).toEqual([]);
  });

  it("encodes the user id as a path segment", () => {
    p.store.setItem("logged_in", JSON.stringify(["a/b?"]));
    loadScreen("news_bulletin");
    news.start(p);
    expect(document.querySelector("iframe")!.getAttribute("src")).toBe(
      "https://portal.test/api/app_broadcast_messages/a%2Fb%3F",
    );
  });

  it("offline shows the heading and no frame", () => {
    p.device.facts.online = false;
    loadScreen("news_bulletin");
    news.start(p);
    expect(document.querySelector("iframe")).toBeNull();
    expect(text("#loader h3")).toBe("No Internet Connection");
  });
});

describe("bug report screen", () => {
  let reload: ReturnType<typeof vi.fn<() => void>>;
  function open() {
    reload = vi.fn<() => void>();
    vi.spyOn(window.location, "reload").mockImplementation(reload);
    loadScreen("report_a_bug");
    bug.start(p);
  }
  const button = () => document.getElementById("btn_deactivate") as HTMLButtonElement;
  const type = (t: string) => ((document.getElementById("bug_text") as HTMLTextAreaElement).value = t);

  it.each([
    [true, []],
    [false, ["You must be online to report a bug"]],
  ])("online %s: load warning %j, form usable", (online, alerts) => {
    p.device.facts.online = online;
    open();
    expect(p.notify.alerts.map((a) => a.message)).toEqual(alerts);
    expect(button().disabled).toBe(false);
  });

  it("an empty text asks for one, then reloads; nothing is sent", async () => {
    open();
    button().click();
    await flush();
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["You did not type anything"]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toEqual([]);
  });

  it.each([
    ["success", { status: 200, text: "success" }, "Thank you for your feeback."],
    ["another 200 reply", { status: 200, text: "Success" }, "There was an error saving."],
    ["fail", { status: 200, text: "fail" }, "There was an error saving."],
    ["status 500", { status: 500, text: "success" }, ""],
    ["no connection", { status: 0, text: "" }, ""],
  ])("reply %s", async (_name, reply, feedback) => {
    p.http.route = () => reply;
    open();
    const t = ' a "quoted"\nline\\ ';
    type(t);
    button().click();
    expect(button().disabled).toBe(true);
    await flush();
    expect(p.http.requests.map((r) => [r.method, r.path, r.body, r.contentType])).toEqual([
      ["POST", "/api/report_a_bug", JSON.stringify({ user_id: "7", bug_text: t }), "application/x-www-form-urlencoded"],
    ]);
    expect(JSON.parse(String(p.http.requests[0].body)).bug_text).toBe(t);
    expect(text("#feedback_div")).toBe(feedback);
    expect(button().disabled).toBe(true);
    // One report per visit.
    button().click();
    await bug.reportBug();
    expect(p.http.requests).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it("a text of blanks is sent as typed", async () => {
    const held = deferred<HttpReply>();
    p.http.route = () => held.promise;
    open();
    type("   ");
    button().click();
    expect(JSON.parse(String(p.http.requests[0].body)).bug_text).toBe("   ");
  });
});
