// Push-notification client. The browser build receives no notifications: its stand-in
// records what the app registers (tags, start) in sessionStorage so that a run can be inspected.
export interface PushInit {
  inFocusDisplaying(mode: "none" | "notification" | "alert"): PushInit;
  handleNotificationOpened(handler: (data: unknown) => void): PushInit;
  endInit(): void;
}

export interface PushClient {
  sendTags(tags: Record<string, string>): void;
  startInit(appId: string): PushInit;
}

export type PushCall =
  | { op: "sendTags"; tags: Record<string, string> }
  | { op: "startInit"; appId: string }
  | { op: "inFocusDisplaying"; mode: string }
  | { op: "handleNotificationOpened" }
  | { op: "endInit" };

export const PUSH_LOG_KEY = "push-stand-in";

export function recordingPush(record: (call: PushCall) => void): PushClient {
  const init: PushInit = {
    inFocusDisplaying(mode) {
      record({ op: "inFocusDisplaying", mode });
      return init;
    },
    handleNotificationOpened() {
      record({ op: "handleNotificationOpened" });
      return init;
    },
    endInit() {
      record({ op: "endInit" });
    },
  };
  return {
    sendTags(tags) {
      record({ op: "sendTags", tags: { ...tags } });
    },
    startInit(appId) {
      record({ op: "startInit", appId });
      return init;
    },
  };
}

export function browserPush(): PushClient {
  return recordingPush((call) => {
    try {
      const log = JSON.parse(sessionStorage.getItem(PUSH_LOG_KEY) || "[]") as PushCall[];
      log.push(call);
      sessionStorage.setItem(PUSH_LOG_KEY, JSON.stringify(log));
    } catch {
      // sessionStorage unavailable: nothing to record into
    }
  });
}

export function fakePush(): PushClient & { calls: PushCall[] } {
  const calls: PushCall[] = [];
  return Object.assign(
    recordingPush((c) => calls.push(c)),
    { calls },
  );
}
