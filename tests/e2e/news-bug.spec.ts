import { test, expect } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { asLearner, goOffline, shot } from "./team-helpers.ts";

test("news: the main menu's bell opens the portal's news in a sandboxed frame", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await page.goto(app.screen("main_menu.html"));
  await page.getByRole("button", { name: "I agree." }).click();
  const bell = page.locator("#alert_message");
  await expect(bell).toBeVisible();
  await bell.click();
  await expect(page).toHaveURL(/news_bulletin\.html$/);
  const frame = page.locator("#news_list iframe");
  await expect(frame).toHaveAttribute("src", `${portal.url}/api/app_broadcast_messages/7`);
  await expect(frame).toHaveAttribute("sandbox", "");
  const news = page.frameLocator("#news_list iframe");
  await expect(news.locator("h3")).toHaveText(["Welcome to Lumisk", "Payout window"]);
  expect((await frame.boundingBox())!.height).toBe(844);
  await expectAccessible(page, ["#news_list iframe"]);
  await shot(page, "news_bulletin");
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/main_menu\.html$/);
  expect(errors).toEqual([]);
});

test("news: the portal's no-news page shows in the frame; offline shows the heading and asks nothing", async ({
  page,
  app,
  portal,
}) => {
  await asLearner(page);
  await portal.setState({ news: [] });
  await page.goto(app.screen("news_bulletin.html"));
  await expect(page.frameLocator("#news_list iframe").locator("p")).toHaveText("There are currently no news items");

  await goOffline(page);
  await portal.reset();
  await page.goto(app.screen("news_bulletin.html"));
  await expect(page.locator("#loader h3")).toHaveText("No Internet Connection");
  await expect(page.locator("iframe")).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, "news_bulletin-offline");
  expect(await portal.requests("/api/app_broadcast_messages/*")).toEqual([]);
});

test("bug report: sent once and thanked; an empty text is refused with a reload", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await page.goto(app.screen("report_a_bug.html"));
  await expect(page.getByRole("heading", { name: "Report a bug" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "report_a_bug");

  let loads = 0;
  page.on("load", () => loads++);
  await page.getByRole("button", { name: "Report a bug" }).click();
  const alert = page.locator(".system-alert");
  await expect(alert.locator(".system-alert-message")).toHaveText("You did not type anything");
  await alert.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => loads).toBe(1);
  expect(await portal.requests("/api/report_a_bug")).toEqual([]);

  const report = 'The "Next" button\nfreezes';
  await page.getByLabel("Description of the bug").fill(report);
  const button = page.getByRole("button", { name: "Report a bug" });
  await button.click();
  await expect(page.locator("#feedback_div")).toHaveText("Thank you for your feeback.");
  await expect(button).toBeDisabled();
  await shot(page, "report_a_bug-sent");
  await button.click({ force: true });
  await page.waitForTimeout(300);
  const sent = await portal.requests("/api/report_a_bug");
  expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ user_id: "7", bug_text: report })]);
  expect(sent[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
  expect(errors).toEqual([]);
});

test("bug report faults: another reply shows the error text; a 500 or a dropped connection shows nothing; offline warns", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  const send = async () => {
    await page.goto(app.screen("report_a_bug.html"));
    await page.getByLabel("Description of the bug").fill("broken");
    await page.getByRole("button", { name: "Report a bug" }).click();
    await expect(page.getByRole("button", { name: "Report a bug" })).toBeDisabled();
  };
  await portal.fail({ path: "/api/report_a_bug", body: "nope", times: 1 });
  await send();
  await expect(page.locator("#feedback_div")).toHaveText("There was an error saving.");
  for (const rule of [{ status: 500, body: "success" }, { drop: true }]) {
    await portal.reset();
    await portal.fail({ path: "/api/report_a_bug", ...rule });
    await send();
    await expect.poll(async () => (await portal.requests("/api/report_a_bug")).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.locator("#feedback_div")).toBeEmpty();
  }
  await goOffline(page);
  await page.goto(app.screen("report_a_bug.html"));
  await expect(page.locator(".system-alert .system-alert-message")).toHaveText("You must be online to report a bug");
  await page.locator(".system-alert").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Report a bug" })).toBeEnabled();
  expect(errors).toEqual([]);
});
