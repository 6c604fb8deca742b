import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { portalPath, portalPostJson, portalPostForm, parsePortalList } from "../../shared/portal.ts";
import { readSignedInUser, isSignedIn, userRecordValues } from "../../shared/user.ts";
import { readBuildSettings } from "../../scripts/build-settings.ts";
import { createBridge } from "../../platform/bridge.ts";
import { MemoryStore } from "../../platform/store.ts";

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
});

describe("portal requests", () => {
  it("encodes every GET path segment", () => {
    expect(portalPath("/api/menu_gen_api/", 12, "learner", "c1")).toBe("/api/menu_gen_api/12/learner/c1");
    expect(portalPath("/api/menu_gen_api/", "1/2", "a b", "../x")).toBe("/api/menu_gen_api/1%2F2/a%20b/..%2Fx");
    expect(portalPath("/api/app_broadcast_messages/", null)).toBe("/api/app_broadcast_messages/null");
  });
  it("posts JSON under the form header and form fields in order", async () => {
    p.http.route = () => ({ status: 200, text: "ok" });
    await portalPostJson("/api/user_login", { email: "a@b.c", password: "p&w" });
    await portalPostForm("/api/user_course_list_create", [
      ["user_id", "7"],
      ["course_id", "a b&c"],
    ]);
    expect(p.http.requests).toEqual([
      {
        method: "POST",
        path: "/api/user_login",
        body: '{"email":"a@b.c","password":"p&w"}',
        contentType: "application/x-www-form-urlencoded",
      },
      {
        method: "POST",
        path: "/api/user_course_list_create",
        body: "user_id=7&course_id=a%20b%26c",
        contentType: "application/x-www-form-urlencoded",
      },
    ]);
  });
  it.each([
    ['{"id":1},{"id":2}', [{ id: 1 }, { id: 2 }]],
    ['{"id":1}', [{ id: 1 }]],
    ["", []],
    ["fail", null],
    ['{"id":1},', null],
  ])("parses the list reply %j", (text, list) => {
    expect(parsePortalList(text)).toEqual(list);
  });
});

describe("signed-in user record", () => {
  it("reads the nine positions and keeps JSON types", () => {
    const values = userRecordValues({
      userId: 7,
      userType: "learner",
      firstName: "Ann",
      lastName: "Lee",
      company: "Acme",
      email: "ann@example.com",
      team: null,
      jobTitle: "Clerk",
    });
    p.store.setItem("logged_in", JSON.stringify(values));
    const u = readSignedInUser(p.store)!;
    expect(u.userId).toBe(7);
    expect(u.firstName).toBe("Ann");
    expect(u.email).toBe("ann@example.com");
    expect(u.team).toBeNull();
    expect(u.jobTitle).toBe("Clerk");
    expect(u.values).toEqual([7, "learner", "Ann", "Lee", "Acme", "", "ann@example.com", null, "Clerk"]);
  });
  it.each([
    [null, false],
    ["", false],
    ["not json", true],
    ['{"a":1}', true],
  ])("stored %j: signed in %s, no record read", (raw, signedIn) => {
    const store = new MemoryStore();
    if (raw !== null) store.setItem("logged_in", raw);
    expect(isSignedIn(store)).toBe(signedIn);
    expect(readSignedInUser(store)).toBeNull();
  });
});

describe("build settings", () => {
  it("a production build refuses a non-https portal", () => {
    expect(() => readBuildSettings({ LUMISK_PORTAL_URL: "http://portal.example" }, "production")).toThrow(/https/);
    expect(readBuildSettings({ LUMISK_PORTAL_URL: "https://portal.example/" }, "production").portalUrl).toBe(
      "https://portal.example",
    );
  });
  it("a local build takes http and has defaults", () => {
    const s = readBuildSettings({}, "development");
    expect(s.portalUrl).toBe("http://127.0.0.1:8081");
    expect(s.h5pLibs).toBe("h5p_libs");
    expect(() => readBuildSettings({ LUMISK_PORTAL_URL: "ftp://x" }, "development")).toThrow();
    expect(() => readBuildSettings({ LUMISK_PORTAL_URL: "nonsense" }, "development")).toThrow();
  });
});

describe("bridge", () => {
  it("runs listeners once, also those added after ready, and survives a failing one", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const b = createBridge();
    const seen: string[] = [];
    b.onReady(() => {
      throw new Error("boom");
    });
    b.onReady(() => seen.push("early"));
    b.fireReady();
    b.fireReady();
    b.onReady(() => seen.push("late"));
    await Promise.resolve();
    expect(seen).toEqual(["early", "late"]);
    expect(logged).toHaveBeenCalledOnce();
  });
});
