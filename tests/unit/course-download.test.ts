import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { ScriptedSync, type ScriptedJob } from "./scripted-sync.ts";
import { downloadCourse, type DownloadView } from "../../shared/course-download.ts";
import type { DownloadValues } from "../../shared/catalogue.ts";
import { courseIdRefusal } from "../../platform/path-segment.ts";
import { syncRefusal } from "../../platform/content-sync/sync-job.ts";

const values = (over: Partial<DownloadValues> = {}): DownloadValues => ({
  url: "https://portal.test/packages/12.zip",
  id: "12",
  title: "Fire <Safety>",
  pages: "6",
  badge_criteria: "80",
  badge_text: "Marshal",
  badge_icon: "badge.png",
  reward: "50",
  icon: "https://portal.test/icons/12.png",
  date_start: "2024-01-01",
  date_end: "2099-12-31",
  ...over,
});

let p: FakePlatform;
let sync: ScriptedSync;
let log: string[];
let menuRuns: { id: string; opened: () => void }[];

const view: DownloadView = {
  showProgress: () => log.push("showProgress"),
  setProgress: (n) => log.push(`progress ${n}`),
  closeProgress: () => log.push("closeProgress"),
  showComplete: (t) => log.push(`complete ${t}`),
  hideNav: () => log.push("hideNav"),
  showNav: () => log.push("showNav"),
  hideTile: (id) => log.push(`hideTile ${id}`),
};
const ctx = () => ({
  userId: "7",
  view,
  buildMenus: (id: string, opened: () => void) => {
    log.push(`menus ${id}`);
    menuRuns.push({ id, opened });
  },
});
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sync = new ScriptedSync();
  p = useFakePlatform({ contentSync: sync });
  p.http.route = () => ({ status: 200, text: "success" });
  log = [];
  menuRuns = [];
});

describe("course download", () => {
  it("stores the course, then hands content sync exactly the address and the id", () => {
    downloadCourse(ctx(), values());
    expect(log).toEqual(["showProgress", "hideNav", "hideTile 12"]);
    expect(sync.calls).toEqual([{ src: "https://portal.test/packages/12.zip", id: "12" }]);
    expect(Object.keys(sync.calls[0])).toEqual(["src", "id"]);
    expect(p.store.getItem("12 course_title")).toBe("Fire <Safety>");
    expect(p.store.getItem("page_titles")).toBe("12");
  });

  it("follows the percentage, then registers the course, rebuilds the menus and shows the complete box", async () => {
    p.http.route = (req) => {
      log.push(`${req.method} ${req.path}`);
      return { status: 200, text: "success" };
    };
    downloadCourse(ctx(), values());
    const job = sync.jobs[0];
    job.emit("progress", { progress: 5 });
    job.emit("progress", { progress: 100 });
    job.emit("complete", { localPath: "" });
    expect(log.slice(3)).toEqual([
      "progress 5",
      "progress 100",
      "POST /api/user_course_list_create",
      "menus 12",
      "closeProgress",
      "complete Fire <Safety>",
    ]);
    expect(p.http.requests).toEqual([
      {
        method: "POST",
        path: "/api/user_course_list_create",
        body: "user_id=7&course_id=12",
        contentType: "application/x-www-form-urlencoded",
      },
    ]);
    expect(log).not.toContain("showNav");
    menuRuns[0].opened();
    expect(log.at(-1)).toBe("showNav");
  });

  it("form-encodes the registration fields", () => {
    downloadCourse({ ...ctx(), userId: "a&b" }, values({ id: "x y" }));
    sync.jobs[0].emit("complete", { localPath: "" });
    expect(p.http.requests[0].body).toBe("user_id=a%26b&course_id=x%20y");
  });

  it.each<[string, (j: ScriptedJob) => void, string]>([
    ["error", (j) => j.emit("error", { message: "HTTP 404" }), "packet lost detected HTTP 404"],
    ["cancel", (j) => j.emit("cancel", {}), "Download was cancelled"],
  ])("after %s: the alert, then the box closes and Back works; keys stay, nothing is sent", async (_n, end, alert) => {
    downloadCourse(ctx(), values());
    sync.jobs[0].emit("progress", { progress: 40 });
    end(sync.jobs[0]);
    await flush();
    expect(p.notify.alerts.map((a) => a.message)).toEqual([alert]);
    expect(log.slice(-2)).toEqual(["closeProgress", "showNav"]);
    expect(p.http.requests).toEqual([]);
    expect(menuRuns).toEqual([]);
    expect(p.store.getItem("12 complete")).toBe("n");
    expect(p.store.getItem("page_titles")).toBe("12");
  });

  it("a content sync that throws ends like an error", async () => {
    sync.throwOnSync = new Error("refused");
    downloadCourse(ctx(), values());
    await flush();
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["packet lost detected refused"]);
    expect(log.slice(-2)).toEqual(["closeProgress", "showNav"]);
  });

  it("events after the end of a job change nothing", async () => {
    downloadCourse(ctx(), values());
    const job = sync.jobs[0];
    job.emit("error", { message: "x" });
    job.emit("complete", { localPath: "" });
    job.emit("progress", { progress: 90 });
    await flush();
    expect(p.http.requests).toEqual([]);
    expect(p.notify.alerts).toHaveLength(1);
    expect(log).not.toContain("progress 90");
  });

  it.each(["", "..", "a/b", "a\\b", "1:~>2", "a\u0000"])(
    "refuses the course id %j before storing anything, as content sync would",
    async (id) => {
      downloadCourse(ctx(), values({ id }));
      await flush();
      expect(sync.calls).toEqual([]);
      expect(p.store.entries()).toEqual({});
      const refusal = courseIdRefusal(id);
      expect(refusal).not.toBeNull();
      expect(syncRefusal({ src: values().url, id }, "https://portal.test")).toBe(refusal);
      expect(p.notify.alerts.map((a) => a.message)).toEqual(["packet lost detected " + refusal]);
      expect(log).toEqual(["showProgress", "hideNav", "closeProgress", "showNav"]);
    },
  );
});
