// Answering the sample course's quiz (page 3 of course 101) in a test: its questions by their
// text, with a right and a wrong answer each, and the slide on show.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

export type Answer = { choose: string } | { type: string } | { tick: string[] };

export const RIGHT: Record<string, Answer> = {
  "What does this sign show?": { choose: "A fire exit" },
  "Where do you go once you are out of the building? (two words)": { type: "  Assembly Point " },
  "Which of these are right during an evacuation? Tick every one.": {
    tick: ["Close doors behind you", "Walk, do not run"],
  },
};
export const WRONG: Record<string, Answer> = {
  "What does this sign show?": { choose: "A lift" },
  "Where do you go once you are out of the building? (two words)": { type: "the car park" },
  "Which of these are right during an evacuation? Tick every one.": { tick: ["Walk, do not run"] },
};
export const SHOWN_CORRECT: Record<string, string> = {
  "What does this sign show?": "a",
  "Where do you go once you are out of the building? (two words)": "assembly point",
  "Which of these are right during an evacuation? Tick every one.": "a,c",
};

export const slide = (page: Page) => page.locator("#quiz .slide.active-slide");

export async function currentQuestion(page: Page): Promise<string> {
  await expect(page.locator("#quiz .slide.active-slide")).toHaveCount(1);
  return ((await slide(page).locator(".question").textContent()) ?? "").trim();
}

export async function answer(page: Page, a: Answer): Promise<void> {
  const s = slide(page);
  if ("choose" in a) await s.getByLabel(a.choose).check();
  else if ("type" in a) await s.locator("input[type=text]").fill(a.type);
  else for (const label of a.tick) await s.getByLabel(label).check();
}

/**
 * Waits until the slide on show is no longer `from` and returns the milliseconds since `since`
 * (a Date.now() taken before the action). Load on the machine can only make it later.
 */
export async function msUntilSlideLeaves(page: Page, from: string, since: number): Promise<number> {
  await expect.poll(() => currentQuestion(page), { timeout: 5000 }).not.toBe(from);
  return Date.now() - since;
}

/** The natural width of a picture once the browser has finished with it (0 when it failed). */
export async function pictureWidth(page: Page, selector: string): Promise<number> {
  const picture = page.locator(selector);
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete), { timeout: 10_000 }).toBe(true);
  return picture.evaluate((i) => (i as HTMLImageElement).naturalWidth);
}
