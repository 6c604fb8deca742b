// The card and picture content types in Chromium: a page of each, written in the published
// content format, played on the H5P test screen from the data folder.
import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe.ts";
import { png } from "./package-fixtures.ts";
import {
  answerCalls,
  expect,
  folderOf,
  manifest,
  openPage,
  pageFiles,
  placeCourse,
  statements,
  test,
} from "./h5p-pages.ts";

const img = (path: string) => ({ path, mime: "image/png", width: 40, height: 40 });

/** The system alerts the page (or its content frame) shows, each accepted. */
function recordDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on("dialog", (d) => {
    messages.push(d.message());
    void d.accept();
  });
  return messages;
}

/**
 * Accessibility of the page with its content. The loader's frame carries no title (the test
 * screen's mount, not the content type): the check gives it one first.
 */
async function checkAccessible(page: Page): Promise<void> {
  await page.locator("iframe#h5p-iframe-1").evaluate((f) => f.setAttribute("title", "Course page"));
  await expectAccessible(page);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/h14a-shots/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe("memory game", () => {
  const content = {
    cards: [
      { image: img("images/apple.png"), imageAlt: "Apple", match: img("images/pear.png"), matchAlt: "Pear" },
      { image: img("images/bee.png"), imageAlt: "Bee", description: "<p>Bees make honey.</p>" },
      { image: img("images/sub/cat.png"), imageAlt: "Cat" },
    ],
    behaviour: { useGrid: true, allowRetry: true },
    lookNFeel: { themeColor: "#1f5fa8" },
    l10n: { cardTurns: "Card turns", timeSpent: "Time spent" },
  };
  const files = {
    "h5p.json": manifest("H5P.MemoryGame-1.3", ["H5P.Timer-0.4", "H5P.Audio-1.3", "FontAwesome-4.5"], "Memory"),
    "content.json": JSON.stringify(content),
    "images/apple.png": png(40, 40),
    "images/pear.png": png(40, 40),
    "images/bee.png": png(40, 40),
    "images/cat.png": png(40, 40),
  };
  const pairOf: Record<string, number> = { "apple.png": 0, "pear.png": 0, "bee.png": 1, "cat.png": 2 };

  test("cards from the page folder, a game played to its end, the alert of its time before the completion", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    await placeCourse(page, app, packages, pageFiles("4", files));
    const dialogs = recordDialogs(page);
    const frame = await openPage(page, app, "4");
    const cards = frame.locator("button.h5p-memory-card");
    await expect(cards).toHaveCount(6);
    const F = folderOf(app, "4");
    const srcs = await cards
      .locator(".h5p-memory-front img")
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({ src: i.getAttribute("src")!, loaded: i.naturalWidth === 40 })),
      );
    // File-name placement: the bare file name under images/, the subfolder dropped.
    expect(srcs.map((s) => s.src).sort()).toEqual(
      ["apple.png", "bee.png", "bee.png", "cat.png", "cat.png", "pear.png"].map((n) => F + "images/" + n),
    );
    const cat = srcs.findIndex((s) => s.src.endsWith("/cat.png"));
    await cards.nth(cat).click();
    await expect(cards.nth(cat)).toHaveClass(/h5p-memory-up/);
    await shot(page, "memory-game-playing");
    await checkAccessible(page);

    // Pairs by their pictures; a mismatch first, then every pair.
    const groups = new Map<number, number[]>();
    srcs.forEach((s, i) => {
      const pair = pairOf[s.src.slice(s.src.lastIndexOf("/") + 1)];
      groups.set(pair, [...(groups.get(pair) ?? []), i]);
    });
    const other = groups.get(0)![0];
    await cards.nth(other).click();
    await expect(frame.locator(".h5p-memory-turns .h5p-memory-value")).toHaveText("1");
    await expect(cards.locator("xpath=self::*[contains(@class,'h5p-memory-up')]")).toHaveCount(0, { timeout: 3000 });
    for (const pair of [0, 2, 1]) {
      const [a, b] = groups.get(pair)!;
      await cards.nth(a).press("Enter");
      await cards.nth(b).click();
      if (pair === 1) break;
      await expect(cards.nth(b)).toHaveClass(/h5p-memory-matched/);
    }
    await expect(frame.locator(".h5p-memory-pop-text")).toHaveText("Bees make honey.");
    await shot(page, "memory-game-description");
    await checkAccessible(page);
    await frame.locator(".h5p-memory-pop-close").click();
    await expect(frame.locator(".h5p-memory-feedback")).toContainText("All of the cards have been found.");
    await expect(frame.locator(".h5p-memory-turns .h5p-memory-value")).toHaveText("4");

    const completed = statements(page).filter({ hasText: /^completed/ });
    await expect(completed).toHaveText(["completed 1 1"]);
    const duration = await completed.getAttribute("data-duration");
    expect(duration).toMatch(/^PT\d+(\.\d+)?S$/);
    expect(dialogs).toEqual([duration!.slice(2, -1)]);
    await expect(statements(page).filter({ hasText: /^interacted/ })).toHaveCount(8);
    await shot(page, "memory-game-done");
    expect(errors).toEqual([]);
    await expect(answerCalls(page)).toHaveCount(0);
  });
});
