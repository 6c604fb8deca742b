// Sign-in: the e-mail shape test, the request body and the reading of the portal's reply.
import { type RecordValue, userRecordValues } from "../shared/user.ts";

export const SIGN_IN_PATH = "/api/user_login";

/**
 * The e-mail shape test: an "@" that is not the first character, at least one character
 * between it and the last ".", and at least two characters after the last ".".
 */
export function emailShapeOk(text: string): boolean {
  const at = text.indexOf("@");
  const dot = text.lastIndexOf(".");
  return at >= 1 && dot >= at + 2 && dot + 2 < text.length;
}

const WORD_RUNS = /^\w+(?:[.-]\w+)*$/;
const TOP_LEVEL = /^\w{2,3}$/;

/**
 * Strict address form: word runs joined by single "." or "-", "@", then a domain of the same
 * form ending in one or more "." groups of two or three word characters.
 * Each run needs its separator, so the pattern matches in linear time even on long inputs.
 */
export function validateEmail(text: string): boolean {
  const at = text.indexOf("@");
  if (at < 0 || text.indexOf("@", at + 1) >= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!WORD_RUNS.test(local) || !WORD_RUNS.test(domain)) return false;
  // The domain ends in "." and two or three word characters, after at least one label.
  const labels = domain.split(".");
  return labels.length >= 2 && TOP_LEVEL.test(labels[labels.length - 1]);
}

/** The sign-in request body, keys in the order the portal expects. */
export function signInBody(email: string, pword: string): { email: string; pword: string } {
  return { email, pword };
}

export type SignInOutcome = { kind: "no-user" } | { kind: "signed-in"; record: RecordValue[] } | { kind: "ignored" };

function recordValue(obj: Record<string, unknown>, key: string): RecordValue {
  const v = obj[key];
  return typeof v === "string" || typeof v === "number" ? v : null;
}

/**
 * Reads the sign-in reply. "fail" means no user matches; a JSON string holding an array of exactly
 * one object signs the user in, with `email` (the address the request sent) in seventh place.
 * Every other reply, and every status but 200, is ignored.
 */
export function readSignInReply(status: number, text: string, email: string): SignInOutcome {
  if (status !== 200) return { kind: "ignored" };
  if (text === "fail") return { kind: "no-user" };
  let inner: unknown;
  try {
    const outer: unknown = JSON.parse(text);
    if (typeof outer !== "string") return { kind: "ignored" };
    inner = JSON.parse(outer);
  } catch {
    return { kind: "ignored" };
  }
  if (!Array.isArray(inner) || inner.length !== 1) return { kind: "ignored" };
  const obj: unknown = inner[0];
  if (typeof obj !== "object" || obj === null || Array.isArray(obj)) return { kind: "ignored" };
  const o = obj as Record<string, unknown>;
  return {
    kind: "signed-in",
    record: userRecordValues({
      userId: recordValue(o, "user_id"),
      userType: recordValue(o, "user_type"),
      firstName: recordValue(o, "f_name"),
      lastName: recordValue(o, "l_name"),
      company: recordValue(o, "company_name"),
      email,
      team: recordValue(o, "team"),
      jobTitle: recordValue(o, "job_title"),
    }),
  };
}
