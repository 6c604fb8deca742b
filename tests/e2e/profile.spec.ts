import type { Page } from "@playwright/test";
import { test, expect, type AppFixture } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { phone, seed, storeOf, takeAlert } from "./steps.ts";
import { appFilesKept } from "./screens.ts";

const shots = "/tmp/h16-shots";

test.use({ timezoneId: "UTC" });

// The course keys a passed, uploaded course leaves behind, with the balance it earned.
const passedCourse: Record<string, string> = {
  page_titles: "101",
  "101 course_title": "Fire Safety Basics",
  "101 page_count": "4",
  "101 complete": "y",
  "101 passed": "y",
  "101 summative": "80",
  "101 user_score": "8",
  "101 maxscore": "10",
  "101 reward": "150",
  "101 results_saved": "y",
  "101 1 time spent": "42000",
  "101_date_start": "2024-01-01",
  "101_date_end": "2099-12-31",
  "reward fund": "150",
};

async function signIn(page: Page, app: AppFixture, password = "learner"): Promise<void> {
  await page.goto(app.screen("login_page.html"));
  await page.fill("#email", "learner@example.com");
  await page.fill("#password", password);
  await page.locator("#login_button").click();
  await expect(page).toHaveURL(/main_menu\.html/);
}

/** Fixes the device clock at noon UTC on a day of May 2026, for this page and the next ones. */
const setDay = (page: Page, day: number) => page.clock.setFixedTime(new Date(Date.UTC(2026, 4, day, 12)));

async function openProfile(page: Page, app: AppFixture, day: number): Promise<void> {
  await page.setViewportSize(phone);
  await signIn(page, app);
  await seed(page, passedCourse);
  await setDay(page, day);
  await page.reload();
  await page.getByRole("button", { name: "I agree." }).click();
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page).toHaveURL(/profile\.html$/);
}

test("profile: names and balance; a payout inside the window sends the balance", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await openProfile(page, app, 3);
  await expect(page.locator("#company")).toHaveText("Example Corp");
  await expect(page.locator("#f_name")).toHaveText("Sam");
  await expect(page.locator("#l_name")).toHaveText("Rivera");
  await expect(page.locator("#email")).toHaveText("learner@example.com");
  await expect(page.locator("#merivels")).toHaveText("150");
  await expect(page.locator(".no_redeem")).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/profile.png`, fullPage: true });

  await page.getByRole("button", { name: "Redeem my Merivels" }).click();
  await expect(page.locator("#merivels")).toHaveText("Congratulations! Your merivels have been redeemed.");
  const [payout] = await portal.requests("/api/redeem");
  expect(payout.body).toBe('{"user_id":"7","merivels":"150"}');
  expect(payout.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  expect((await storeOf(page))["reward fund"]).toBe("0");
  await expect(page.locator("#btn_deactivate")).toBeEnabled();
  await page.screenshot({ path: `${shots}/profile-redeemed.png`, fullPage: true });

  await page.locator("#btn_deactivate").click();
  expect(await takeAlert(page)).toBe("You do not have any merivels to redeem");
  expect(await portal.requests("/api/redeem")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("profile outside the payout window: the red notice and no button", async ({ page, app, errors }) => {
  await openProfile(page, app, 8);
  await expect(page.locator(".no_redeem")).toHaveText(
    "Merivels can only be redeemedbetween the 2nd and 7th day of the month.",
  );
  await expect(page.getByRole("button", { name: "Redeem my Merivels" })).toHaveCount(0);
  await expect(page.locator("#merivels")).toHaveText("150");
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/profile-outside-window.png`, fullPage: true });
  expect(errors).toEqual([]);
});

test("a refused payout leaves the button usable; a failed one keeps it disabled until the screen is reopened", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await openProfile(page, app, 7);
  const redeem = page.locator("#btn_deactivate");
  for (const [rule, usable] of [
    [{ body: "fail" }, true],
    [{ status: 500, body: "error" }, false],
    [{ drop: true }, false],
  ] as const) {
    // A rule for every request: the browser may retry a dropped connection once.
    await portal.reset();
    await portal.fail({ path: "/api/redeem", ...rule });
    const before = (await portal.requests("/api/redeem")).length;
    const answered = Promise.race([
      page.waitForResponse((r) => r.url().endsWith("/api/redeem")),
      page.waitForEvent("requestfailed", (r) => r.url().endsWith("/api/redeem")),
    ]);
    await redeem.click();
    await answered;
    await expect.poll(async () => (await portal.requests("/api/redeem")).length).toBeGreaterThan(before);
    if (usable) await expect(redeem).toBeEnabled();
    else {
      await expect(redeem).toBeDisabled();
      await page.reload();
    }
    await expect(page.locator("#merivels")).toHaveText("150");
    expect((await storeOf(page))["reward fund"]).toBe("150");
  }
  await portal.reset();
  await redeem.click();
  await expect(page.locator("#merivels")).toHaveText("Congratulations! Your merivels have been redeemed.");
  expect(errors).toEqual([]);
});

