// Sign-in screen: checks the two fields, asks the portal, stores the user record.
import { platform } from "../platform/index.ts";
import { nav } from "../shared/shell.ts";
import { LOGGED_IN } from "../shared/keys.ts";
import { portalPostJson } from "../shared/portal.ts";
import { showValidation } from "../shared/validation.ts";
import { SIGN_IN_PATH, emailShapeOk, readSignInReply, signInBody, validateEmail } from "./sign-in.ts";

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** Whether the e-mail field's text passes the shape test. */
export function checkEmail(): boolean {
  return emailShapeOk(field("email").value);
}

/** The "Login" button: one attempt with the fields as they are now. */
export async function login(): Promise<void> {
  const email = field("email").value;
  const pword = field("password").value;
  if (email === "" || pword === "") {
    showValidation("All fields must be filled out.");
    return;
  }
  if (!checkEmail()) {
    showValidation("Email Address is invalid.");
    return;
  }
  const button = document.getElementById("login_button") as HTMLButtonElement;
  button.disabled = true;
  const reply = await portalPostJson(SIGN_IN_PATH, signInBody(email, pword));
  const outcome = readSignInReply(reply.status, reply.text, email);
  if (outcome.kind === "signed-in") {
    platform().store.setItem(LOGGED_IN, JSON.stringify(outcome.record));
    nav("main_menu");
    return;
  }
  button.disabled = false;
  if (outcome.kind === "no-user") showValidation("No user found");
}

export const routines = { login, checkEmail, validateEmail };

export function start(): void {}
