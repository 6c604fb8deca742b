// Messenger replies ("<kind>:~><payload>"), picture addresses and the upload's error record.

export const SEPARATOR = ":~>";
export const UPLOADED_PATH = "/lumisk_player/messenger/uploaded/";

export type MessengerItem = { kind: "txt"; text: string } | { kind: "img"; src: string };

/** Kind and payload of a reply: the first two pieces between separators; null without a payload. */
export function splitReply(reply: string): { kind: string; payload: string } | null {
  const [kind, payload] = reply.split(SEPARATOR);
  return payload === undefined ? null : { kind, payload };
}

/** The address of the portal's uploaded picture of that file name. */
export function uploadedPicture(portalUrl: string, file: string): string {
  return portalUrl + UPLOADED_PATH + encodeURIComponent(file);
}

/**
 * A received picture address as it may be shown: an absolute http(s) address, or a path into the
 * portal's upload folder (resolved against the portal). Null for anything else.
 */
export function receivedPicture(payload: string, portalUrl: string): string | null {
  const s = payload.trim();
  if (s.startsWith(UPLOADED_PATH)) {
    const file = s.slice(UPLOADED_PATH.length);
    return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(file) ? portalUrl + s : null;
  }
  if (!/^https?:\/\//i.test(s)) return null;
  try {
    const url = new URL(s);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** What a poll reply appends: a text, a picture, or nothing ("fail", empty, other kinds, bad addresses). */
export function receivedItem(reply: string, portalUrl: string): MessengerItem | null {
  const r = splitReply(reply);
  if (!r) return null;
  if (r.kind === "txt") return { kind: "txt", text: r.payload };
  if (r.kind === "img") {
    const src = receivedPicture(r.payload, portalUrl);
    return src === null ? null : { kind: "img", src };
  }
  return null;
}

/** The text a send reply appends: the portal's echo of kind "txt"; anything else appends nothing. */
export function sentText(reply: string): string | null {
  const r = splitReply(reply);
  return r && r.kind === "txt" ? r.payload : null;
}

/** "Entire Group" for the whole team, else the recipient's names. */
export function conversationHeader(recipientId: string, name: string, lastname: string): string {
  return recipientId === "all" ? "Entire Group" : `${name} ${lastname}`;
}

/** The local file's name: what follows the last "/" of its address. */
export const fileNameOf = (address: string): string => address.slice(address.lastIndexOf("/") + 1);

/** The upload error record that the failure alert shows as JSON. */
export interface UploadError {
  code: number;
  source: string;
  target: string;
  http_status: number | null;
  body: string | null;
  exception: string | null;
}

export const FILE_NOT_FOUND = 1;
export const CONNECTION_ERROR = 3;

/**
 * The upload's outcome from its reply: the stored file name, or the error record. A reply
 * without a file name (empty, or the portal's "fail") is a failed upload.
 */
export function uploadOutcome(
  reply: { status: number; text: string },
  source: string,
  target: string,
): { file: string } | { error: UploadError } {
  const ok = reply.status >= 200 && reply.status < 300;
  if (ok && reply.text !== "" && reply.text !== "fail") return { file: reply.text };
  const reached = reply.status !== 0;
  return {
    error: {
      code: CONNECTION_ERROR,
      source,
      target,
      http_status: reached ? reply.status : null,
      body: reached ? reply.text : null,
      exception: null,
    },
  };
}
