import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { pushTags, registerPush } from "../../www/index.push.ts";
import { readSignedInUser } from "../../shared/user.ts";
import { MemoryStore } from "../../platform/store.ts";
import { fakePush } from "../../platform/push.ts";
import { settings } from "../../shared/settings.ts";

vi.mock("../../shared/shell.ts", async (original) => ({
  ...(await original<typeof import("../../shared/shell.ts")>()),
  nav: vi.fn(),
}));
const { nav } = await import("../../shared/shell.ts");
const { trigger, onBridgeReady, start } = await import("../../www/index.ts");

const RECORD = [17, "learner", "Ana", "Ruiz", "Acme", "", "ana@example.com", "Sales", "Rep"];

function userFrom(values: unknown[]) {
  const store = new MemoryStore({ logged_in: JSON.stringify(values) });
  return readSignedInUser(store)!;
}

describe("push tags", () => {
  it.each([
    {
      name: "all four, in order",
      values: RECORD,
      tags: { user_type: "learner", email: "ana@example.com", team: "Sales", job_title: "Rep" },
    },
    {
      name: "null team left out",
      values: [17, "learner", "Ana", "Ruiz", "Acme", "", "ana@example.com", null, "Rep"],
      tags: { user_type: "learner", email: "ana@example.com", job_title: "Rep" },
    },
    { name: "all null: no tags", values: [17, null, "Ana", "Ruiz", "Acme", "", null, null, null], tags: {} },
    {
      name: "numbers as decimal text",
      values: [17, 3, "Ana", "Ruiz", "Acme", "", "a@b.co", 12, 0],
      tags: { user_type: "3", email: "a@b.co", team: "12", job_title: "0" },
    },
    { name: "a short record", values: [17, "learner"], tags: { user_type: "learner" } },
  ])("$name", ({ values, tags }) => {
    const got = pushTags(userFrom(values));
    expect(got).toEqual(tags);
    expect(Object.keys(got)).toEqual(Object.keys(tags));
  });

  it("tags go out before the start, which shows nothing in front and ends the start-up", () => {
    const push = fakePush();
    registerPush(push, userFrom([17, "learner", "Ana", "Ruiz", "Acme", "", "ana@example.com", null, "Rep"]), "app-1");
    expect(push.calls).toEqual([
      { op: "sendTags", tags: { user_type: "learner", email: "ana@example.com", job_title: "Rep" } },
      { op: "startInit", appId: "app-1" },
      { op: "inFocusDisplaying", mode: "none" },
      { op: "handleNotificationOpened" },
      { op: "endInit" },
    ]);
  });
});

describe("start-up screen", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = useFakePlatform();
    vi.mocked(nav).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { stored: null, opens: "login_page" },
    { stored: "", opens: "login_page" },
    { stored: JSON.stringify(RECORD), opens: "main_menu" },
    { stored: "not even JSON", opens: "main_menu" },
  ])("record $stored: opens $opens and records the paths", ({ stored, opens }) => {
    if (stored !== null) p.store.setItem("logged_in", stored);
    trigger(p);
    expect(nav).toHaveBeenCalledExactlyOnceWith(opens);
    expect(p.store.getItem("path")).toBe(p.dataFolder.path);
    expect(p.store.getItem("os_path")).toBe("Linux");
  });

  it("on a phone both paths hold the data folder path", () => {
    p.device.facts.userAgent = "Mozilla/5.0 (Linux; Android 13; Pixel 7)";
    trigger(p);
    expect(p.store.getItem("os_path")).toBe(p.dataFolder.path);
    expect(p.store.getItem("path")).toBe(p.dataFolder.path);
  });

  it("routes 3000 ms after the load event", () => {
    vi.useFakeTimers();
    start(p);
    window.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(2999);
    expect(nav).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav).toHaveBeenCalledExactlyOnceWith("login_page");
  });

  it.each([
    { stored: null, calls: 0 },
    { stored: "", calls: 0 },
    { stored: "[broken", calls: 0 },
    { stored: JSON.stringify(RECORD), calls: 5 },
  ])("bridge ready with record $stored: $calls push calls", ({ stored, calls }) => {
    if (stored !== null) p.store.setItem("logged_in", stored);
    onBridgeReady(p);
    const log = (p.push as ReturnType<typeof fakePush>).calls;
    expect(log).toHaveLength(calls);
    if (calls) expect(log[1]).toEqual({ op: "startInit", appId: settings.pushAppId });
  });
});