test("sign-out keeps every course key; the next sign-in finds the course", async ({ page, app, errors }) => {
  await openProfile(page, app, 3);
  await seed(page, { bank_name: "First Bank", bank_acc: "••••5678", acc_type: "2", branch: "" });
  const before = await storeOf(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page).toHaveURL(/login_page\.html$/);
  const after = await storeOf(page);
  const { logged_in, ...kept } = before;
  expect(logged_in).toBeTruthy();
  expect(after).toEqual(kept);

  await signIn(page, app);
  const again = await storeOf(page);
  for (const key of Object.keys(passedCourse)) expect(again[key], key).toBe(passedCourse[key]);
  await page.goto(app.screen("leader_board.html"));
  await expect(page.getByRole("button", { name: "Fire Safety Basics" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("personal details: bank details saved, shown masked, not asked again", async ({ page, app, portal, errors }) => {
  await openProfile(page, app, 3);
  await page.getByRole("button", { name: "My profile Details" }).click();
  await expect(page).toHaveURL(/my_details\.html$/);
  await expect(page.locator("#company")).toHaveText("Example Corp");
  await expect(page.locator("#f_name")).toHaveText("Sam");
  await expect(page.locator("#l_name")).toHaveText("Rivera");
  await expect(page.locator("#operator_contact")).toHaveText("support@example.com");
  await expect(page.locator("#no_network_modal")).toBeHidden();
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/my_details.png`, fullPage: true });

  await page.getByRole("button", { name: "Update my details" }).click();
  expect(await takeAlert(page)).toBe(
    "To update your bank account, you must fill in the bank name and the account number",
  );
  await page.getByLabel("Bank Name:").fill("First Bank");
  await page.getByLabel("Bank Account:").fill("12345678");
  await page.getByLabel("Account Type? (cheque/savings etc):").selectOption("Savings");
  await page.getByRole("button", { name: "Update my details" }).click();
  await expect(page.locator("#response_div")).toHaveText("Your bank details have been saved.");
  await expect(page.locator("#bank_acc")).toHaveText("••••5678");
  await expect(page.locator("#acc_type")).toHaveText("2");
  const [sent] = await portal.requests("/api/bank_details");
  expect(sent.body).toBe(
    '{"user_id":"7","bank_name":"First Bank","bank_acc":"12345678","branch":"n/a","acc_type":"2"}',
  );
  const stored = await storeOf(page);
  expect([stored.bank_name, stored.bank_acc, stored.acc_type, stored.branch]).toEqual([
    "First Bank",
    "••••5678",
    "2",
    "",
  ]);
  expect(JSON.stringify(stored)).not.toContain("12345678");
  await page.screenshot({ path: `${shots}/my_details-saved.png`, fullPage: true });

  await page.reload();
  await expect(page.locator("#bank_name")).toHaveText("First Bank");
  await expect(page.locator("#bank_acc")).toHaveText("••••5678");
  await expect(page.locator(".details_table input, .details_table select")).toHaveCount(0);
  await page.getByRole("button", { name: "Update my details" }).click();
  await page.waitForTimeout(300);
  expect(await portal.requests("/api/bank_details")).toHaveLength(1);
  await expect(page.locator(".system-alert")).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/profile\.html$/);
  expect(errors).toEqual([]);
});

test("password change: a wrong current password sends no update, the right one does", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await openProfile(page, app, 3);
  await page.getByRole("button", { name: "My profile Details" }).click();
  await page.getByRole("button", { name: "Update my password" }).click();
  const dialog = page.getByRole("dialog", { name: "Enter new password" });
  await expect(dialog).toBeVisible();
  await expect(page.getByLabel("Current password", { exact: true })).toBeFocused();
  // Focus stays inside the open dialog.
  for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Four Tabs go once round its four controls, skipping none.
  await expect(page.getByLabel("Current password", { exact: true })).toBeFocused();
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/my_details-password.png` });

  await page.getByLabel("Current password", { exact: true }).fill("not-my-password");
  await page.getByLabel("New password", { exact: true }).fill("brand-new");
  await page.getByRole("button", { name: "Save new password" }).click();
  expect(await takeAlert(page)).toBe("Your current password is not correct");
  // Closing the alert gives focus back to the dialog, which still holds it.
  await expect(page.getByLabel("Current password", { exact: true })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  expect(await portal.requests("/api/update_password")).toHaveLength(0);
  const [check] = await portal.requests("/api/user_login*").then((r) => r.slice(-1));
  expect(check.body).toBe('{"email":"learner@example.com","pword":"not-my-password"}');
  await expect(dialog).toBeVisible();

  await page.getByLabel("Current password", { exact: true }).fill("learner");
  await page.getByRole("button", { name: "Save new password" }).click();
  await expect(page.locator("#response_div")).toHaveText("Your password has been updated");
  await expect(dialog).toBeHidden();
  const [update] = await portal.requests("/api/update_password");
  expect(update.body).toBe('{"user_id":"7","password":"brand-new"}');
  expect(JSON.stringify(await storeOf(page))).not.toContain("brand-new");

  // The portal now signs the learner in with the new password only.
  await page.goto(app.screen("profile.html"));
  await page.getByRole("button", { name: "Logout" }).click();
  await signIn(page, app, "brand-new");
  expect(errors).toEqual([]);
});

test("personal details offline at load: the no-network notice, holding focus", async ({ page, app, errors }) => {
  await page.setViewportSize(phone);
  await signIn(page, app);
  await appFilesKept(page);
  await page.context().setOffline(true);
  await page.goto(app.screen("my_details.html"));
  const notice = page.getByRole("alertdialog", { name: "No Network Detected" });
  await expect(notice).toBeVisible();
  await expect(page.getByRole("button", { name: "CLOSE X" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "CLOSE X" })).toBeFocused();
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/my_details-offline.png` });
  await page.getByRole("button", { name: "CLOSE X" }).click();
  await expect(page).not.toHaveURL(/my_details/);
  expect(errors).toEqual([]);
});

test("leaderboard: a held course's ranking with the learner's own row marked", async ({
  page,
  app,
  portal,
  context,
  errors,
}) => {
  await page.setViewportSize(phone);
  await signIn(page, app);
  await seed(page, {
    ...passedCourse,
    page_titles: "101:~>103:~>101",
    "103 course_title": "Evacuation Drill",
    "103_date_end": "2099-12-31",
  });
  await page.goto(app.screen("leader_board.html"));
  const courses = page.locator("#detailed_results button.course_button");
  await expect(courses).toHaveText(["Fire Safety Basics", "Evacuation Drill"]);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/leader_board.png`, fullPage: true });

  await courses.first().click();
  const rows = page.locator("#detailed_results tbody tr");
  await expect(rows).toHaveCount(11);
  await expect(rows.locator("td:first-child")).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "12"]);
  await expect(page.locator("tr.user_row")).toHaveCount(1);
  await expect(page.locator("tr.user_row td")).toHaveText(["12", "Sam Rivera", "50"]);
  await expect(rows.nth(4).locator("td.missing")).toHaveCount(1);
  expect((await portal.requests("/leader_board/*")).map((r) => r.path)).toEqual(["/leader_board/course_top_ten/7/101"]);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/leader_board-ranking.png`, fullPage: true });

  await page.getByRole("button", { name: "close" }).click();
  await expect(courses).toHaveCount(2);

  // No results for this course at the portal.
  await portal.setState({ leaderboards: {} });
  await courses.nth(1).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.locator("td")).toHaveText(["0", "No results recorded for course"]);
  await page.getByRole("button", { name: "close" }).click();

  // A reply that does not parse, or a failed request, keeps the buttons.
  for (const rule of [{ body: "<html>oops" }, { status: 500 }, { drop: true }]) {
    await portal.reset();
    await portal.fail({ path: "/leader_board/*", ...rule });
    const before = (await portal.requests("/leader_board/*")).length;
    await courses.first().click();
    await expect.poll(async () => (await portal.requests("/leader_board/*")).length).toBeGreaterThan(before);
    await page.waitForTimeout(200);
    await expect(courses).toHaveCount(2);
    await expect(page.locator("#detailed_results table")).toHaveCount(0);
  }

  // Offline at "close": the online message, no buttons.
  await portal.reset();
  await courses.first().click();
  await expect(rows).toHaveCount(11);
  await context.setOffline(true);
  await page.getByRole("button", { name: "close" }).click();
  await expect(page.locator("#detailed_results")).toHaveText("You need to be online to check the leaderboards");
  await expect(courses).toHaveCount(0);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
