// A new learner's road through sample course 101 by keyboard alone: from the main menu to the
// course tile, every page of the course, the summative confirmation and the summative page. On
// each screen every link, Back control and course-markup navigation must lead to a screen that exists.
import type { Locator, Page } from "@playwright/test";
import type { AppFixture } from "./fixtures.ts";
import { downloadCourse101, expect, phone, test } from "./course-helpers.ts";

/** Tabs until the control has the focus, then presses Enter on it. */
async function keyTo(page: Page, control: Locator, key = "Enter"): Promise<void> {
  await expect(control).toBeVisible();
  for (let i = 0; i < 60; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) {
      await page.keyboard.press(key);
      return;
    }
    await page.keyboard.press("Tab");
  }
  throw new Error(`not reachable by Tab: ${control}`);
}

/** The screens and files that this screen's links, Back control and course markup lead to. */
function targets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const a of document.querySelectorAll<HTMLAnchorElement>("a[href]")) {
      const href = a.getAttribute("href") ?? "";
      if (href !== "#" && !href.startsWith("javascript:")) out.push(a.href);
    }
    for (const b of document.querySelectorAll<HTMLElement>("[data-back]"))
      out.push(new URL(`${b.dataset.back}.html`, location.href).href);
    for (const e of document.querySelectorAll<HTMLElement>("[onclick]")) {
      for (const m of (e.getAttribute("onclick") ?? "").matchAll(/nav\(\s*['"]([^'"]+)['"]/g)) {
        const [file, query] = m[1].split("?");
        out.push(
          new URL((/\.[a-z]+$/.test(file) ? file : `${file}.html`) + (query ? `?${query}` : ""), location.href).href,
        );
      }
    }
    return [...new Set(out)];
  });
}

/** Every target of the screen that does not answer with a file. */
async function deadLinks(page: Page, app: AppFixture, seen: Set<string>): Promise<string[]> {
  const dead: string[] = [];
  for (const url of await targets(page)) {
    seen.add(new URL(url).pathname);
    if (!url.startsWith(app.url)) continue;
    const reply = await page.request.get(url.split("?")[0]);
    if (reply.status() !== 200) dead.push(`${new URL(page.url()).pathname} -> ${url}`);
  }
  return dead;
}

test("a new learner walks the course by keyboard from the course tile to the summative page, without a dead link", async ({
  page,
  app,
  errors,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(phone);
  await downloadCourse101(page, app);
  await page.goto(app.screen("main_menu.html"));
  const dead: string[] = [];
  const seen = new Set<string>();
  const visit = async (url: RegExp) => {
    await expect(page).toHaveURL(url);
    await page.waitForLoadState("load");
    dead.push(...(await deadLinks(page, app, seen)));
  };

  await keyTo(page, page.getByRole("button", { name: "Current Courses" }));
  await visit(/course_menu\.html/);
  await keyTo(page, page.locator("#dynamic_menu .category-tile").first());
  await visit(/course_landing_page\.html/);
  await keyTo(page, page.locator("#images .course-wrapper", { hasText: "Fire Safety Basics" }).locator("a.tile"));
  await visit(/menu_page_display\.html\?page=101$/);
  await expect(page.locator("#c_101_summative_check")).toHaveAttribute("href", "confirm.html?page=101");

  // Page 1, then on to page 2 with the footer's Next link.
  await keyTo(page, page.locator("#c_101_1"));
  await expect(page).toHaveURL(/page=1&type=h5p$/);
  await expect(page.locator("#footer_nav_next a")).toHaveText(" Next  - ");
  await visit(/page=1&type=h5p$/);
  await keyTo(page, page.locator("#footer_nav_next a"));
  await expect(page.locator("#footer_nav_prev a")).toHaveText(" - back ");
  await visit(/page=2&type=h5p$/);
  await keyTo(page, page.getByRole("button", { name: "Return to Course Menu" }));
  await visit(/menu_page_display\.html\?page=101$/);

  // Page 3, the plain page with its practice quiz, and back with the return bar.
  await keyTo(page, page.locator("#c_101_3"));
  await expect(page.locator("#images #quiz .slide")).toHaveCount(3);
  await visit(/page=3&type=html$/);
  await keyTo(page, page.getByRole("button", { name: "Return to Course Menu" }));
  await visit(/menu_page_display\.html\?page=101$/);

  // Page 4, whose footer leads to the summative confirmation.
  await keyTo(page, page.locator("#c_101_4"));
  await expect(page.locator("#footer_nav_next a")).toHaveText(" Summative ");
  await visit(/page=4&type=h5p$/);
  await keyTo(page, page.locator("#footer_nav_next a"));
  await visit(/confirm\.html\?page=101$/);
  await keyTo(page, page.getByRole("button", { name: "I am not ready yet, go back" }));
  await visit(/menu_page_display\.html\?page=101$/);

  // Every page viewed; the menu's own summative link, then into the summative page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("101_progress_percentage"))).toBe("80");
  await keyTo(page, page.locator("#c_101_summative_check"));
  await visit(/confirm\.html\?page=101$/);
  await keyTo(page, page.getByRole("button", { name: "I am ready - go to quiz" }));
  await visit(/page_display\.html\?course=101&page=summative&type=h5p$/);
  await expect(page.locator("#images iframe#h5p-iframe-1")).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("c_101_summative"))).toBe("y");
  await keyTo(page, page.getByRole("button", { name: "Return to Course Menu" }));
  await visit(/menu_page_display\.html\?page=101$/);
  // Now that the summative page was shown, no entry of the menu stays locked.
  await expect(page.locator("#images .btn_locked")).toHaveCount(0);
  await keyTo(page, page.locator("#back_nav"));
  await visit(/course_landing_page\.html$/);

  // The links looked at include each kind of way on: Back controls, course markup, footer, confirmation.
  expect([...seen]).toEqual(
    expect.arrayContaining([
      "/main_menu.html",
      "/course_landing_page.html",
      "/menu_page_display.html",
      "/page_display.html",
      "/confirm.html",
    ]),
  );
  expect(dead).toEqual([]);
  expect(errors).toEqual([]);
});
