import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import { getOS, checkInternet, dismiss } from "../../shared/shell.ts";
import { queryParameter, screenAddress, screenFile } from "../../shared/address.ts";
import { showDialog, showToast, callback, clearAll, survey_push } from "../../shared/messages.ts";

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
});

describe("getOS", () => {
  const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36";
  const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
  const cases: { platform: string; ua: string; result: string | null; osPath: string }[] = [
    { platform: "MacIntel", ua: "Mozilla/5.0 (Macintosh)", result: "Mac OS", osPath: "Mac OS" },
    { platform: "Macintosh", ua: "", result: "Mac OS", osPath: "Mac OS" },
    { platform: "iPhone", ua: IPHONE_UA, result: "DATA", osPath: "DATA" },
    { platform: "iPad", ua: "", result: "DATA", osPath: "DATA" },
    { platform: "Win32", ua: "Mozilla/5.0 (Windows NT 10.0)", result: "Windows", osPath: "Windows" },
    { platform: "Linux armv8l", ua: ANDROID_UA, result: "DATA", osPath: "DATA" },
    { platform: "Linux x86_64", ua: "Mozilla/5.0 (X11; Linux x86_64)", result: "Linux", osPath: "Linux" },
    { platform: "FreeBSD amd64", ua: "Mozilla/5.0 (X11; FreeBSD)", result: null, osPath: "null" },
    // whole-string and case-sensitive list tests
    { platform: "macintel", ua: "", result: null, osPath: "null" },
    { platform: "iPhone Simulator", ua: "", result: null, osPath: "null" },
    // the Mac test comes before the Android test
    { platform: "MacIntel", ua: ANDROID_UA, result: "Mac OS", osPath: "Mac OS" },
  ];
  for (const c of cases) {
    it(`${c.platform} / ${c.ua || "(no agent)"} -> ${c.osPath}`, () => {
      p.device.facts.platform = c.platform;
      p.device.facts.userAgent = c.ua;
      const data = p.dataFolder.path;
      const expected = c.result === "DATA" ? data : c.result;
      expect(getOS()).toBe(expected);
      expect(p.store.getItem("path")).toBe(data);
      expect(p.store.getItem("os_path")).toBe(c.osPath === "DATA" ? data : c.osPath);
    });
  }
  it("stores a data folder path ending in /", () => {
    getOS();
    expect(p.store.getItem("path")).toMatch(/^https:\/\/.+\/data\/$/);
  });
});

describe("getUrlParameter", () => {
  const cases: [search: string, name: string, value: string][] = [
    ["?recipient_id=7&name=Ann&lastname=Lee", "name", "Ann"],
    ["?recipient_id=7&name=Ann&lastname=Lee", "lastname", "Lee"],
    ["?lastname=Lee&name=Ann", "name", "Ann"],
    ["?page=3&cat=Health%20and%20Safety", "cat", "Health and Safety"],
    ["?cat=Caf%C3%A9", "cat", "Café"],
    ["?page=3", "course", ""],
    ["", "page", ""],
    ["?", "page", ""],
    ["?page", "page", ""],
    ["?cat=100%", "cat", "100%"],
    ["?cat=%E0%A4%A", "cat", "%E0%A4%A"],
    ["?a=x=y", "a", "x=y"],
    ["?q=a+b", "q", "a+b"],
    ["?Page=1", "page", ""],
    ["?page=1&page=2", "page", "1"],
  ];
  for (const [search, name, value] of cases) {
    it(`${JSON.stringify(search)} ${name} -> ${JSON.stringify(value)}`, () => {
      expect(queryParameter(search, name)).toBe(value);
    });
  }
  it("round-trips values built by screenAddress", () => {
    const values = ["Health and Safety", "a&b=c", "Ünïcode ✓", "50%", "x?y#z"];
    for (const v of values) {
      const addr = screenAddress("course_landing_page", { page: 4, cat: v });
      expect(queryParameter(addr.slice(addr.indexOf("?")), "cat")).toBe(v);
      expect(queryParameter(addr.slice(addr.indexOf("?")), "page")).toBe("4");
    }
  });
});

describe("screen addresses", () => {
  it.each([
    ["main_menu", "main_menu.html"],
    ["main_menu?x=1", "main_menu.html?x=1"],
    ["page_display.html?course=1", "page_display.html?course=1"],
    ["index.html", "index.html"],
    ["news_bulletin#top", "news_bulletin.html#top"],
  ])("%s opens %s", (address, file) => {
    expect(screenFile(address)).toBe(file);
  });
  it("encodes every value and leaves out the ? without parameters", () => {
    expect(screenAddress("profile")).toBe("profile");
    expect(screenAddress("messenger", { recipient_id: "all", name: "A B", lastname: "C&D" })).toBe(
      "messenger?recipient_id=all&name=A%20B&lastname=C%26D",
    );
  });
});

describe("checkInternet", () => {
  it("follows the online flag and sends nothing", () => {
    p.device.facts.online = false;
    expect(checkInternet()).toBe(false);
    p.device.facts.online = true;
    expect(checkInternet()).toBe(true);
    expect(p.http.requests).toEqual([]);
  });
});

describe("dismiss", () => {
  it("empties the notice area and does nothing without one", () => {
    document.body.innerHTML = `<div id="notice"><p>News</p></div>`;
    dismiss();
    expect(document.getElementById("notice")!.innerHTML).toBe("");
    document.body.innerHTML = "";
    expect(() => dismiss()).not.toThrow();
  });
});

describe("toast and dialog", () => {
  it("showDialog twice leaves one dialog with the second text; after closing a new one opens", () => {
    showDialog("first");
    showDialog("second");
    expect(p.notify.dialogs).toHaveLength(1);
    expect(p.notify.dialogs[0].text).toBe("second");
    p.notify.dialogs[0].close();
    showDialog("third");
    expect(p.notify.dialogs).toHaveLength(2);
    expect(p.notify.dialogs[1].text).toBe("third");
    p.notify.dialogs[1].close();
  });
  it("showToast waits 100 ms; on windows it uses the dialog", () => {
    vi.useFakeTimers();
    try {
      showToast("hello");
      vi.advanceTimersByTime(99);
      expect(p.notify.toasts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(p.notify.toasts).toEqual(["hello"]);
      p.device.facts.platformName = "windows";
      showToast("win");
      vi.advanceTimersByTime(100);
      expect(p.notify.toasts).toEqual(["hello"]);
      expect(p.notify.dialogs.at(-1)!.text).toBe("win");
      p.notify.dialogs.at(-1)!.close();
    } finally {
      vi.useRealTimers();
    }
  });
  it("local notifications: survey, ids, clear, yes action stores the answer", async () => {
    vi.useFakeTimers();
    try {
      survey_push();
      expect(p.notify.local.scheduled[0]).toMatchObject({
        title: "Sample Lumisk Push Survey",
        text: "Do you find Lumisk easy to use?",
        actions: [
          { id: "yes", title: "Yes" },
          { id: "no", title: "No" },
        ],
      });
      p.notify.local.schedule({ id: 5, title: "t", text: "x" });
      callback();
      await vi.advanceTimersByTimeAsync(200);
      expect(p.notify.toasts).toEqual(["IDs: 1 ,5"]);
      clearAll();
      await vi.advanceTimersByTimeAsync(200);
      expect(p.notify.toasts.at(-1)).toBe("IDs: ");
      p.notify.local.fire("no");
      expect(p.store.getItem("survey_answer")).toBeNull();
      p.notify.local.fire("yes");
      expect(p.store.getItem("survey_answer")).toBe("yes");
    } finally {
      vi.useRealTimers();
    }
  });
});
