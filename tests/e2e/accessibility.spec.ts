// Every screen, loaded and with each of its modals open: no serious or critical accessibility
// fault, everything that can be clicked can be reached by keyboard, an open modal holds the focus.
// Then the controls that used to ignore the keyboard, used with it.
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { phone } from "./steps.ts";
import { expectAccessible } from "./axe.ts";
import type { PortalClient } from "../../portal/test-client.ts";
import { COURSE, GATED, courseWrapper, onlineStart, SCREEN_CASES, SCREENS, screenUrl } from "./screens.ts";

interface ModalState {
  name: string;
  /** Opens the modal (the screen is loaded); gives the modal's locator. */
  open(page: Page, ctx: { context: BrowserContext; portal: PortalClient }): Promise<string>;
  /** Closes it again, leaving the screen usable. */
  close?(page: Page, ctx: { context: BrowserContext; portal: PortalClient }): Promise<void>;
}

const searchModal: ModalState = {
  name: "search matches",
  open: async (page) => {
    await page.getByLabel("Search your courses").fill("1");
    await page.locator("#search_button").click();
    return "#search_matches_modal";
  },
  close: (page) => page.locator("#search_close").click(),
};

/** The modals of each screen, opened as a learner opens them. */
const MODALS: Record<string, ModalState[]> = {
  main_menu: [
    {
      name: "disclaimer",
      open: async (page) => {
        await page.evaluate(() => localStorage.removeItem("disclaimer"));
        await page.reload();
        return "#id01";
      },
      close: (page) => page.getByRole("button", { name: "I agree." }).click(),
    },
  ],
  library_page: [
    {
      name: "download progress",
      open: async (page, { portal }) => {
        // The package comes late enough for the checks to run while the box shows.
        await portal.fail({ path: "/courses/103.zip", delayMs: 6000 });
        await page.locator('[id="103"] .course_circle').click();
        return "#download_progress_modal";
      },
    },
    {
      name: "download complete",
      open: async (page) => {
        await expect(page.locator("#download_complete_modal")).toBeVisible({ timeout: 30_000 });
        return "#download_complete_modal";
      },
      close: (page) => page.locator("#download_complete_close").click(),
    },
  ],
  dashboard: [searchModal],
  course_detail: [searchModal],
  course_landing_page: [
    {
      name: "prerequisite alert",
      open: async (page) => {
        await courseWrapper(page, "#images", GATED.title).locator(".gated").click();
        return ".system-alert";
      },
      close: (page) => page.locator(".system-alert-button").click(),
    },
  ],
  register: [
    {
      name: "no network",
      open: async (page, { context }) => {
        await context.setOffline(true);
        await page.reload();
        return "#no_network_modal";
      },
      close: (_page, { context }) => context.setOffline(false),
    },
  ],
};

/** Shown elements that look clickable (a pointer cursor) but are no control and name none. */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL = "a[href], button, input, select, textarea, label, [tabindex]:not([tabindex='-1'])";
    const found: Element[] = [];
    for (const e of document.querySelectorAll("body *")) {
      if (e.getClientRects().length === 0 || getComputedStyle(e).cursor !== "pointer") continue;
      if (e.closest(CONTROL)) continue;
      // A caption that names a control is clicked in its place.
      if (e.id && document.querySelector(`[aria-labelledby~="${e.id}"]`)) continue;
      if (found.some((f) => f.contains(e))) continue;
      found.push(e);
    }
    return found.map((e) => `${e.tagName.toLowerCase()}${e.id ? "#" + e.id : ""}.${[...e.classList].join(".")}`);
  });
}

/** The focus is inside the modal, and stays inside it going forwards and backwards with Tab. */
async function holdsFocus(page: Page, modal: string): Promise<void> {
  const inside = () =>
    page.evaluate((sel) => {
      const m = document.querySelector(sel);
      return !!m && !!document.activeElement && m.contains(document.activeElement);
    }, modal);
  const focused = () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? "nothing");
  await expect.poll(inside, { message: `focus on ${await focused()}` }).toBe(true);
  const count = await page.evaluate(
    (sel) =>
      [...document.querySelector(sel)!.querySelectorAll("a[href], button, input, [tabindex]")].filter(
        (e) => e.getClientRects().length > 0,
      ).length,
    modal,
  );
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i <= count + 1; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `${key} #${i + 1} left ${modal}`).toBe(true);
    }
  }
}

for (const name of SCREENS) {
  test(`${name}, loaded and with its modals open, is usable by keyboard and screen reader`, async ({
    page,
    context,
    app,
    portal,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(phone);
    await onlineStart(page, app);
    // A screen that moves on by itself after a while (the start-up screen) is held still while it is
    // checked: on it, timers of a second or more do not run.
    if (SCREEN_CASES[name]?.afterwards !== undefined) {
      await page.addInitScript((held: string) => {
        if (location.pathname !== `/${held}.html`) return;
        const run = window.setTimeout.bind(window);
        window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
          (ms ?? 0) >= 1000 ? 0 : run(fn, ms, ...args)) as typeof window.setTimeout;
      }, name);
    }
    await page.goto(screenUrl(app, name));
    await SCREEN_CASES[name]?.loaded?.(page, false);
    const notOurs = SCREEN_CASES[name]?.notOurs ?? [];
    await expectAccessible(page, notOurs);
    expect(await unreachable(page)).toEqual([]);
    for (const modal of MODALS[name] ?? []) {
      await test.step(modal.name, async () => {
        const selector = await modal.open(page, { context, portal });
        await expect(page.locator(selector)).toBeVisible();
        await expectAccessible(page, notOurs);
        await holdsFocus(page, selector);
        await modal.close?.(page, { context, portal });
      });
    }
  });
}

