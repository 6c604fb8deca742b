// Sign-in screen: checks the two fields, asks the portal, stores the user record.
import { platform, type Platform } from "../platform/index.ts";
import { nav } from "../shared/shell.ts";
import { LOGGED_IN } from "../shared/keys.ts";
import { portalPostJson } from "../shared/portal.ts";
import { showValidation } from "../shared/validation.ts";
import { byId } from "../shared/elements.ts";
import { emailShapeOk, validateEmail } from "../shared/email.ts";
import { SIGN_IN_PATH, readSignInReply, signInBody } from "../shared/sign-in.ts";

const fieldText = (id: string) => byId<HTMLInputElement>(id).value;

/** Whether the e-mail field's text passes the shape test. */
export function checkEmail(): boolean {
  return emailShapeOk(fieldText("email"));
}

/** The "Login" button: one attempt with the fields as they are now. */
export async function login(p: Platform): Promise<void> {
  const email = fieldText("email");
  const pword = fieldText("password");
  if (email === "" || pword === "") {
    showValidation("All fields must be filled out.");
    return;
  }
  if (!checkEmail()) {
    showValidation("Email Address is invalid.");
    return;
  }
  const button = byId<HTMLButtonElement>("login_button");
  button.disabled = true;
  const reply = await portalPostJson(SIGN_IN_PATH, signInBody(email, pword));
  const outcome = readSignInReply(reply.status, reply.text, email);
  if (outcome.kind === "signed-in") {
    p.store.setItem(LOGGED_IN, JSON.stringify(outcome.record));
    nav("main_menu");
    return;
  }
  button.disabled = false;
  if (outcome.kind === "no-user") showValidation("No user found");
}

// The markup's "Login" button calls login.
export const routines = { login: () => login(platform()), checkEmail, validateEmail };

/** Enter in either field signs in as the button does, unless an attempt is under way. */
export function start(p: Platform): void {
  for (const id of ["email", "password"]) {
    byId<HTMLInputElement>(id).addEventListener("keydown", (event) => {
      if (event.key !== "Enter" || byId<HTMLButtonElement>("login_button").disabled) return;
      event.preventDefault();
      void login(p);
    });
  }
}
