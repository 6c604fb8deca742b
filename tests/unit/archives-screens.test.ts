import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import * as archives from "../../www/archives.ts";
import * as archiveDisplay from "../../www/archive_display.ts";
import * as challenge from "../../www/challenge_someone.ts";
import { parseArchives, parseTeamMembers, playerAddress } from "../../shared/archives.ts";
import { loadScreen, text, flush } from "./screen-fixture.ts";
import { deferred } from "./screen-markup.ts";

const USER = [7, "learner", "Ann", "Lee", "Acme", "", "a@b.c", "T", "J"];
const record = (id: string, category: string, title = "Course " + id) =>
  JSON.stringify({ id, category, icon: `https://portal.test/i/${id}.png`, title });

let p: FakePlatform;
let replies: Record<string, HttpReply | Promise<HttpReply>>;

beforeEach(() => {
  p = useFakePlatform();
  replies = {};
  p.http.route = (req) => replies[req.path] ?? { status: 404, text: "" };
});

const paths = () => p.http.requests.map((r) => `${r.method} ${r.path}`);
const signIn = (user: unknown[] = USER) => p.store.setItem("logged_in", JSON.stringify(user));

describe("archive replies", () => {
  it.each([
    ["two records", `${record("1", "Challenge")},${record("2", "challenge")}`, ["1", "2"]],
    ["empty reply", "", []],
    ["a member that is not an object is skipped", `${record("1", "x")},7,null`, ["1"]],
    ["numeric id as text", `{"id":12,"category":"c","icon":"i","title":"t"}`, ["12"]],
    ["not a list reply", "<html>oops", null],
    ["a bracketed array is one member, skipped", `[${record("1", "x")}]`, []],
  ])("%s", (_name, reply, ids) => {
    expect(parseArchives(reply)?.map((r) => r.id) ?? null).toEqual(ids);
  });

  it.each([
    ["status text 0", `[{"status":"0","name":"Bo","lastname":"Lee","id":"9"}]`, [true]],
    ["status number 0", `[{"status":0,"name":"Bo","lastname":"Lee","id":"9"}]`, [true]],
    ["status 1", `[{"status":"1","name":"Bo","lastname":"Lee","id":"9"}]`, [false]],
    ["status absent", `[{"name":"Bo","lastname":"Lee","id":"9"}]`, [false]],
    ["status text 00", `[{"status":"00","name":"Bo","lastname":"Lee","id":"9"}]`, [false]],
    ["empty array", "[]", []],
  ])("team member %s", (_name, reply, open) => {
    expect(parseTeamMembers(reply)?.map((m) => m.open)).toEqual(open);
  });

  it.each(["", "fail", "{}", `{"status":"0"}`, "[oops"])("team members reply %j is not a list", (reply) => {
    expect(parseTeamMembers(reply)).toBeNull();
  });

  it.each([
    ["12", "7", "https://portal.test/lumisk_player/page_display.php?course=12&page=1&type=h5p&user_id=7"],
    ["", "", "https://portal.test/lumisk_player/page_display.php?course=&page=1&type=h5p&user_id="],
    [
      "a&b=c",
      "7#x",
      "https://portal.test/lumisk_player/page_display.php?course=a%26b%3Dc&page=1&type=h5p&user_id=7%23x",
    ],
  ])("player address for course %j and user %j", (course, user, address) => {
    expect(playerAddress("https://portal.test", course, user)).toBe(address);
  });
});

describe("archives screen", () => {
  const LIST = "/archives/show_course_list/7/learner";
  function open() {
    loadScreen("archives");
    archives.start(p);
  }
  const tiles = () => [...document.querySelectorAll<HTMLElement>("#library_list .archive_tile")];

  it("shows one tile per record; only the category Challenge has the challenge button", async () => {
    replies[LIST] = { status: 200, text: `${record("90", "Challenge", "<b>Care</b>")},${record("91", "challenge")}` };
    signIn();
    open();
    expect(paths()).toEqual(["GET " + LIST]);
    await flush();
    expect(document.getElementById("loader")).toBeNull();
    const [first, second] = tiles();
    const link = first.querySelector<HTMLAnchorElement>("a.archive_link")!;
    expect(link.getAttribute("href")).toBe("archive_display.html?course_id=90&user_id=7");
    expect(link.querySelector("b")!.textContent).toBe("<b>Care</b>");
    expect(link.querySelector("img")!.getAttribute("src")).toBe("https://portal.test/i/90.png");
    expect(first.querySelector(".challenge_button")!.getAttribute("href")).toBe(
      "challenge_someone.html?user_id=7&course_id=90",
    );
    expect(first.querySelector(".challenge_button")!.textContent).toBe("Challenge Someone");
    expect(second.querySelector(".challenge_button")).toBeNull();
  });

  it("encodes the ids in the request path and the screen links", async () => {
    replies["/archives/show_course_list/a%2Fb/x%20y"] = { status: 200, text: record("1&2", "Challenge") };
    signIn(["a/b", "x y"]);
    open();
    await flush();
    expect(tiles()[0].querySelector("a")!.getAttribute("href")).toBe(
      "archive_display.html?course_id=1%262&user_id=a%2Fb",
    );
  });

  it("an empty reply empties the list area", async () => {
    replies[LIST] = { status: 200, text: "" };
    signIn();
    open();
    await flush();
    expect(document.getElementById("library_list")!.children).toHaveLength(0);
  });

  it.each([
    ["status 500", { status: 500, text: record("1", "x") }],
    ["no connection", { status: 0, text: "" }],
    ["unparsable reply", { status: 200, text: "fail" }],
  ])("%s leaves the loading notice", async (_name, reply) => {
    replies[LIST] = reply;
    signIn();
    open();
    await flush();
    expect(text("#loader")).toContain("Loading your courses");
  });

  it("offline: the request goes out, the heading shows, and a late reply replaces it", async () => {
    const late = deferred<HttpReply>();
    replies[LIST] = late.promise;
    p.device.facts.online = false;
    signIn();
    open();
    expect(paths()).toEqual(["GET " + LIST]);
    expect(document.querySelector("#loader h3")!.textContent).toBe("No Internet Connection");
    late.resolve({ status: 200, text: record("1", "x") });
    await flush();
    expect(tiles()).toHaveLength(1);
  });

  it("without a signed-in user sends nothing", () => {
    open();
    expect(paths()).toEqual([]);
  });
});