test("the controls that are no native buttons answer Enter and Space", async ({ page, app }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(phone);
  await onlineStart(page, app);

  // Header Back: a button, by Enter and by Space.
  await page.goto(app.screen("course_menu.html"));
  await page.locator("#back_nav").focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/main_menu\.html$/);
  await page.goto(app.screen("dashboard.html"));
  await page.locator("#back_nav").focus();
  await page.keyboard.press(" ");
  await expect(page).toHaveURL(/main_menu\.html$/);

  // Dashboard: the tab circles and the row headers.
  await page.goto(app.screen("dashboard.html"));
  await page.getByRole("button", { name: "Trophies" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#badgeDiv")).not.toHaveClass(/hidden/);
  await expect(page.locator("#statsDiv")).toHaveClass(/hidden/);
  await page.getByRole("button", { name: "Dashboard", exact: true }).focus();
  await page.keyboard.press(" ");
  await expect(page.locator("#statsDiv")).not.toHaveClass(/hidden/);
  await expect(page.locator("#badgeDiv")).toHaveClass(/hidden/);
  const header = page.locator("#statsDiv .row_header").first();
  await expect(header).toHaveAttribute("aria-expanded", "false");
  await header.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#statsDiv .row_panel").first()).toBeVisible();
  await expect(header).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press(" ");
  await expect(page.locator("#statsDiv .row_panel").first()).toBeHidden();

  // Category screen: the linked tile is named by the course; the gated one is reached by Tab,
  // its alert holds the focus and gives it back.
  await page.goto(screenUrl(app, "course_landing_page"));
  await expect(page.getByRole("link", { name: COURSE.title })).toBeVisible();
  const gated = page.getByRole("button", { name: GATED.title });
  for (let i = 0; i < 10 && !(await gated.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(gated).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator(".system-alert")).toContainText(`You must complete: ${COURSE.title}`);
  await page.keyboard.press("Enter");
  await expect(page.locator(".system-alert")).toHaveCount(0);
  await expect(gated).toBeFocused();

  // Without courses, the red panels of the earlier home screen and the menus lead to the library.
  const menus = await page.evaluate(() => localStorage.getItem("user_menu"));
  await page.evaluate(() => localStorage.removeItem("user_menu"));
  for (const screen of ["landing_page", "course_menu", "courses"]) {
    await page.goto(app.screen(`${screen}.html`));
    const panel = page.getByRole("link", { name: /You have not selected any courses/ });
    await expectAccessible(page);
    await panel.focus();
    await expect(panel).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/library_page\.html$/);
  }
  await page.evaluate((m) => localStorage.setItem("user_menu", m ?? ""), menus);

  // Library: the course picture is a button named by the course; Enter downloads it.
  await page.goto(app.screen("library_page.html"));
  const picture = page.getByRole("button", { name: "Kitchen Hygiene" });
  await picture.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#download_complete_modal")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("#download_complete_close")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator("#download_complete_modal")).toBeHidden();
  // The archives tile.
  await page.getByRole("button", { name: "My Completed Course Archives" }).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/archives\.html$/);
});

test("the fields are labelled", async ({ page, app }) => {
  const fields: Record<string, string[]> = {
    login_page: ["Email address", "Password"],
    register: ["First name", "Last name", "Email address", "Company name", "Job title", "Contact number"],
    dashboard: ["Search your courses"],
    course_detail: ["Search your courses"],
  };
  for (const [screen, labels] of Object.entries(fields)) {
    await page.goto(app.screen(`${screen}.html`));
    for (const label of labels) await expect(page.getByLabel(label, { exact: true })).toBeEditable();
  }
});

test("in landscape the disclaimer scrolls to its last button", async ({ page, app }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto(app.screen("images/return.svg"));
  await page.evaluate(() =>
    localStorage.setItem("logged_in", JSON.stringify(["7", "learner", "Sam", "R", "Acme", "", "a@b.c", "T", "J"])),
  );
  await page.goto(app.screen("main_menu.html"));
  const agree = page.getByRole("button", { name: "I agree." });
  // The panel is taller than the screen: it scrolls, and Tab brings the button into view.
  const panel = page.locator("#id01 .modal-panel");
  expect(
    await panel.evaluate((p) => p.scrollHeight > p.clientHeight && p.getBoundingClientRect().bottom <= innerHeight),
  ).toBe(true);
  await expect(page.locator("#disclaimer_close")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(agree).toBeFocused();
  await expect(agree).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath("disclaimer-landscape.png") });
  await agree.click();
  await expect(page.locator("#id01")).toBeHidden();
});
