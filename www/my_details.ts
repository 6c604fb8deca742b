// Personal details screen: the user's names, the bank details for payouts, the password change.
import type { Platform } from "../platform/index.ts";
import { byId, h, onScreenLoad } from "../shared/elements.ts";
import { ACC_TYPE, BANK_ACC, BANK_NAME, BRANCH } from "../shared/keys.ts";
import { acceptedReply, portalPostJson } from "../shared/portal.ts";
import { settings } from "../shared/settings.ts";
import { checkInternet, nav } from "../shared/shell.ts";
import { readSignedInUser, recordText, shownText } from "../shared/user.ts";
import {
  ACCOUNT_TYPES,
  BANK_DETAILS_PATH,
  BANK_SAVED,
  BLANK_PASSWORD,
  FILL_IN_BANK,
  PASSWORD_UPDATED,
  UPDATE_PASSWORD_PATH,
  WRONG_CURRENT_PASSWORD,
  bankRequest,
  currentPasswordCheck,
  currentPasswordOk,
  maskAccount,
  passwordBody,
} from "./my_details.bank.ts";
import { SIGN_IN_PATH } from "../shared/sign-in.ts";

interface ScreenState {
  p: Platform;
  userId: string;
  email: string;
}

let state: ScreenState | null = null;

/** The four bank cells: their store key, the input shown while the key is absent. */
const BANK_CELLS = [BANK_NAME, BANK_ACC, ACC_TYPE, BRANCH] as const;

function bankInput(key: (typeof BANK_CELLS)[number]): HTMLElement {
  if (key === ACC_TYPE) {
    return h(
      "select",
      { id: "acc_type_value", class: "field" },
      ...ACCOUNT_TYPES.map(([v, c]) => h("option", { value: v }, c)),
    );
  }
  return h("input", {
    id: `${key}_value`,
    class: "field",
    type: "text",
    placeholder: "please complete",
    autocomplete: "off",
  });
}

/** A stored bank value as the cell shows it: the account number masked, every other value as it is. */
function bankText(key: string, value: string): string {
  return key === BANK_ACC ? maskAccount(value) : value;
}

function fillBankCells(p: Platform): void {
  for (const key of BANK_CELLS) {
    const value = p.store.getItem(key);
    byId(key).replaceChildren(value === null ? bankInput(key) : bankText(key, value));
  }
}

/** A bank input's value; null once the value is stored and the cell shows it instead. */
function inputValue(id: string): string | null {
  const e = document.getElementById(id);
  return e instanceof HTMLInputElement || e instanceof HTMLSelectElement ? e.value : null;
}

function say(text: string): void {
  byId("response_div").textContent = text;
}

/** "Update my details": checks, stores and sends the bank details, while the screen offers their inputs. */
export async function saveBankDetails(): Promise<void> {
  if (!state) return;
  const { p, userId } = state;
  const [bankName, account, accType, branch] = [
    "bank_name_value",
    "bank_acc_value",
    "acc_type_value",
    "branch_value",
  ].map(inputValue);
  if (bankName === null || account === null || accType === null || branch === null) return;
  const request = bankRequest(userId, { bankName, account, branch, accType });
  if (!request) {
    void p.notify.alert(FILL_IN_BANK);
    return;
  }
  for (const key of BANK_CELLS) p.store.setItem(key, request.stored[key]);
  for (const key of BANK_CELLS) byId(key).replaceChildren(request.stored[key]);
  const reply = await portalPostJson(BANK_DETAILS_PATH, request.body);
  // Any 200 reply counts as saved, whatever its text.
  if (reply.status === 200) say(BANK_SAVED);
}

function passwordInputs(): [HTMLInputElement, HTMLInputElement] {
  return [byId<HTMLInputElement>("current_password"), byId<HTMLInputElement>("new_password")];
}

// The dialogs hold the focus and give it back on closing through shared/controls.ts.
function hidePasswordModal(): void {
  for (const input of passwordInputs()) input.value = "";
  byId("update_password_modal").hidden = true;
}

export function showPasswordModal(): void {
  byId("update_password_modal").hidden = false;
  byId("current_password").focus();
}

/** "Save new password": checks the current password with a sign-in, then asks the portal to change it. */
export async function updatePassword(): Promise<void> {
  if (!state) return;
  const { p, userId, email } = state;
  const [currentInput, newInput] = passwordInputs();
  const current = currentInput.value;
  const password = newInput.value;
  if (password === "") {
    hidePasswordModal();
    void p.notify.alert(BLANK_PASSWORD);
    return;
  }
  const check = current === "" ? null : await portalPostJson(SIGN_IN_PATH, currentPasswordCheck(email, current));
  if (!check || !currentPasswordOk(check.status, check.text, email, userId)) {
    // The alert takes focus; once closed, focus goes back into the dialog that stays open.
    await p.notify.alert(WRONG_CURRENT_PASSWORD);
    if (!byId("update_password_modal").hidden) currentInput.focus();
    return;
  }
  const reply = await portalPostJson(UPDATE_PASSWORD_PATH, passwordBody(userId, password));
  if (!acceptedReply(reply)) return;
  hidePasswordModal();
  say(PASSWORD_UPDATED);
}

function onLoad(p: Platform): void {
  const user = readSignedInUser(p.store);
  if (user) {
    byId("company").textContent = shownText(user.company);
    byId("f_name").textContent = shownText(user.firstName);
    byId("l_name").textContent = shownText(user.lastName);
    state = { p, userId: recordText(user.userId), email: recordText(user.email) };
  }
  fillBankCells(p);
  if (!checkInternet()) byId("no_network_modal").hidden = false;
}

export function start(p: Platform): void {
  state = null;
  byId("operator_contact").textContent = settings.operatorEmail;
  byId("password_close").addEventListener("click", hidePasswordModal);
  byId("update_details_button").addEventListener("click", () => void saveBankDetails());
  byId("update_password_button").addEventListener("click", showPasswordModal);
  byId("save_password_button").addEventListener("click", () => void updatePassword());
  byId("no_network_close").addEventListener("click", () => nav("index"));
  onScreenLoad(() => onLoad(p));
}

export const routines = { bank_details: saveBankDetails, display_password_modal: showPasswordModal, updatePassword };
