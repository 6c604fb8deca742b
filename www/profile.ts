// Profile screen: the signed-in user's names, the Merivels balance and its payout, sign-out.
import type { Platform } from "../platform/index.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { LOGGED_IN, REWARD_FUND } from "../shared/keys.ts";
import { acceptedReply, portalPostJson } from "../shared/portal.ts";
import { nav } from "../shared/shell.ts";
import { readSignedInUser, recordText, shownText } from "../shared/user.ts";
import {
  NO_MERIVELS,
  REDEEM_PATH,
  REDEEMED,
  WINDOW_LINES,
  hasMerivels,
  inPayoutWindow,
  payoutBody,
} from "./profile.payout.ts";

let screen: { p: Platform; userId: string | null } | null = null;

/** The payout button: asks the portal to pay the stored balance out. */
export async function redeemMerivels(): Promise<void> {
  if (!screen || screen.userId === null) return;
  const { p, userId } = screen;
  const button = byId<HTMLButtonElement>("btn_deactivate");
  button.disabled = true;
  const balance = p.store.getItem(REWARD_FUND);
  if (balance === null || !hasMerivels(balance)) {
    void p.notify.alert(NO_MERIVELS);
    return;
  }
  const reply = await portalPostJson(REDEEM_PATH, payoutBody(userId, balance));
  // Another status or no connection leaves the button disabled for this visit: the portal may
  // have paid without the reply coming back.
  if (reply.status !== 200) return;
  if (acceptedReply(reply)) {
    p.store.setItem(REWARD_FUND, "0");
    byId("merivels").textContent = REDEEMED;
  }
  button.disabled = false;
}

export function openDetails(): void {
  nav("my_details");
}

/** Signs out: removes the user record only; courses, results and balance stay. */
export function logout(): void {
  screen?.p.store.removeItem(LOGGED_IN);
  nav("login_page");
}

function onLoad(p: Platform): void {
  byId("merivels").textContent = p.store.getItem(REWARD_FUND) ?? "";
  const user = readSignedInUser(p.store);
  if (user) {
    byId("company").textContent = shownText(user.company);
    byId("f_name").textContent = shownText(user.firstName);
    byId("l_name").textContent = shownText(user.lastName);
    byId("email").textContent = shownText(user.email);
  }
  screen = { p, userId: user ? recordText(user.userId) : null };
  if (!inPayoutWindow(p.device.now().getDate())) {
    byId("redeem_times").replaceChildren(h("div", { class: "no_redeem" }, WINDOW_LINES[0], h("br"), WINDOW_LINES[1]));
  }
}

export function start(p: Platform): void {
  screen = { p, userId: null };
  byId("btn_deactivate").addEventListener("click", () => void redeemMerivels());
  byId("details_button").addEventListener("click", openDetails);
  byId("bug_button").addEventListener("click", () => nav("report_a_bug"));
  byId("logout_tile").addEventListener("click", logout);
  onScreenLoad(() => onLoad(p));
}

export const routines = { redeemMerivels, my_details: openDetails, logout };
