// The payout of the Merivels balance: the day window, the balance test, the request and its reply.
import { wholeNumber } from "../shared/store-text.ts";

export const REDEEM_PATH = "/api/redeem";

export const NO_MERIVELS = "You do not have any merivels to redeem";
export const REDEEMED = "Congratulations! Your merivels have been redeemed.";
export const WINDOW_LINES = ["Merivels can only be redeemed", "between the 2nd and 7th day of the month."] as const;

/** Payouts are offered on days 2 to 7 of the month, local calendar. */
export function inPayoutWindow(dayOfMonth: number): boolean {
  return dayOfMonth >= 2 && dayOfMonth <= 7;
}

/** Whether a stored balance can be paid out: only one whose leading whole number is positive. */
export function hasMerivels(balance: string | null): boolean {
  return wholeNumber(balance) > 0;
}

/** The payout request body: the user id and the stored balance text unchanged, in this order. */
export function payoutBody(userId: string, balance: string): { user_id: string; merivels: string } {
  return { user_id: userId, merivels: balance };
}
