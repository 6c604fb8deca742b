// Team list screen: the portal's team list, whose links open the messenger for a member or the team.
import type { Platform } from "../platform/index.ts";
import { acceptedReply, portalPostJson } from "../shared/portal.ts";
import { readSignedInUser, recordText } from "../shared/user.ts";
import { byId, onScreenLoad } from "../shared/elements.ts";
import { sanitizeTeamList } from "./message_menu.sanitize.ts";

export const TEAM_LIST_PATH = "/messenger/get_team_members";

async function showTeamList(userId: string): Promise<void> {
  const reply = await portalPostJson(TEAM_LIST_PATH, { user_id: userId });
  if (!acceptedReply(reply)) return;
  byId("team_members").replaceChildren(sanitizeTeamList(reply.text));
}

export function start(p: Platform): void {
  onScreenLoad(() => {
    const user = readSignedInUser(p.store);
    if (user) void showTeamList(recordText(user.userId));
  });
}
