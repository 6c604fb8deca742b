// Test screen: offers the team list sanitizer's summary to the test, which runs its cases here.
import { summarizeTeamList } from "./team-list-summary.ts";

(window as unknown as Record<string, unknown>).summarizeTeamList = summarizeTeamList;
document.getElementById("ready")!.textContent = "ready";
