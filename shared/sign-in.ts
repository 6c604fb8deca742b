// The sign-in request body and the reading of the portal's reply (sign-in screen, password check).
import { type RecordValue, userRecordValues } from "./user.ts";

export const SIGN_IN_PATH = "/api/user_login";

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
