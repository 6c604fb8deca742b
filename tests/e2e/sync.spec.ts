// Results and timings upload, page-folder removal, menu rebuild and course expiry, in Chromium
// against the stand-in portal, with the portal's sample courses downloaded into the real data folder.
import type { Page } from "@playwright/test";
import { test, expect, type AppFixture } from "./fixtures.ts";
import { seed, storeItem, storeOf } from "./steps.ts";
import type { PortalClient, FailRule } from "../../portal/test-client.ts";
import type { DataTest } from "../../www/test/data_folder.ts";

declare global {
  interface Window {
    dataTest: DataTest;
    save_results(): Promise<void>;
    out_of_date(): Promise<void>;
    archive_course(courseId: string): Promise<void>;
    build_menus(courseId: string, showRequires: boolean): Promise<void>;
  }
}

type Store = Record<string, string>;

const RECORD = [
  "7",
  "learner",
  "Sam",
  "Rivera",
  "Example Corp",
  "",
  "learner@example.com",
  "Sales",
  "Sales Representative",
];
const MENU_PATH = "/api/menu_gen_api/7/learner/101";
const FORM = "application/x-www-form-urlencoded";
const PAST = "2024-01-31";
const FUTURE = "2099-12-31";

// Course 101 of the portal: pages 0 to 4, the summative page, the course icon and the badge at the root
// (the tests below store a page count of 4, so the removal visits folders 0 to 5).
const PAGE_FOLDERS = ["0", "1", "2", "3"];
const PAGE_FILES = [
  "0/index.html",
  "1/content.json",
  "1/images/extinguisher.png",
  "2/content.json",
  "2/videos/pass.mp4",
  "3/index.html",
  "3/images/exit-sign.svg",
];
const SUMMATIVE_FILES = ["summative/content.json", "summative/h5p.json", "summative/images/alarm.jpg"];
const BADGE = "badge.png";
const ICON = "icon.png";

/** What a signed-in learner's store holds for course 101 after the summative was completed offline. */
function completedResult(F: string): Store {
  return {
    logged_in: JSON.stringify(RECORD),
    path: F,
    os_path: "Linux",
    page_titles: "101",
    "101 page_count": "4",
    "101 course_title": "Fire Safety Basics",
    "101 complete": "y",
    "101 results_saved": "n",
    "101 passed": "y",
    "101 summative": "83.33333333333333",
    "101 user_score": "5",
    "101 maxscore": "6",
    "101 q_and_a": "  Which extinguisher?:~>Q:0 s: 1 mx: 1\nQ:1 s: 1 mx: 1\r\n ",
    "101 essay": 'Why leave at once?:~>Smoke spreads "fast";\r\nwalk, don\'t run\\',
    "101 essay_saved": "n",
    "101 accessed": "3",
    "101 1 time spent": "500",
    "101 3 time spent": "900",
    "101 summative time spent": "1200",
    "101_date_end": FUTURE,
  };
}

// The bodies exactly as the portal must receive them: member order, "null", line breaks gone, JSON escapes.
const RESULTS_BODY = String.raw`{"user_id":"7","course_id":"101","passed":"y","score":"83.33333333333333","essay":"Why leave at once?:~>Smoke spreads \"fast\";walk, don't run\\","complete":"y","answers":"Which extinguisher?:~>Q:0 s: 1 mx: 1Q:1 s: 1 mx: 1"}`;
const TIMINGS_BODY = `{"user_id":"7","course_id":"101","times":"page_1 : 500:~>page_2 : null:~>page_3 : 900:~>"}`;
const TIMINGS_SENT_BODY = `{"user_id":"7","course_id":"101","times":"page_1 : null:~>page_2 : null:~>page_3 : null:~>"}`;

/** Downloads the portal's packages into the data folder through content sync (all from `pkg` when given). */
async function download(page: Page, app: AppFixture, portal: PortalClient, ids: string[], pkg?: string): Promise<void> {
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => window.dataTest?.ready === true);
  for (const id of ids) {
    const run = await page.evaluate(([src, i]) => window.dataTest.sync(src, i, { settleMs: 0 }), [
      `${portal.url}/courses/${pkg ?? id}.zip`,
      id,
    ] as const);
    expect(run.events.at(-1)?.type, JSON.stringify(run.events)).toBe("complete");
  }
}

