// Messenger screen: one conversation with a team member or the whole team. The portal is polled
// for new messages; texts are sent as typed, photos through the camera and the picture upload.
import type { Platform } from "../platform/index.ts";
import type { PictureOptions } from "../platform/camera.ts";
import { getUrlParameter } from "../shared/shell.ts";
import { acceptedReply, portalPostJson, portalPostMultipart } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { byId, h, onDocumentReady } from "../shared/elements.ts";
import {
  FILE_NOT_FOUND,
  conversationHeader,
  fileNameOf,
  receivedItem,
  sentText,
  uploadOutcome,
  uploadedPicture,
  type MessengerItem,
} from "./messenger.replies.ts";

export const POLL_MS = 3000;
export const POLL_PATH = "/messenger/get_message";
export const SEND_PATH = "/messenger/send_message";
export const UPLOAD_PATH = "/messenger/save_file";
export const IMAGE_SENT_PATH = "/messenger/image_sent";

export const PHOTO: PictureOptions = { quality: 20, source: "camera" };
export const GALLERY: PictureOptions = { quality: 50, source: "library", allowEdit: true };

interface Conversation {
  p: Platform;
  userId: string | null;
  recipientId: string;
  /** The armed poll; null once the screen is left. */
  timer: ReturnType<typeof setTimeout> | null;
  stopped: boolean;
}

let chat: Conversation | null = null;

function append(className: "sent" | "received", item: MessengerItem): void {
  let content: Node | string = item.kind === "txt" ? item.text : "";
  if (item.kind === "img") {
    const picture = h("img", {
      class: "message_picture",
      alt: className === "sent" ? "Picture sent" : "Picture received",
    });
    picture.src = item.src;
    content = picture;
  }
  byId("my_list").append(h("li", { class: className }, content));
}

/** Appends what a poll reply holds: a received text or picture, or nothing. */
export function showReceived(reply: string): void {
  if (!chat) return;
  const item = receivedItem(String(reply), chat.p.http.baseUrl);
  if (item) append("received", item);
}

/** Appends the portal's echo of a sent text and empties the input; any other reply appends nothing. */
export function showSent(reply: string): void {
  const text = sentText(String(reply));
  if (text === null) return;
  append("sent", { kind: "txt", text });
  byId<HTMLInputElement>("msg_input").value = "";
}

/** One poll; the next is armed at once, without waiting for this one's reply. */
export function poll(): void {
  const c = chat;
  if (!c || c.stopped) return;
  if (c.userId !== null) {
    void portalPostJson(POLL_PATH, { user_id: c.userId }).then((reply) => {
      if (!c.stopped && reply.status === 200 && reply.text !== "") showReceived(reply.text);
    });
  }
  // One chain: a call by name re-arms the chain instead of starting a second one.
  if (c.timer !== null) clearTimeout(c.timer);
  c.timer = setTimeout(poll, POLL_MS);
}

/** Sends the input's text as it is, empty too. */
export async function sendMessage(): Promise<void> {
  const c = chat;
  if (!c || c.userId === null) return;
  const text = byId<HTMLInputElement>("msg_input").value;
  const reply = await portalPostJson(SEND_PATH, { user_id: c.userId, recipient_id: c.recipientId, sent_text: text });
  if (acceptedReply(reply)) showSent(reply.text);
}

/** Tells the portal that a picture went to the recipient; its reply is not used. */
export function imageSent(file: string): void {
  const c = chat;
  if (!c || c.userId === null) return;
  void portalPostJson(IMAGE_SENT_PATH, { user_id: c.userId, link: String(file), recipient_id: c.recipientId });
}

/** Uploads a picture of the camera and, once stored, tells the portal and shows it as sent. */
async function uploadPicture(c: Conversation, address: string): Promise<void> {
  const target = c.p.http.baseUrl + UPLOAD_PATH;
  const picture = c.p.camera.file(address);
  if (!picture) {
    const error = { code: FILE_NOT_FOUND, source: address, target, http_status: null, body: null, exception: null };
    await c.p.notify.alert("error : " + JSON.stringify(error));
    return;
  }
  const form = new FormData();
  form.append("value1", "test");
  form.append("value2", "param");
  form.append("uploaded", new File([picture], fileNameOf(address), { type: "image/jpeg" }));
  const outcome = uploadOutcome(await portalPostMultipart(UPLOAD_PATH, form), address, target);
  if ("error" in outcome) {
    await c.p.notify.alert("error : " + JSON.stringify(outcome.error));
    return;
  }
  imageSent(outcome.file);
  append("sent", { kind: "img", src: uploadedPicture(c.p.http.baseUrl, outcome.file) });
}

/** Asks the camera for a picture and uploads it; a failure or cancel shows the camera's message. */
export async function takePicture(options: PictureOptions): Promise<void> {
  const c = chat;
  if (!c) return;
  const result = await c.p.camera.getPicture(options);
  if ("error" in result) {
    await c.p.notify.alert("Failed because: " + result.error);
    return;
  }
  if (c.userId !== null) await uploadPicture(c, result.address);
}

/** Ends the poll chain (the screen is being left). */
export function stopPolling(): void {
  if (!chat) return;
  chat.stopped = true;
  if (chat.timer !== null) clearTimeout(chat.timer);
  chat.timer = null;
}

/** Arms the poll chain again when the screen comes back from the browser's page cache. */
function resumePolling(e: PageTransitionEvent): void {
  if (!e.persisted || !chat?.stopped) return;
  chat.stopped = false;
  chat.timer = setTimeout(poll, POLL_MS);
}

export function start(p: Platform): void {
  stopPolling();
  const user = readSignedInUser(p.store);
  const recipientId = getUrlParameter("recipient_id");
  chat = { p, userId: user ? recordText(user.userId) : null, recipientId, timer: null, stopped: false };
  byId("conversation_header").textContent = conversationHeader(
    recipientId,
    getUrlParameter("name"),
    getUrlParameter("lastname"),
  );
  chat.timer = setTimeout(poll, POLL_MS);
  window.addEventListener("pagehide", stopPolling);
  window.addEventListener("pageshow", resumePolling);
  onDocumentReady(() => {
    byId("send_button").addEventListener("click", () => void sendMessage());
    byId("but_take").addEventListener("click", () => void takePicture(PHOTO));
    byId("but_select").addEventListener("click", () => void takePicture(GALLERY));
  });
}

export const routines = {
  recieved_message: poll,
  send_message: sendMessage,
  show_received: showReceived,
  show_sent: showSent,
  image_sent: imageSent,
};
