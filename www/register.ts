// Registration screen: asks the portal for an account with six details.
import { onScreenLoad } from "../shared/elements.ts";
import { checkInternet, nav } from "../shared/shell.ts";
import { portalPostJson } from "../shared/portal.ts";
import { showValidation } from "../shared/validation.ts";
import { emailShapeOk } from "./sign-in.ts";
import { REGISTRATION_FIELDS, REGISTRATION_PATH, readRegistrationReply, registrationBody } from "./registration.ts";

function fieldText(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

/** Whether this screen's e-mail field passes the shape test of the sign-in screen. */
export function checkEmail(): boolean {
  return emailShapeOk(fieldText("email"));
}

/** Offline at load: the no-network notice in place of the form. */
export function registerLoad(): void {
  if (checkInternet()) return;
  (document.getElementById("registration_form") as HTMLElement).hidden = true;
  (document.getElementById("no_network_modal") as HTMLElement).hidden = false;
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
  const button = document.getElementById("register_button") as HTMLButtonElement;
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

export const routines = { register, checkEmail };

export function start(): void {
  onScreenLoad(registerLoad);
}
