import { test, expect } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { asLearner, shot } from "./team-helpers.ts";
import { HOSTILE_LIST, TEAM_LIST_CASES } from "../unit/team-list-cases.ts";
import type { TeamListSummary } from "../../www/test/team-list-summary.ts";

test("team list sanitizer cases, run with the browser's DOM", async ({ page, app, errors }) => {
  await page.goto(app.screen("test/team_list.html"));
  await expect(page.locator("#ready")).toHaveText("ready");
  for (const c of TEAM_LIST_CASES) {
    const summary = await page.evaluate(
      (markup) => (window as unknown as { summarizeTeamList(m: string): TeamListSummary }).summarizeTeamList(markup),
      c.markup,
    );
    expect(summary, c.name).toMatchObject(c.expected);
  }
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

test("the team list shows the portal's members and opens the messenger for one", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await page.goto(app.screen("message_menu.html"));
  const links = page.locator("#team_members a");
  await expect(links).toHaveText(["Entire Group", "Bo Lee", "Cy Ng"]);
  const [request] = await portal.requests("/messenger/get_team_members");
  expect(request.body).toBe('{"user_id":"7"}');
  expect(request.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  await expectAccessible(page);
  await shot(page, "message_menu");
  await links.nth(1).click();
  await expect(page).toHaveURL(/messenger\.html\?recipient_id=9&name=Bo&lastname=Lee$/);
  await expect(page.locator("#conversation_header")).toHaveText("Bo Lee");
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/main_menu\.html$/);
  expect(errors).toEqual([]);
});

test("a hostile team list shows its members without running anything", async ({ page, app, portal, errors }) => {
  await asLearner(page);
  await portal.setState({ teamList: HOSTILE_LIST });
  await page.goto(app.screen("message_menu.html"));
  const box = page.locator("#team_members");
  await expect(box).toContainText("Bo Lee");
  await expect(box.locator("li")).toHaveCount(6);
  for (const name of ["Cy Ng", "Di Oh", "Ed Po", "Fa Qu"]) await expect(box).toContainText(name);
  await expect(box.locator("a")).toHaveCount(1);
  await expect(
    box.locator("script, style, iframe, svg, [style], [id], [onclick], [onmouseover], [onerror]"),
  ).toHaveCount(0);
  await box.getByText("Di Oh").click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  await expect(page).toHaveURL(/message_menu\.html$/);
  await expect(page.locator("body")).toBeVisible();
  await shot(page, "message_menu-hostile");
  expect(errors).toEqual([]);
});

test("team list faults leave the list empty, without a message", async ({ page, app, portal, errors }) => {
  await asLearner(page);
  for (const rule of [{ status: 500, body: "<ul><li>x</li></ul>" }, { drop: true }, { status: 200, body: "fail" }]) {
    await portal.reset();
    await portal.fail({ path: "/messenger/get_team_members", ...rule });
    await page.goto(app.screen("message_menu.html"));
    await expect.poll(async () => (await portal.requests("/messenger/get_team_members")).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.locator("#team_members")).toBeEmpty();
  }
  expect(errors).toEqual([]);
});