/** Which folders of a course are in the data folder, as the data folder itself reports them. */
async function folders(page: Page, app: AppFixture, course: string, names: string[]): Promise<Record<string, boolean>> {
  await page.goto(app.screen("test/data_folder.html"));
  await page.waitForFunction(() => window.dataTest?.ready === true);
  return page.evaluate(
    async ([base, list]) =>
      Object.fromEntries(await Promise.all(list.map(async (n) => [n, await window.dataTest.exists(base + n)]))),
    [`${app.url}/data/${course}/`, names] as const,
  );
}

async function openSyncScreen(page: Page, app: AppFixture): Promise<void> {
  await page.goto(app.screen("test/sync.html"));
  await expect(page.locator("#ready")).toHaveText("ready");
}

/** Status of each address as the service worker serves it from the data folder. */
function statuses(page: Page, urls: string[]): Promise<number[]> {
  return page.evaluate(
    (list) => Promise.all(list.map((u) => fetch(u, { cache: "no-store" }).then((r) => r.status))),
    urls,
  );
}

async function expectServed(page: Page, base: string, files: string[], status: number): Promise<void> {
  const got = await statuses(
    page,
    files.map((f) => base + f),
  );
  expect(Object.fromEntries(files.map((f, i) => [f, got[i]]))).toEqual(
    Object.fromEntries(files.map((f) => [f, status])),
  );
}

/** One main-menu pass: the upload started, then the expiry straight after, both run to the end. */
function mainMenuPass(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const upload = window.save_results();
    const expiry = window.out_of_date();
    await Promise.all([upload, expiry]);
  });
}

function without(store: Store, keys: string[]): Store {
  const out = { ...store };
  for (const k of keys) delete out[k];
  return out;
}

