// Registration: the six fields in the order the portal expects, and the reading of its reply.

export const REGISTRATION_PATH = "/api/register_api";

/** Field ids, which are also the request's keys, in request order. */
export const REGISTRATION_FIELDS = ["firstname", "lastname", "email", "company", "job_title", "contact_no"] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

/** The request body: each key with its field's text, in request order. */
export function registrationBody(read: (field: RegistrationField) => string): Record<RegistrationField, string> {
  const body = {} as Record<RegistrationField, string>;
  for (const field of REGISTRATION_FIELDS) body[field] = read(field);
  return body;
}

export type RegistrationOutcome = "accepted" | "refused" | "ignored";

/** A 200 reply holding the JSON string "success" is accepted; other JSON refuses; anything else is ignored. */
export function readRegistrationReply(status: number, text: string): RegistrationOutcome {
  if (status !== 200) return "ignored";
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "ignored";
  }
  return value === "success" ? "accepted" : "refused";
}
