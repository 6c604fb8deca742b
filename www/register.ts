// Registration screen: asks the portal for an account with six details.
import { byId, onScreenLoad } from "../shared/elements.ts";
import { checkInternet, nav } from "../shared/shell.ts";
import { portalPostJson } from "../shared/portal.ts";
import { showValidation } from "../shared/validation.ts";
import { emailShapeOk } from "../shared/email.ts";
import { REGISTRATION_FIELDS, REGISTRATION_PATH, readRegistrationReply, registrationBody } from "./register.request.ts";

const fieldText = (id: string) => byId<HTMLInputElement>(id).value;

/** Whether this screen's e-mail field passes the shape test of the sign-in screen. */
export function checkEmail(): boolean {
  return emailShapeOk(fieldText("email"));
}

/** Offline at load: the no-network notice in place of the form. */
export function registerLoad(): void {
  if (checkInternet()) return;
  byId("registration_form").hidden = true;
  byId("no_network_modal").hidden = false;
}

/** "Register now": one attempt with the fields as they are now. */
export async function register(): Promise<void> {
  if (REGISTRATION_FIELDS.some((f) => fieldText(f) === "")) {
    showValidation("All fields must be filled out.");
    return;
  }
  if (!checkEmail()) {
    showValidation("The email address is not valid.");
    return;
  }
  const button = byId<HTMLButtonElement>("register_button");
  button.disabled = true;
  const reply = await portalPostJson(REGISTRATION_PATH, registrationBody(fieldText));
  const outcome = readRegistrationReply(reply.status, reply.text);
  if (outcome === "accepted") {
    nav("register_success");
    return;
  }
  button.disabled = false;
  if (outcome === "refused") showValidation("Registration failed");
}

// The markup's "Register now" button calls register.
export const routines = { register, checkEmail };

export function start(): void {
  onScreenLoad(registerLoad);
}