test.describe("results upload", () => {
  test("posts the results and timings records, and on acceptance marks them saved, removes the page folders and rebuilds the menus", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    const F = app.url + "/data/";
    await portal.setState({ held: ["101", "102"] });
    // The results reply is held back: the timings go out without waiting for it.
    await portal.fail({ path: "/api/save_answers", delayMs: 1000, times: 1 });
    // So is the first menu list, so that the removal's other rebuilds are asked while it is built.
    await portal.fail({ path: "/api/menu_gen_api/*", delayMs: 1000, times: 1 });
    await download(page, app, portal, ["101"]);
    await openSyncScreen(page, app);
    await seed(page, completedResult(F));
    expect(await storeItem(page, "user_menu")).toBeNull();

    await page.evaluate(() => window.save_results());

    const results = await portal.requests("/api/save_answers");
    const timings = await portal.requests("/api/save_page_timings");
    expect(results.map((r) => [r.method, r.headers["content-type"], r.body])).toEqual([["POST", FORM, RESULTS_BODY]]);
    expect(timings.map((r) => [r.method, r.headers["content-type"], r.body])).toEqual([["POST", FORM, TIMINGS_BODY]]);
    expect(timings[0].time - results[0].time).toBeLessThan(1000);

    // Accepted: both flags, the sent time-spent keys gone (the summative's stays), the success heading.
    expect(await storeItem(page, "101 results_saved")).toBe("y");
    expect(await storeItem(page, "101 essay_saved")).toBe("y");
    expect(await storeItem(page, "101 1 time spent")).toBeNull();
    expect(await storeItem(page, "101 3 time spent")).toBeNull();
    expect(await storeItem(page, "101 summative time spent")).toBe("1200");
    await expect(page.locator("#response_div h3")).toHaveText("Results Save Success");

    // The numbered page folders are gone; the summative page and the icons remain.
    await expectServed(page, F + "101/", PAGE_FILES, 404);
    await expectServed(page, F + "101/", [...SUMMATIVE_FILES, ICON, BADGE], 200);

    // A rebuild is asked per folder index tried (page count 4: indexes 0 to 5); the five asked during the
    // first build merge into one more: two builds, each of the portal's whole list.
    const builds = await portal.requests("/api/menu_gen_api/*");
    expect(builds.map((r) => [r.method, r.path])).toEqual(Array(2).fill(["GET", MENU_PATH]));
    expect(await storeItem(page, "101 course_icon")).toBe(ICON);
    expect(await storeItem(page, "102 prerequisite")).toBe("101");
    const menus = await page.evaluate(
      ([userMenu, categoryItems]) => {
        const div = document.createElement("div");
        div.innerHTML = userMenu ?? "";
        const cats = document.createElement("div");
        cats.innerHTML = categoryItems ?? "";
        return {
          wrappers: [...div.children].map((w) => w.classList[0]),
          links: [...div.querySelectorAll("a")].map((a) => a.getAttribute("href")),
          gated: [...div.querySelectorAll("[onclick]")].map((t) => t.getAttribute("onclick")),
          icons: [...div.querySelectorAll("img")].map((i) => i.getAttribute("src")),
          titles: [...div.querySelectorAll(".course-title")].map((t) => t.textContent),
          requires: div.querySelectorAll(".requires").length,
          categories: [...cats.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.textContent]),
        };
      },
      [await storeItem(page, "user_menu"), await storeItem(page, "category_items")] as const,
    );
    expect(menus).toEqual({
      wrappers: ["cat_Health_and_Safety", "cat_Health_and_Safety"],
      links: ["menu_page_display.html?page=101"],
      gated: ['check_prior("101", "102")'],
      icons: [F + "101/icon.png", F + "102/icon.png"],
      titles: ["Fire Safety Basics", "Evacuation Drill"],
      requires: 0,
      categories: [["course_landing_page.html?page=101&cat=Health%20and%20Safety", "Health and Safety"]],
    });
    // The rebuilt tile's icon is still served from the course folder.
    expect(await statuses(page, [menus.icons[0]!])).toEqual([200]);
    // The merged builds left what one build of the same list stores.
    const stored = [await storeItem(page, "user_menu"), await storeItem(page, "category_items")];
    await page.evaluate(() => window.build_menus("101", false));
    expect([await storeItem(page, "user_menu"), await storeItem(page, "category_items")]).toEqual(stored);

    // An accepted result is not sent again.
    await page.evaluate(() => window.save_results());
    expect(await portal.requests("/api/save_answers")).toHaveLength(1);
    expect(errors).toEqual([]);

    // The data folder itself holds the course folder and its summative folder, and no page folder.
    expect(await folders(page, app, "101", [...PAGE_FOLDERS, "summative", ICON])).toEqual({
      "0": false,
      "1": false,
      "2": false,
      "3": false,
      summative: true,
      [ICON]: true,
    });
  });

  // Chromium sends a request once more when a reused connection closes without a reply, so the
  // portal may see a dropped request twice: for those rows the bodies are compared without repeats.
  const failures: { name: string; rule: FailRule; timingsConfirmed: boolean }[] = [
    { name: "status 500", rule: { path: "/api/*", status: 500 }, timingsConfirmed: false },
    { name: "a dropped connection", rule: { path: "/api/*", drop: true }, timingsConfirmed: false },
    // Course 102 is held too: a reply naming it must neither mark it saved nor remove its folders.
    {
      name: "a reply naming another held course",
      rule: { path: "/api/save_answers", status: 200, body: "102" },
      timingsConfirmed: true,
    },
  ];
  for (const { name, rule, timingsConfirmed } of failures) {
    test(`with ${name} nothing is written, the folders remain, and the next pass sends the result again`, async ({
      page,
      app,
      portal,
      errors,
    }) => {
      const F = app.url + "/data/";
      const held = { held: ["101", "102"] };
      await portal.setState(held);
      await download(page, app, portal, ["101", "102"]);
      await openSyncScreen(page, app);
      await seed(page, {
        ...completedResult(F),
        page_titles: "101:~>102",
        "102 page_count": "2",
        "102 complete": "n",
        "102 results_saved": "n",
        "102_date_end": FUTURE,
      });
      const before = await storeOf(page);
      const bodies = async (path: string) => {
        const sent = (await portal.requests(path)).map((r) => r.body);
        return rule.drop ? [...new Set(sent)] : sent;
      };

      await portal.fail(rule);
      await page.evaluate(() => window.save_results());
      expect(await bodies("/api/save_answers")).toEqual([RESULTS_BODY]);
      expect(await bodies("/api/save_page_timings")).toEqual([TIMINGS_BODY]);
      // Only a confirmed timings upload removes its time-spent keys; nothing else changes.
      const timeKeys = ["101 1 time spent", "101 3 time spent"];
      expect(await storeOf(page)).toEqual(timingsConfirmed ? without(before, timeKeys) : before);
      await expect(page.locator("#response_div")).toBeEmpty();
      expect(await portal.requests("/api/menu_gen_api/*")).toEqual([]);
      await expectServed(page, F + "101/", [...PAGE_FILES, ...SUMMATIVE_FILES, ICON], 200);
      await expectServed(page, F + "102/", ["0/index.html", "1/index.html", ICON], 200);

      // The next pass, with the portal answering again (a fresh portal log): the same result goes and is accepted.
      await portal.reset();
      await portal.setState(held);
      await page.evaluate(() => window.save_results());
      // (A resend of the dropped request may reach the portal only now.)
      expect(await bodies("/api/save_answers")).toEqual([RESULTS_BODY]);
      expect(await bodies("/api/save_page_timings")).toEqual([timingsConfirmed ? TIMINGS_SENT_BODY : TIMINGS_BODY]);
      expect(await storeItem(page, "101 results_saved")).toBe("y");
      expect(await storeItem(page, "102 results_saved")).toBe("n");
      expect(await storeItem(page, "102 essay_saved")).toBeNull();
      await expect(page.locator("#response_div h3")).toHaveText("Results Save Success");
      await expectServed(page, F + "101/", PAGE_FILES, 404);
      await expectServed(page, F + "102/", ["0/index.html", "1/index.html", ICON], 200);
      expect(errors).toEqual([]);
    });
  }
});

