// Registration of the signed-in user with the push-notification service.
import type { PushClient } from "../platform/push.ts";
import type { SignedInUser, RecordValue } from "../shared/user.ts";

/** The push tags of a user, in order; a tag whose value is null is left out. */
export function pushTags(user: SignedInUser): Record<string, string> {
  const tags: Record<string, string> = {};
  const add = (name: string, value: RecordValue) => {
    if (value !== null) tags[name] = String(value);
  };
  add("user_type", user.userType);
  add("email", user.email);
  add("team", user.team);
  add("job_title", user.jobTitle);
  return tags;
}

/** Tags the push service with the user, then starts it showing nothing in front and ignoring taps. */
export function registerPush(push: PushClient, user: SignedInUser, appId: string): void {
  push.sendTags(pushTags(user));
  push
    .startInit(appId)
    .inFocusDisplaying("none")
    .handleNotificationOpened(() => {})
    .endInit();
}
