import { test, expect } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { asLearner, reportOffline, shot } from "./team-helpers.ts";

test("archives list past courses; a Challenge course opens the challenge screen; a course opens in the portal's player", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await portal.setState({
    archives: [
      {
        id: "90",
        category: "Challenge",
        icon: `${portal.url}/images/archive-90.png`,
        title: "Customer Care Challenge",
      },
      { id: "91", category: "challenge", icon: `${portal.url}/images/archive-91.png`, title: "Data <b>Privacy</b>" },
    ],
  });
  await page.goto(app.screen("archives.html"));
  const tiles = page.locator("#library_list .archive_tile");
  await expect(tiles).toHaveCount(2);
  await expect(page.locator("#loader")).toHaveCount(0);
  await expect(tiles.locator(".archive_link b")).toHaveText(["Customer Care Challenge", "Data <b>Privacy</b>"]);
  await expect(tiles.nth(0).getByRole("link", { name: "Challenge Someone" })).toHaveCount(1);
  await expect(tiles.nth(1).getByRole("link", { name: "Challenge Someone" })).toHaveCount(0);
  await expect
    .poll(() =>
      tiles
        .nth(0)
        .locator("img")
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect((await portal.requests("/archives/show_course_list/*")).map((r) => r.path)).toEqual([
    "/archives/show_course_list/7/learner",
  ]);
  await expectAccessible(page);
  await shot(page, "archives");

  await page.getByRole("link", { name: "Current Courses" }).click();
  await expect(page).toHaveURL(/library_page\.html$/);
  await page.goBack();

  await tiles.nth(0).getByRole("link", { name: "Challenge Someone" }).click();
  await expect(page).toHaveURL(/challenge_someone\.html\?user_id=7&course_id=90$/);
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/archives\.html$/);

  await page.getByRole("link", { name: "Customer Care Challenge" }).click();
  await expect(page).toHaveURL(/archive_display\.html\?course_id=90&user_id=7$/);
  const frame = page.locator("#library_list iframe");
  await expect(frame).toHaveAttribute(
    "src",
    `${portal.url}/lumisk_player/page_display.php?course=90&page=1&type=h5p&user_id=7`,
  );
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
  const player = page.frameLocator("#library_list iframe");
  await expect(player.locator("#course")).toHaveText("course: 90");
  await expect(player.locator("#user_id")).toHaveText("user_id: 7");
  const box = await frame.boundingBox();
  expect(box!.height).toBe(844);
  expect(box!.width).toBe(390);
  await expectAccessible(page, ["#library_list iframe"]);
  await shot(page, "archive_display");
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/archives\.html$/);
  expect(errors).toEqual([]);
});

test("the archived course view encodes its parameters into the player address", async ({ page, app, portal }) => {
  await asLearner(page);
  await page.goto(app.screen("archive_display.html?course_id=a%26b&user_id=7%20x"));
  await expect(page.locator("iframe")).toHaveAttribute(
    "src",
    `${portal.url}/lumisk_player/page_display.php?course=a%26b&page=1&type=h5p&user_id=7%20x`,
  );
  await expect(page.frameLocator("iframe").locator("#course")).toHaveText("course: a&b");
});

test("a challenge sent shows the success panel, and the reload shows the member as challenged", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await page.goto(app.screen("challenge_someone.html?user_id=7&course_id=90"));
  const rows = page.locator("#library_list tbody tr");
  await expect(rows).toHaveCount(2);
  await expect(page.locator("#library_list thead th")).toHaveText(["Team Member", "Send Challenge"]);
  await expect(rows.locator("td:first-child")).toHaveText([" Bo Lee", " Cy Ng"], { useInnerText: false });
  await expect(rows.locator("td:last-child")).toHaveText(["Send Challenge", "Send Challenge"]);
  await expectAccessible(page);
  await shot(page, "challenge_someone");

  let loads = 0;
  page.on("load", () => loads++);
  await rows.nth(0).getByRole("button", { name: "Send Challenge" }).click();
  const panel = page.locator("#success_message h3");
  await expect(panel).toHaveText("You have successfully challengedBo Lee");
  await expect(panel.locator("br")).toHaveCount(1);
  const sentAt = Date.now();
  await shot(page, "challenge_someone-sent");
  await expect(page.locator("#success_message h3")).toHaveCount(0);
  await expect(rows.nth(0).locator("td:last-child")).toHaveText("Challenged");
  await expect(rows.nth(1).locator("td:last-child")).toHaveText("Send Challenge");
  expect(loads).toBe(1);
  const requests = await portal.requests("/challenge/*");
  expect(requests.map((r) => r.path)).toEqual([
    "/challenge/get_team_memebers/7/90",
    "/challenge/send_challenge/7/9/90",
    "/challenge/get_team_memebers/7/90",
  ]);
  const waited = requests[2].time - requests[1].time;
  expect(waited).toBeGreaterThanOrEqual(1000);
  expect(Date.now() - sentAt).toBeLessThan(5000);
  await expect(page).toHaveURL(/challenge_someone\.html\?user_id=7&course_id=90$/);
  await expect(rows.nth(0).getByRole("button")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("faults: a 500, a dropped connection and an unparsable reply leave the loading notice; nothing stuck", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  for (const rule of [{ status: 500, body: "oops" }, { drop: true }, { status: 200, body: "<html>not json" }]) {
    // No count: the browser itself may send a GET again after a dropped connection.
    await portal.reset();
    await portal.fail({ path: "/archives/show_course_list/*", ...rule });
    await page.goto(app.screen("archives.html"));
    await page.waitForLoadState("load");
    await expect.poll(async () => (await portal.requests("/archives/show_course_list/*")).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.locator("#loader")).toContainText("Loading your courses");
    await page.locator("#back_nav").click();
    await expect(page).toHaveURL(/main_menu\.html/);
  }
  await portal.fail({ path: "/challenge/send_challenge/*", status: 500, body: "no" });
  await page.goto(app.screen("challenge_someone.html?user_id=7&course_id=90"));
  await page.getByRole("button", { name: "Send Challenge" }).first().click();
  await expect.poll(async () => (await portal.requests("/challenge/send_challenge/*")).length).toBe(1);
  await page.waitForTimeout(1500);
  await expect(page.locator("#success_message")).toBeEmpty();
  expect((await portal.requests("/challenge/get_team_memebers/*")).length).toBe(1);
  expect(errors).toEqual([]);
});

test("offline: archives and challenges still ask, show the heading, and a late reply replaces it; the course view frames nothing", async ({
  page,
  app,
  portal,
}) => {
  await asLearner(page);
  await reportOffline(page);
  await portal.fail({ path: "/archives/show_course_list/*", delayMs: 1500, times: 1 });
  await page.goto(app.screen("archives.html"));
  await expect(page.locator("#loader h3")).toHaveText("No Internet Connection");
  await shot(page, "archives-offline");
  await expect(page.locator("#library_list .archive_tile")).toHaveCount(2);

  await page.goto(app.screen("challenge_someone.html?user_id=7&course_id=90"));
  await expect(page.locator("#library_list tbody tr")).toHaveCount(2);

  await page.goto(app.screen("archive_display.html?course_id=90&user_id=7"));
  await expect(page.locator("#loader h3")).toHaveText("No Internet Connection");
  await expect(page.locator("iframe")).toHaveCount(0);
  expect(await portal.requests("/lumisk_player/*")).toEqual([]);
});
