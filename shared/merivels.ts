// The Merivels balance: a course's reward credited on a passed summative assessment, by the
// H5P summative page and by a summative built-in quiz alike.
import type { Store } from "../platform/store.ts";
import { rewardKey } from "./course-keys.ts";
import { REWARD_FUND } from "./keys.ts";
import { wholeNumber } from "./store-text.ts";

/** The balance after a credit; a balance or reward without leading digits counts as 0. */
export function creditedBalance(balance: string | null, reward: string | null): string {
  const whole = (text: string | null) => {
    const n = wholeNumber(text);
    return Number.isNaN(n) ? 0 : n;
  };
  return String(whole(balance) + whole(reward));
}

/** Adds course `c`'s reward to the balance. Callers credit a course once: before it is complete. */
export function creditReward(store: Store, c: string): void {
  store.setItem(REWARD_FUND, creditedBalance(store.getItem(REWARD_FUND), store.getItem(rewardKey(c))));
}