/** Course 101 downloaded and started but not finished: every key the expiry may touch is stored. */
function unfinishedCourse(F: string, end: string): { store: Store; removed: string[] } {
  const removed: Store = {
    "101_0_viewed": "y",
    "101_1_viewed": "y",
    "101_2_viewed": "y",
    "101_3_viewed": "y",
    "101_summative_viewed": "y",
    "101 page_count": "4",
    "101 complete": "n",
    "101 badge_criteria": "60",
    "101 course_title": "Fire Safety Basics",
    "101 reward": "50",
    "101 results_saved": "n",
    "101 course_time": "00:00:00",
    "101 accessed": "2",
    "101_progress_percentage": "75",
    "101_date_start": "2024-01-01",
    "101_date_end": end,
    "101 q_and_a": "Q?:~>A",
    "101 summative": "0",
    "101 maxscore": "6",
    "101 incorrect": "6",
    "101 passed": "n",
    "101 essay": "Why?:~>Because",
  };
  const kept: Store = {
    logged_in: JSON.stringify(RECORD),
    path: F,
    os_path: "Linux",
    "101 badge_text": "Fire Safety Champion",
    "101 badge_icon": BADGE,
    "101 course_icon": ICON,
    "101 prerequisite": "100",
    "101 essay_saved": "y",
    "101 summative answers": "{}",
    "101 progress": "3",
    c_101_summative: "y",
    "101_4_viewed": "y",
    "101 1 time spent": "500",
    "answers 101": "Q:0 s: 0 mx: 1",
    "103_date_end": FUTURE,
  };
  return { store: { ...kept, ...removed, page_titles: "101:~>103" }, removed: Object.keys(removed) };
}

