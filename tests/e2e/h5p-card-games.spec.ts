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

/** A finger drag from one point of the page to another (touch events, as a phone sends them). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(at) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: import("@playwright/test").Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe("image pair", () => {
  test.use({ hasTouch: true });
  const content = {
    taskDescription: "<p>Drag each animal to its young.</p>",
    cards: [
      { image: img("images/cat.png"), imageAlt: "Cat", match: img("images/kitten.png"), matchAlt: "Kitten" },
      { image: img("images/dog.png"), imageAlt: "Dog", match: img("images/puppy.png"), matchAlt: "Puppy" },
      { image: img("images/sub/hen.png"), imageAlt: "Hen" },
    ],
    behaviour: { allowRetry: true },
    l10n: {
      checkAnswer: "Check",
      tryAgain: "Retry",
      showSolution: "Show solution",
      score: "You got @score of @total points",
    },
  };
  const files = {
    "h5p.json": manifest("H5P.ImagePair-1.4", ["H5P.Question-1.4", "H5P.JoubelUI-1.3", "FontAwesome-4.5"], "Pairs"),
    "content.json": JSON.stringify(content),
    ...Object.fromEntries(["cat", "kitten", "dog", "puppy", "hen"].map((n) => [`images/${n}.png`, png(40, 40)])),
  };

  test("cards and mates from the page folder; paired by tap, mouse drag and touch drag; checked, retried", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    await placeCourse(page, app, packages, pageFiles("5", files));
    const frame = await openPage(page, app, "5");
    const card = (i: number) => frame.locator(`.h5p-image-pair-card[data-card="${i}"]`);
    const mate = (i: number) => frame.locator(`.h5p-image-pair-mate[data-mate="${i}"]`);
    await expect(frame.locator(".h5p-image-pair-card")).toHaveCount(3);
    const F = folderOf(app, "5");
    expect(await card(2).locator("img").getAttribute("src")).toBe(F + "images/hen.png");
    expect(await mate(2).locator("img.h5p-image-pair-mate-image").getAttribute("src")).toBe(F + "images/hen.png");
    expect(await mate(0).locator("img.h5p-image-pair-mate-image").getAttribute("src")).toBe(F + "images/kitten.png");
    await expect(mate(1).locator("img.h5p-image-pair-mate-image")).toHaveJSProperty("naturalWidth", 40);
    await checkAccessible(page);

    // A wrong pair by tapping, then by keyboard the hen to its place.
    await card(0).click();
    await mate(1).click();
    await card(2).focus();
    await page.keyboard.press("Enter");
    await mate(2).focus();
    await page.keyboard.press(" ");
    await expect(mate(2)).toHaveAttribute("aria-label", "Hen, paired with Hen");
    // The dog dragged by mouse onto the kitten's mate, the cat by finger onto its own.
    await card(1).hover();
    await page.mouse.down();
    const kitten = await centre(mate(0));
    await page.mouse.move(kitten.x, kitten.y, { steps: 6 });
    await page.mouse.up();
    await expect(mate(0)).toHaveAttribute("aria-label", "Kitten, paired with Dog");
    await touchDrag(page, await centre(card(0)), await centre(mate(0)));
    await expect(mate(0)).toHaveAttribute("aria-label", "Kitten, paired with Cat");
    await shot(page, "image-pair-paired");

    await frame.locator(".h5p-question-check-answer").click();
    await expect(frame.locator(".h5p-question-feedback")).toHaveText("You got 2 of 3 points");
    await expect(statements(page).filter({ hasText: /^answered/ })).toHaveText(["answered 2 3"]);
    await expect(frame.locator(".h5p-image-pair-wrong")).toHaveCount(0);
    await expect(mate(1)).toHaveAttribute("aria-label", "Puppy, empty");
    await shot(page, "image-pair-checked");
    await checkAccessible(page);

    await frame.locator(".h5p-question-try-again").click();
    await expect(frame.locator(".h5p-image-pair-filled")).toHaveCount(0);
    for (const i of [0, 1, 2]) {
      await touchDrag(page, await centre(card(i)), await centre(mate(i)));
      await expect(mate(i)).toHaveClass(/h5p-image-pair-filled/);
    }
    await frame.locator(".h5p-question-check-answer").click();
    await expect(statements(page).filter({ hasText: /^answered/ })).toHaveText(["answered 2 3", "answered 3 3"]);
    expect(errors).toEqual([]);
  });
});

test.describe("dialog cards", () => {
  const content = {
    title: "<p>Animals in German</p>",
    mode: "normal",
    description: "<p>Turn each card to see the word.</p>",
    dialogs: [
      {
        text: "<p>der Hund</p>",
        answer: "<p>the dog</p>",
        image: img("images/dog.png"),
        imageAltText: "A dog",
        audio: [{ path: "audios/hund.mp3", mime: "audio/mpeg" }],
        tips: { front: "<p>It barks</p>", back: "" },
      },
      { text: "<p>die Katze</p>", answer: "<p>the cat</p>", tips: {} },
    ],
    behaviour: { enableRetry: true, randomCards: false },
    answer: "Turn",
    next: "Next",
    prev: "Previous",
    retry: "Retry",
    progressText: "Card @card of @total",
  };
  const files = {
    "h5p.json": manifest("H5P.Dialogcards-1.7", ["H5P.JoubelUI-1.3", "H5P.Audio-1.3", "FontAwesome-4.5"], "Cards"),
    "content.json": JSON.stringify(content),
    "images/dog.png": png(40, 40),
  };

  test("cards turned and paged by pointer and keyboard, the picture from the page folder, the audio button", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    await placeCourse(page, app, packages, pageFiles("2", files));
    const frame = await openPage(page, app, "2");
    const text = frame.locator(".h5p-dialogcards-card-text");
    await expect(text).toHaveText("der Hund");
    const picture = frame.locator("img.h5p-dialogcards-image");
    await expect(picture).toHaveAttribute("src", folderOf(app, "2") + "images/dog.png");
    await expect(picture).toHaveJSProperty("naturalWidth", 40);
    await expect(frame.locator(".h5p-audio-minimal-button")).toHaveAttribute("aria-label", "Play audio");
    await expect(frame.locator(".h5p-dialogcards-progress")).toHaveText("Card 1 of 2");
    await shot(page, "dialogcards-front");
    await checkAccessible(page);
    await frame.locator(".h5p-dialogcards-turn").click();
    await expect(text).toHaveText("the dog");
    await expect(frame.locator(".h5p-dialogcards-turn")).toBeFocused();
    await shot(page, "dialogcards-back");
    await page.keyboard.press("Tab");
    await expect(frame.locator(".h5p-dialogcards-next")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(text).toHaveText("die Katze");
    await expect(frame.locator(".h5p-dialogcards-progress")).toHaveText("Card 2 of 2");
    await page.keyboard.press(" ");
    await expect(text).toHaveText("the cat");
    await frame.locator(".h5p-dialogcards-retry").click();
    await expect(text).toHaveText("der Hund");
    await expect(statements(page)).toHaveText(["attempted null null", "interacted null null", "interacted null null"]);
    expect(errors).toEqual([]);
  });

  test("repetition mode: rounds until every card is got right", async ({ page, app, packages, errors }) => {
    const repetition = { ...content, mode: "repetition", behaviour: { maxProficiency: 1 } };
    await placeCourse(page, app, packages, pageFiles("3", { ...files, "content.json": JSON.stringify(repetition) }));
    const frame = await openPage(page, app, "3");
    await frame.locator(".h5p-dialogcards-turn").click();
    await frame.locator(".h5p-dialogcards-answer-wrong").click();
    await frame.locator(".h5p-dialogcards-turn").click();
    await frame.locator(".h5p-dialogcards-answer-right").click();
    await expect(frame.locator(".h5p-dialogcards-summary-next")).toHaveText("Proceed to round 2");
    await shot(page, "dialogcards-summary");
    await checkAccessible(page);
    await frame.locator(".h5p-dialogcards-summary-next").click();
    await expect(frame.locator(".h5p-dialogcards-card-text")).toHaveText("der Hund");
    await frame.locator(".h5p-dialogcards-turn").click();
    await frame.locator(".h5p-dialogcards-answer-right").click();
    await expect(frame.locator(".h5p-dialogcards-summary-done")).toContainText("mastered all 2 cards");
    await expect(statements(page).filter({ hasText: /^completed/ })).toHaveText(["completed 2 2"]);
    expect(errors).toEqual([]);
  });
});

test.describe("flashcards", () => {
  const content = {
    description: "<p>Which fruit is this?</p>",
    cards: [
      {
        text: "<p>Yellow and curved</p>",
        answer: "Banana",
        image: img("images/banana.png"),
        imageAltText: "A banana",
        tip: "",
      },
      {
        text: "<p>Green or red</p>",
        answer: "Apple",
        image: img("images/sub/apple.png"),
        imageAltText: "An apple",
        tip: "<p>Keeps the doctor away</p>",
      },
    ],
    progressText: "Card @card of @total",
    next: "Next",
    previous: "Previous",
    checkAnswerText: "Check",
    showSolutionsRequiresInput: true,
    defaultAnswerText: "Your answer",
    correctAnswerText: "Correct",
    incorrectAnswerText: "Incorrect",
    showSolutionText: "Correct answer",
    results: "Results",
    ofCorrect: "@score of @total correct",
    showResults: "Show results",
    answerShortText: "A:",
    retry: "Retry",
    caseSensitive: false,
  };
  const files = {
    "h5p.json": manifest("H5P.Flashcards-1.5", ["H5P.JoubelUI-1.3", "FontAwesome-4.5", "H5P.FontIcons-1.0"], "Fruit"),
    "content.json": JSON.stringify(content),
    "images/banana.png": png(40, 40),
    "images/apple.png": png(40, 40),
  };

  test("answers typed and checked, the result screen with its pictures from the page folder", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    await placeCourse(page, app, packages, pageFiles("6", files));
    const frame = await openPage(page, app, "6");
    const F = folderOf(app, "6");
    const card = frame.locator(".h5p-flashcards-card:not([hidden])");
    await expect(card.locator(".h5p-flashcards-text")).toHaveText("Yellow and curved");
    await expect(card.locator("img.h5p-flashcards-image")).toHaveAttribute("src", F + "images/banana.png");
    await expect(card.locator("img.h5p-flashcards-image")).toHaveJSProperty("naturalWidth", 40);
    await card.getByLabel("Your answer").fill("banana ");
    await card.getByLabel("Your answer").press("Enter");
    await expect(card.locator(".h5p-flashcards-verdict")).toHaveText("Correct");
    await checkAccessible(page);
    await frame.locator(".h5p-flashcards-next").click();
    await expect(card.locator("img.h5p-flashcards-image")).toHaveAttribute("src", F + "images/apple.png");
    await expect(card.getByLabel("Your answer")).toBeFocused();
    await page.keyboard.type("Pear");
    await card.locator(".h5p-flashcards-check").click();
    await expect(card.locator(".h5p-flashcards-verdict")).toHaveText("IncorrectCorrect answer: Apple");
    await shot(page, "flashcards-card");
    await frame.locator(".h5p-flashcards-show-results").click();
    await expect(frame.locator(".h5p-flashcards-results-score")).toHaveText("1 of 2 correct");
    const pictures = frame.locator("img.h5p-flashcards-results-image");
    await expect(pictures).toHaveCount(2);
    expect(await pictures.evaluateAll((e) => e.map((i) => i.getAttribute("src")))).toEqual([
      F + "images/banana.png",
      F + "images/apple.png",
    ]);
    await expect(pictures.nth(1)).toHaveJSProperty("naturalWidth", 40);
    await expect(statements(page).filter({ hasText: /^completed/ })).toHaveText(["completed 1 2"]);
    await shot(page, "flashcards-results");
    await checkAccessible(page);
    await frame.locator(".h5p-flashcards-retry").click();
    await expect(card.locator(".h5p-flashcards-text")).toHaveText("Yellow and curved");
    expect(errors).toEqual([]);
  });
});

test.describe("image juxtaposition", () => {
  test.use({ hasTouch: true });
  const content = {
    title: "<p>The square, then and now</p>",
    imageBefore: { imageBefore: img("images/sub/before.png"), labelBefore: "1900" },
    imageAfter: { imageAfter: img("images/after.png"), labelAfter: "2000" },
    behavior: { startingPosition: 50, sliderOrientation: "horizontal", sliderColor: "#f3f3f3" },
  };
  const files = {
    "h5p.json": manifest("H5P.ImageJuxtaposition-1.2", [], "Then and now"),
    "content.json": JSON.stringify(content),
    "images/sub/before.png": png(300, 200),
    "images/after.png": png(300, 200),
  };

  test("before and after pictures from the page folder; the slider by pointer, touch and keyboard", async ({
    page,
    app,
    packages,
    errors,
  }) => {
    await placeCourse(page, app, packages, pageFiles("7", files));
    const frame = await openPage(page, app, "7");
    const F = folderOf(app, "7");
    const before = frame.locator("img.h5p-image-juxtaposition-before");
    await expect(before).toHaveAttribute("src", F + "images/sub/before.png");
    await expect(frame.locator("img.h5p-image-juxtaposition-after")).toHaveAttribute("src", F + "images/after.png");
    await expect(before).toHaveJSProperty("naturalWidth", 300);
    const slider = frame.getByRole("slider");
    await expect(slider).toHaveAttribute("aria-valuenow", "50");
    await shot(page, "juxtaposition");
    await checkAccessible(page);

    const area = (await frame.locator(".h5p-image-juxtaposition-frame").boundingBox())!;
    const at = (share: number) => ({ x: area.x + area.width * share, y: area.y + area.height / 2 });
    // Mouse: press at a quarter, drag to three quarters.
    await page.mouse.move(at(0.25).x, at(0.25).y);
    await page.mouse.down();
    await expect(slider).toHaveAttribute("aria-valuenow", "25");
    await page.mouse.move(at(0.75).x, at(0.75).y, { steps: 5 });
    await page.mouse.up();
    await expect(slider).toHaveAttribute("aria-valuenow", "75");
    // Finger: a drag back to a tenth.
    await touchDrag(page, at(0.75), at(0.1));
    await expect(slider).toHaveAttribute("aria-valuenow", "10");
    // Keyboard.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("PageDown");
    await expect(slider).toHaveAttribute("aria-valuenow", "21");
    await page.keyboard.press("End");
    await expect(slider).toHaveAttribute("aria-valuenow", "100");
    // The before picture shows up to the slider.
    await page.keyboard.press("Home");
    await page.keyboard.press("PageDown");
    await page.keyboard.press("PageDown");
    const clip = await before.evaluate((e) => getComputedStyle(e).clipPath);
    expect(clip).toBe("inset(0px 80% 0px 0px)");
    await shot(page, "juxtaposition-moved");
    expect(errors).toEqual([]);
  });
});