describe("archived course view", () => {
  it.each([
    ["?course_id=12&user_id=7", "course=12&page=1&type=h5p&user_id=7"],
    ["", "course=&page=1&type=h5p&user_id="],
    ["?user_id=7&course_id=a%20b", "course=a%20b&page=1&type=h5p&user_id=7"],
  ])("frames the portal player for %j, sandboxed without top navigation", (search, query) => {
    loadScreen("archive_display", search);
    archiveDisplay.start(p);
    const frames = document.querySelectorAll<HTMLIFrameElement>("#library_list iframe");
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute("src")).toBe("https://portal.test/lumisk_player/page_display.php?" + query);
    expect(frames[0].getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect(document.getElementById("loader")).toBeNull();
  });

  it("offline shows the heading and no frame", () => {
    p.device.facts.online = false;
    loadScreen("archive_display", "?course_id=12&user_id=7");
    archiveDisplay.start(p);
    expect(document.querySelector("iframe")).toBeNull();
    expect(text("#loader h3")).toBe("No Internet Connection");
  });
});

describe("challenge screen", () => {
  const MEMBERS = "/challenge/get_team_memebers/7/90";
  const members = JSON.stringify([
    { status: "0", name: "Bo", lastname: "Lee", id: "9" },
    { status: "1", name: "Cy", lastname: "Ng", id: "10" },
    { status: 0, name: "<i>Di</i>", lastname: "O", id: "11" },
  ]);
  function open(search = "?user_id=7&course_id=90") {
    signIn();
    loadScreen("challenge_someone", search);
    challenge.start(p);
  }
  const rows = () =>
    [...document.querySelectorAll("#library_list tr")].map((tr) => [...tr.children].map((c) => c.textContent));

  it("shows the members table with the status of each", async () => {
    replies[MEMBERS] = { status: 200, text: members };
    open();
    expect(paths()).toEqual(["GET " + MEMBERS]);
    await flush();
    expect(rows()).toEqual([
      ["Team Member", "Send Challenge"],
      [" Bo Lee", "Send Challenge"],
      [" Cy Ng", "Challenged"],
      [" <i>Di</i> O", "Send Challenge"],
    ]);
    expect(document.querySelectorAll("#library_list td.challenge_done button")).toHaveLength(0);
  });

  it("an empty array gives the header row only", async () => {
    replies[MEMBERS] = { status: 200, text: "[]" };
    open();
    await flush();
    expect(rows()).toEqual([["Team Member", "Send Challenge"]]);
  });

  it.each([
    ["status 500", { status: 500, text: members }],
    ["no connection", { status: 0, text: "" }],
    ["fail", { status: 200, text: "fail" }],
  ])("%s leaves the loading notice", async (_name, reply) => {
    replies[MEMBERS] = reply;
    open();
    await flush();
    expect(text("#loader")).toContain("Loading your courses");
  });

  it("offline shows the heading after sending", () => {
    p.device.facts.online = false;
    open();
    expect(paths()).toEqual(["GET " + MEMBERS]);
    expect(text("#loader h3")).toBe("No Internet Connection");
  });

  it("a confirmed challenge shows the panel and reloads 1000 ms later; every tap sends", async () => {
    vi.useFakeTimers();
    try {
      const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
      replies[MEMBERS] = { status: 200, text: members };
      replies["/challenge/send_challenge/7/9/90"] = { status: 200, text: "Bo <b>Lee</b>" };
      open();
      await vi.advanceTimersByTimeAsync(0);
      const send = document.querySelector<HTMLButtonElement>("#library_list td.challenge_open button")!;
      send.click();
      await vi.advanceTimersByTimeAsync(0);
      const panel = document.querySelector("#success_message h3")!;
      expect(panel.textContent).toBe("You have successfully challenged" + "Bo <b>Lee</b>");
      expect(panel.querySelector("br")).not.toBeNull();
      expect(panel.querySelector("b")).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      send.click();
      await vi.advanceTimersByTimeAsync(499);
      expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reload).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(reload).toHaveBeenCalledTimes(2);
      expect(paths().filter((x) => x.includes("send_challenge"))).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["status 500", { status: 500, text: "Bo" }],
    ["no connection", { status: 0, text: "" }],
  ])("a challenge with %s shows nothing and reloads nothing", async (_name, reply) => {
    vi.useFakeTimers();
    try {
      const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
      replies["/challenge/send_challenge/7/9/90"] = reply;
      open();
      await challenge.routines.send_challenge("7", "9", "90");
      await vi.advanceTimersByTimeAsync(2000);
      expect(text("#success_message")).toBe("");
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
