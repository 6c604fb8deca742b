// The signed-in user record `logged_in`: a JSON array of nine values, read by position.
import type { Store } from "../platform/store.ts";
import { LOGGED_IN } from "./keys.ts";
import { parseJsonArray } from "./portal.ts";

export type RecordValue = string | number | null;

export interface SignedInUser {
  userId: RecordValue;
  userType: RecordValue;
  firstName: RecordValue;
  lastName: RecordValue;
  company: RecordValue;
  email: RecordValue;
  team: RecordValue;
  jobTitle: RecordValue;
  /** The nine stored values, in order. */
  values: RecordValue[];
}

/** The record in its stored order: id, type, first name, last name, company, "", e-mail, team, job title. */
export function userRecordValues(u: Omit<SignedInUser, "values">): RecordValue[] {
  return [u.userId, u.userType, u.firstName, u.lastName, u.company, "", u.email, u.team, u.jobTitle];
}

/** True when a record is stored; the empty text counts as none. */
export function isSignedIn(store: Store): boolean {
  const raw = store.getItem(LOGGED_IN);
  return raw !== null && raw !== "";
}

/** The stored record, or null when none is stored or it is not a list. */
export function readSignedInUser(store: Store): SignedInUser | null {
  const raw = store.getItem(LOGGED_IN);
  if (!raw) return null;
  const list = parseJsonArray(raw);
  if (!list) return null;
  const v = (i: number): RecordValue => {
    const x = list[i];
    return typeof x === "string" || typeof x === "number" ? x : null;
  };
  return {
    userId: v(0),
    userType: v(1),
    firstName: v(2),
    lastName: v(3),
    company: v(4),
    email: v(6),
    team: v(7),
    jobTitle: v(8),
    values: Array.from({ length: 9 }, (_, i) => v(i)),
  };
}

/** A value of the record as a screen shows it: null shows nothing. */
export function shownText(value: RecordValue): string {
  return value === null ? "" : String(value);
}

/** A value of the record as text in a request, a path or a key: null becomes "null". */
export function recordText(value: RecordValue): string {
  return value === null ? "null" : String(value);
}