test.describe("course expiry", () => {
  test("an expired unfinished course loses its listed keys, its page folders and its course icon", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    const F = app.url + "/data/";
    await portal.setState({ held: ["101"] });
    await download(page, app, portal, ["101"]);
    await openSyncScreen(page, app);
    const { store, removed } = unfinishedCourse(F, PAST);
    await seed(page, store);
    await portal.fail({ path: "/api/menu_gen_api/*", delayMs: 1000, times: 1 });

    await page.evaluate(() => window.out_of_date());

    const after = await storeOf(page);
    expect(after).toEqual({
      ...without(store, removed),
      page_titles: "103",
      user_menu: expect.any(String),
      category_items: expect.any(String),
    });
    await expect(page.locator(".system-alert .system-alert-message")).toHaveText(["file removed!"]);
    await expectServed(page, F + "101/", [...PAGE_FILES, ICON], 404);
    await expectServed(page, F + "101/", [...SUMMATIVE_FILES, BADGE], 200);
    // Six rebuilds asked, the five during the held first build merged into one.
    expect((await portal.requests("/api/menu_gen_api/*")).map((r) => r.path)).toEqual(Array(2).fill(MENU_PATH));
    expect(after.user_menu).toContain("menu_page_display.html?page=101");
    expect(errors).toEqual([]);
  });

  const kept: { name: string; patch: Store; remove?: string[]; list: string }[] = [
    { name: "a saved course", patch: { "101 results_saved": "y" }, list: "103" },
    { name: "a completed course", patch: { "101 complete": "y" }, list: "103" },
    { name: "a course without a complete flag", patch: {}, remove: ["101 complete"], list: "103" },
    { name: "a course whose end date has not passed", patch: { "101_date_end": FUTURE }, list: "101:~>103" },
  ];
  for (const { name, patch, remove = [], list } of kept) {
    test(`expiry keeps the keys, folders and icon of ${name}`, async ({ page, app, portal, errors }) => {
      const F = app.url + "/data/";
      await portal.setState({ held: ["101"] });
      await download(page, app, portal, ["101"]);
      await openSyncScreen(page, app);
      const store = without({ ...unfinishedCourse(F, PAST).store, ...patch }, remove);
      await seed(page, store);

      await page.evaluate(() => window.out_of_date());

      expect(await storeOf(page)).toEqual({ ...store, page_titles: list });
      await expectServed(page, F + "101/", [...PAGE_FILES, ...SUMMATIVE_FILES, ICON, BADGE], 200);
      await expect(page.locator(".system-alert")).toHaveCount(0);
      expect(await portal.requests("/api/menu_gen_api/*")).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  const outstanding: {
    name: string;
    patch: Store;
    form: Record<string, string>;
    accepted: Store;
    clearedAfterAcceptance: boolean;
  }[] = [
    {
      name: "a completed result",
      patch: { "101 complete": "y", "101 user_score": "5", "101 passed": "y", "101 summative": "83" },
      form: { course_id: "101", passed: "y", score: "83", essay: "no results", complete: "y", answers: "Q?:~>A" },
      accepted: { "101 results_saved": "y", "101 essay_saved": "y" },
      clearedAfterAcceptance: false,
    },
    {
      // An accepted essay of an unfinished course keeps its pages; the expiry then clears the course.
      name: "an essay of an unfinished course",
      patch: { "101 essay_saved": "n" },
      form: { course_id: "101", passed: "n", score: "0", essay: "Why?:~>Because", complete: "y", viewed: "2" },
      accepted: { "101 essay_saved": "y" },
      clearedAfterAcceptance: true,
    },
  ];
  for (const { name, patch, form, accepted, clearedAfterAcceptance } of outstanding) {
    test(`an expired course with ${name} outstanding stays listed until the portal accepts it`, async ({
      page,
      app,
      portal,
      errors,
    }) => {
      const F = app.url + "/data/";
      await portal.setState({ held: ["101"] });
      await portal.fail({ path: "/api/save_answers", status: 500, times: 1 });
      await download(page, app, portal, ["101"]);
      await openSyncScreen(page, app);
      const { store, removed } = unfinishedCourse(F, PAST);
      const seeded = { ...store, ...patch };
      await seed(page, seeded);
      // A full result's timings go (and are confirmed) at every pass; an essay alone sends none.
      const timings = clearedAfterAcceptance ? [] : ["101 1 time spent"];

      // The portal fails: the course stays listed with everything it holds.
      await mainMenuPass(page);
      expect(await storeOf(page)).toEqual(without(seeded, timings));
      await expectServed(page, F + "101/", [...PAGE_FILES, ICON], 200);

      // The next pass sends it again and the portal accepts it; the expiry in the same pass still keeps it.
      await mainMenuPass(page);
      const sent = await portal.requests("/api/save_answers");
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toBe(sent[0].body);
      expect(JSON.parse(sent[1].body)).toMatchObject(form);
      expect(await storeItem(page, "page_titles")).toBe("101:~>103");
      await expect(page.locator("#response_div h3")).toHaveText("Results Save Success");
      await expectServed(page, F + "101/", PAGE_FILES, clearedAfterAcceptance ? 200 : 404);
      await expect(page.locator(".system-alert")).toHaveCount(0);

      // The pass after that drops it; only an unfinished course is cleared.
      await mainMenuPass(page);
      expect(await portal.requests("/api/save_answers")).toHaveLength(2);
      const rest = clearedAfterAcceptance ? without(seeded, [...removed, ...timings]) : without(seeded, timings);
      expect(await storeOf(page)).toEqual({
        ...rest,
        ...accepted,
        page_titles: "103",
        user_menu: expect.any(String),
        category_items: expect.any(String),
      });
      await expectServed(page, F + "101/", [...PAGE_FILES, ...(clearedAfterAcceptance ? [ICON] : [])], 404);
      await expectServed(page, F + "101/", [...SUMMATIVE_FILES, BADGE, ...(clearedAfterAcceptance ? [] : [ICON])], 200);
      await expect(page.locator(".system-alert .system-alert-message")).toHaveText(
        clearedAfterAcceptance ? ["file removed!"] : [],
      );
      expect(errors).toEqual([]);
    });
  }
});

test.describe("course ids that an address reads apart", () => {
  // "#" and "?" end an address's path and "%" starts an escape: each id must still name its own folder.
  const NEIGHBOUR = "a";
  const IDS = ["a#b", "50%", "a?b"];
  const tile = (link: string) => ({
    link,
    category: "Odd",
    prerequisite: "0",
    prerequisite_title: "",
    icon: ICON,
    title: "Course " + link,
  });
  const folderOf = (F: string, id: string) => F + encodeURIComponent(id) + "/";

  test("removal, expiry and menu icons reach the folder the download wrote, and no other", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    const F = app.url + "/data/";
    await portal.setState({ held: IDS, menuRecords: IDS.map(tile) });
    await download(page, app, portal, [NEIGHBOUR, ...IDS], "101");
    await openSyncScreen(page, app);
    const everything = [...PAGE_FILES, ...SUMMATIVE_FILES, ICON, BADGE];
    for (const id of [NEIGHBOUR, ...IDS]) await expectServed(page, folderOf(F, id), everything, 200);
    await seed(page, {
      logged_in: JSON.stringify(RECORD),
      path: F,
      os_path: "Linux",
      page_titles: "a#b:~>50%:~>a?b:~>a",
      "a#b page_count": "4",
      "a#b_date_end": FUTURE,
      "a?b_date_end": FUTURE,
      a_date_end: FUTURE,
      "50% page_count": "4",
      "50% complete": "n",
      "50% results_saved": "n",
      "50%_date_end": PAST,
      "50% course_icon": ICON,
    });

    // Each tile's icon is its own course's icon.
    await page.evaluate(() => window.build_menus("50%", false));
    const icons = await page.evaluate(
      (menu) => {
        const div = document.createElement("div");
        div.innerHTML = menu ?? "";
        return [...div.querySelectorAll("img")].map((i) => i.getAttribute("src")!);
      },
      await storeItem(page, "user_menu"),
    );
    expect(icons).toEqual(IDS.map((id) => folderOf(F, id) + ICON));
    expect(await statuses(page, icons)).toEqual([200, 200, 200]);

    await page.evaluate(() => window.archive_course("a#b"));
    await expectServed(page, folderOf(F, "a#b"), PAGE_FILES, 404);
    await expectServed(page, folderOf(F, "a#b"), [...SUMMATIVE_FILES, ICON, BADGE], 200);
    await expectServed(page, folderOf(F, NEIGHBOUR), everything, 200);

    await page.evaluate(() => window.out_of_date());
    await expect(page.locator(".system-alert .system-alert-message")).toHaveText(["file removed!"]);
    expect(await storeItem(page, "page_titles")).toBe("a#b:~>a?b:~>a");
    await expectServed(page, folderOf(F, "50%"), [...PAGE_FILES, ICON], 404);
    await expectServed(page, folderOf(F, "50%"), [...SUMMATIVE_FILES, BADGE], 200);
    await expectServed(page, folderOf(F, "a?b"), everything, 200);
    await expectServed(page, folderOf(F, NEIGHBOUR), everything, 200);
    expect(errors).toEqual([]);
  });
});
