// Start-up, sign-in, main menu, earlier home screen and registration, against the stand-in portal.
import type { Page } from "@playwright/test";
import { appFilesKept } from "./screens.ts";
import { storeItem } from "./steps.ts";
import { test, expect, type AppFixture } from "./fixtures.ts";

const LEARNER = { email: "learner@example.com", password: "learner", firstName: "Sam" };
const NO_NEWS = "<p>There are currently no news items</p>";
const PUSH_LOG = "push-stand-in";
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

/** Writes store keys on the app's origin before any screen of the test has run. */
async function seedStore(page: Page, app: AppFixture, entries: Record<string, string>): Promise<void> {
  await page.goto(app.screen("images/return.svg"));
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

function pushLog(page: Page): Promise<unknown[]> {
  return page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) || "[]"), PUSH_LOG);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.fill("#email", email);
  await page.fill("#password", password);
  await page.click("#login_button");
}

test.describe("start-up and sign-in", () => {
  test("a newcomer: start-up screen, sign-in after 3000 ms, main menu greets and shows the disclaimer once", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    await page.goto(app.url + "/");
    await expect(page.locator("img.splash-logo")).toBeVisible();
    const opened = Date.now();
    await page.waitForURL(/login_page\.html$/, { timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2500);
    expect(await storeItem(page, "path")).toBe(app.url + "/data/");
    expect(await storeItem(page, "os_path")).toBe("Linux");
    expect(await pushLog(page)).toEqual([]);

    await expect(page.locator("h1")).toHaveText("You are not LOGGED IN");
    await expect(page.locator("#password")).toHaveAttribute("type", "password");
    await signIn(page, LEARNER.email, LEARNER.password);
    await page.waitForURL(/main_menu\.html$/);
    await expect(page.locator("#user-info")).toHaveText("Welcome back:" + LEARNER.firstName);
    await expect(page.locator("#user-info b")).toHaveText(LEARNER.firstName);
    expect(JSON.parse((await storeItem(page, "logged_in"))!)).toEqual(RECORD);

    const signIns = await portal.requests("/api/user_login");
    expect(signIns).toHaveLength(1);
    expect(signIns[0].method).toBe("POST");
    expect(signIns[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(signIns[0].body).toBe(JSON.stringify({ email: LEARNER.email, pword: LEARNER.password }));

    await expect(page.locator("#id01")).toBeVisible();
    await page.click("text=I agree.");
    await expect(page.locator("#id01")).toBeHidden();
    expect(await storeItem(page, "disclaimer")).toBe("seen");
    await page.reload();
    await expect(page.locator("#user-info b")).toHaveText(LEARNER.firstName);
    await expect(page.locator("#id01")).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("a stored user: the push service gets the tags, then its start; the main menu opens", async ({
    page,
    app,
    errors,
  }) => {
    const record = [...RECORD];
    record[7] = null as unknown as string; // no team: that tag is left out, the rest still go
    await seedStore(page, app, { logged_in: JSON.stringify(record) });
    await page.goto(app.screen("index.html"));
    await page.waitForURL(/main_menu\.html$/, { timeout: 10_000 });
    expect(await pushLog(page)).toEqual([
      {
        op: "sendTags",
        tags: { user_type: "learner", email: "learner@example.com", job_title: "Sales Representative" },
      },
      { op: "startInit", appId: "local-push-app" },
      { op: "inFocusDisplaying", mode: "none" },
      { op: "handleNotificationOpened" },
      { op: "endInit" },
    ]);
    expect(errors).toEqual([]);
  });

  test("a record stored as the empty text counts as none", async ({ page, app }) => {
    await seedStore(page, app, { logged_in: "" });
    await page.goto(app.screen("index.html"));
    await page.waitForURL(/login_page\.html$/, { timeout: 10_000 });
    expect(await pushLog(page)).toEqual([]);
  });

  test("the password is sent, never stored; the address stored is the one sent", async ({ page, app, portal }) => {
    const password = "Tr0ub4dor & 3";
    await portal.setState({
      users: [
        {
          user_id: 21,
          user_type: "manager",
          f_name: "Ida",
          l_name: "Moss",
          company_name: "Acme",
          job_title: "Lead",
          email: "ida@example.com",
          password,
        },
      ],
    });
    await page.goto(app.screen("login_page.html"));
    await portal.fail({ path: "/api/user_login", delayMs: 800, times: 1 });
    await signIn(page, "Ida@Example.com", password);
    await expect(page.locator("#login_button")).toBeDisabled();
    await page.fill("#email", "changed@example.com");
    await page.waitForURL(/main_menu\.html$/);
    const stored = JSON.parse((await storeItem(page, "logged_in"))!);
    expect(stored).toEqual([21, "manager", "Ida", "Moss", "Acme", "", "Ida@Example.com", null, "Lead"]);
    const everything = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((k) => k + "=" + localStorage.getItem(k))
        .join("\n"),
    );
    expect(everything).not.toContain(password);
    expect(await portal.requests("/api/user_login")).toHaveLength(1);
  });

  const refusals = [
    { name: "empty e-mail", email: "", password: "x", shown: "All fields must be filled out.", sends: 0 },
    { name: "empty password", email: LEARNER.email, password: "", shown: "All fields must be filled out.", sends: 0 },
    { name: "bad address", email: "learner@example", password: "x", shown: "Email Address is invalid.", sends: 0 },
    { name: "wrong password", email: LEARNER.email, password: "wrong", shown: "No user found", sends: 1 },
  ];
  for (const c of refusals) {
    test(`sign-in refused: ${c.name}`, async ({ page, app, portal, errors }) => {
      await page.goto(app.screen("login_page.html"));
      await signIn(page, c.email, c.password);
      await expect(page.locator("#validation")).toHaveText(c.shown);
      await expect(page.locator("#validation")).toBeVisible();
      await expect(page.locator("#login_button")).toBeEnabled();
      expect(await portal.requests("/api/user_login")).toHaveLength(c.sends);
      expect(await storeItem(page, "logged_in")).toBeNull();
      await expect(page).toHaveURL(/login_page\.html$/);
      expect(errors).toEqual([]);
    });
  }

  const broken = [
    { name: "status 500", rule: { status: 500, body: "oops" } },
    { name: "a dropped connection", rule: { drop: true } },
    {
      name: "two objects",
      rule: { status: 200, body: JSON.stringify(JSON.stringify([{ user_id: "7" }, { user_id: "8" }])) },
    },
  ];
  for (const c of broken) {
    test(`sign-in with ${c.name} changes nothing`, async ({ page, app, portal, errors }) => {
      await portal.fail({ path: "/api/user_login", ...c.rule });
      await page.goto(app.screen("login_page.html"));
      await signIn(page, LEARNER.email, LEARNER.password);
      await expect.poll(() => portal.requests("/api/user_login").then((r) => r.length)).toBe(1);
      await expect(page.locator("#login_button")).toBeEnabled();
      await expect(page.locator("#validation")).toBeEmpty();
      await expect(page.locator("#validation")).toBeHidden();
      expect(await storeItem(page, "logged_in")).toBeNull();
      await expect(page).toHaveURL(/login_page\.html$/);
      await expect(page.locator("#email")).toHaveValue(LEARNER.email);
      expect(errors).toEqual([]);
    });
  }

  test("Back leads to the start-up screen", async ({ page, app }) => {
    await page.goto(app.screen("login_page.html"));
    await page.click("text=Back");
    await page.waitForURL(/index\.html$/);
  });
});

test.describe("main menu", () => {
  const signedIn = (extra: Record<string, string> = {}) => ({
    logged_in: JSON.stringify(RECORD),
    disclaimer: "seen",
    ...extra,
  });

  test("news indicator: shown when the portal has news, leads to the news screen", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    await seedStore(page, app, signedIn());
    await page.goto(app.screen("main_menu.html"));
    await expect(page.locator("#alert_message")).toBeVisible();
    await expect(page.locator("#alert_message")).toHaveAttribute("href", "news_bulletin.html");
    expect((await portal.requests("/api/app_broadcast_messages/*")).map((r) => r.path)).toEqual([
      "/api/app_broadcast_messages/7",
    ]);
    expect(errors).toEqual([]);
  });

  const quiet = [
    { name: "the no-news text", setup: { news: [] } as Record<string, unknown>, rule: null },
    {
      name: "status 500",
      setup: null,
      rule: { path: "/api/app_broadcast_messages/*", status: 500, body: "<p>News</p>" },
    },
    { name: "a dropped connection", setup: null, rule: { path: "/api/app_broadcast_messages/*", drop: true } },
  ];
  for (const c of quiet) {
    test(`news indicator stays hidden on ${c.name}`, async ({ page, app, portal, errors }) => {
      if (c.setup) await portal.setState(c.setup);
      if (c.rule) await portal.fail(c.rule);
      await seedStore(page, app, signedIn());
      await page.goto(app.screen("main_menu.html"));
      await expect(page.locator("#user-info b")).toHaveText("Sam");
      await expect.poll(() => portal.requests("/api/app_broadcast_messages/*").then((r) => r.length)).toBe(1);
      await page.waitForTimeout(300);
      await expect(page.locator("#alert_message")).toBeHidden();
      expect(errors).toEqual([]);
    });
  }

  test("news indicator shows for the no-news text followed by a line break", async ({ page, app, portal }) => {
    await portal.fail({ path: "/api/app_broadcast_messages/*", status: 200, body: NO_NEWS + "\n" });
    await seedStore(page, app, signedIn());
    await page.goto(app.screen("main_menu.html"));
    await expect(page.locator("#alert_message")).toBeVisible();
  });

  test("without a course list no results go out; with one, exactly one upload per load", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    await seedStore(page, app, signedIn());
    await page.goto(app.screen("main_menu.html"));
    await expect.poll(() => portal.requests("/api/app_broadcast_messages/*").then((r) => r.length)).toBe(1);
    expect(await portal.requests("/api/save_answers")).toEqual([]);
    expect(await portal.requests("/api/save_page_timings")).toEqual([]);

    const future = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    await page.evaluate((end) => {
      const set = (k: string, v: string) => localStorage.setItem(k, v);
      set("page_titles", "101");
      set("101 user_score", "80");
      set("101 results_saved", "n");
      set("101 complete", "y");
      set("101_date_end", end);
    }, future);
    await page.reload();
    await expect(page.locator("#response_div")).toHaveText("Results Save Success");
    const uploads = await portal.requests("/api/save_answers");
    expect(uploads).toHaveLength(1);
    expect(JSON.parse(uploads[0].body)).toMatchObject({ user_id: "7", course_id: "101" });
    expect(errors).toEqual([]);
  });

  test("a tile's icon opens its screen", async ({ page, app }) => {
    await seedStore(page, app, signedIn());
    await page.goto(app.screen("main_menu.html"));
    await page.click("button.tile-icon >> nth=3");
    await page.waitForURL(/profile\.html$/);
  });

  test("Close(x) hides the disclaimer without storing, so it shows again", async ({ page, app }) => {
    await seedStore(page, app, { logged_in: JSON.stringify(RECORD) });
    await page.goto(app.screen("main_menu.html"));
    await page.click("text=Close(x)");
    await expect(page.locator("#id01")).toBeHidden();
    expect(await storeItem(page, "disclaimer")).toBeNull();
    await page.reload();
    await expect(page.locator("#id01")).toBeVisible();
  });

  test("earlier home screen without courses: the red panel leads to the library", async ({ page, app }) => {
    await page.goto(app.screen("landing_page.html"));
    await expect(page.locator(".warning-panel")).toContainText("You have not selected any courses.");
    await page.click(".warning-panel");
    await page.waitForURL(/library_page\.html$/);
  });
});

test.describe("registration", () => {
  const fields = {
    firstname: "Ana",
    lastname: "Ruiz",
    email: " ana.ruiz@example.com ",
    company: "Acme",
    job_title: "Rep",
    contact_no: "0821234567",
  };
  async function fillForm(page: Page, over: Partial<typeof fields> = {}): Promise<void> {
    for (const [id, value] of Object.entries({ ...fields, ...over })) await page.fill("#" + id, value);
  }

  test("offline at load: only the no-network notice, and CLOSE X opens the start-up screen", async ({
    page,
    context,
    app,
    errors,
  }) => {
    // One online start, then the screen again with the network off.
    await page.goto(app.screen("register.html"));
    await appFilesKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#no_network_modal")).toBeVisible();
    await expect(page.locator("#no_network_modal")).toContainText("No Network Detected");
    await expect(page.locator("#registration_form")).toBeHidden();
    await page.click("text=CLOSE X");
    await page.waitForURL(/index\.html$/);
    expect(errors).toEqual([]);
  });

  test("success: the body keys in order, values as typed; the done screen; ok leads back to sign-in", async ({
    page,
    app,
    portal,
    errors,
  }) => {
    await page.goto(app.screen("register.html"));
    await expect(page.locator("#no_network_modal")).toBeHidden();
    await fillForm(page);
    await page.click("#register_button");
    await page.waitForURL(/register_success\.html$/);
    await expect(page.locator("h1")).toHaveText("You have successfully registered.");
    const sent = await portal.requests("/api/register_api");
    expect(sent).toHaveLength(1);
    expect(sent[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(sent[0].body).toBe(JSON.stringify(fields));
    await page.click("text=ok");
    await page.waitForURL(/index\.html$/);
    await page.waitForURL(/login_page\.html$/, { timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  test('"fail" shows "Registration failed"', async ({ page, app }) => {
    await page.goto(app.screen("register.html"));
    await fillForm(page, { email: LEARNER.email });
    await page.click("#register_button");
    await expect(page.locator("#validation")).toHaveText("Registration failed");
    await expect(page.locator("#register_button")).toBeEnabled();
  });

  const nothing = [
    { name: "the bare word success", rule: { status: 200, body: "success" } },
    { name: "status 500", rule: { status: 500, body: '"success"' } },
    { name: "a dropped connection", rule: { drop: true } },
  ];
  for (const c of nothing) {
    test(`registration with ${c.name} shows nothing and stays`, async ({ page, app, portal, errors }) => {
      await portal.fail({ path: "/api/register_api", ...c.rule });
      await page.goto(app.screen("register.html"));
      await fillForm(page);
      await page.click("#register_button");
      await expect.poll(() => portal.requests("/api/register_api").then((r) => r.length)).toBe(1);
      await expect(page.locator("#register_button")).toBeEnabled();
      await expect(page.locator("#validation")).toBeHidden();
      await expect(page).toHaveURL(/register\.html$/);
      expect(errors).toEqual([]);
    });
  }

  test("form checks: empty field and bad address", async ({ page, app, portal }) => {
    await page.goto(app.screen("register.html"));
    await fillForm(page, { company: "" });
    await page.click("#register_button");
    await expect(page.locator("#validation")).toHaveText("All fields must be filled out.");
    await fillForm(page, { email: "ana@" });
    await page.click("#register_button");
    await expect(page.locator("#validation")).toHaveText("The email address is not valid.");
    expect(await portal.requests("/api/register_api")).toEqual([]);
    await page.click("text=Have An Account?");
    await page.waitForURL(/login_page\.html$/);
  });
});
