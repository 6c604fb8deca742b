// Bank details and password change of the personal details screen: the checks, the request
// bodies, what is stored, and how the portal's replies are read.
import { type SignInOutcome, readSignInReply, signInBody } from "../shared/sign-in.ts";

export const BANK_DETAILS_PATH = "/api/bank_details";
export const UPDATE_PASSWORD_PATH = "/api/update_password";

export const FILL_IN_BANK = "To update your bank account, you must fill in the bank name and the account number";
export const BANK_SAVED = "Your bank details have been saved.";
export const BLANK_PASSWORD = "Your password can't be blank";
export const WRONG_CURRENT_PASSWORD = "Your current password is not correct";
export const PASSWORD_UPDATED = "Your password has been updated";

/** Account types, in list order: option value and caption. */
export const ACCOUNT_TYPES: readonly [string, string][] = [
  ["1", "Cheque/Current"],
  ["2", "Savings"],
  ["3", "Transmission"],
];

const MASK = "•";

/** The account number as stored and shown: every character but the last four replaced by "•". */
export function maskAccount(number: string): string {
  const chars = Array.from(number);
  return chars.map((c, i) => (i < chars.length - 4 ? MASK : c)).join("");
}

export interface BankForm {
  bankName: string;
  account: string;
  branch: string;
  accType: string;
}

export interface BankRequest {
  body: { user_id: string; bank_name: string; bank_acc: string; branch: string; acc_type: string };
  /** The four store keys' values: the account number masked, the branch as typed. */
  stored: { bank_name: string; acc_type: string; bank_acc: string; branch: string };
}

/** The request and the stored values for a filled-in form, or null when the name or number is empty. */
export function bankRequest(userId: string, form: BankForm): BankRequest | null {
  if (form.bankName === "" || form.account === "") return null;
  return {
    body: {
      user_id: userId,
      bank_name: form.bankName,
      bank_acc: form.account,
      branch: form.branch === "" ? "n/a" : form.branch,
      acc_type: form.accType,
    },
    stored: {
      bank_name: form.bankName,
      acc_type: form.accType,
      bank_acc: maskAccount(form.account),
      branch: form.branch,
    },
  };
}

/** The password change request body, in the order the portal expects. */
export function passwordBody(userId: string, password: string): { user_id: string; password: string } {
  return { user_id: userId, password };
}

/** The sign-in request that checks the current password: the record's e-mail and the typed password. */
export function currentPasswordCheck(email: string, current: string): { email: string; pword: string } {
  return signInBody(email, current);
}

/** Whether the sign-in reply to the check names the signed-in user. */
export function currentPasswordOk(status: number, text: string, email: string, userId: string): boolean {
  const outcome: SignInOutcome = readSignInReply(status, text, email);
  if (outcome.kind !== "signed-in") return false;
  const id = outcome.record[0];
  return id !== null && String(id) === userId;
}
