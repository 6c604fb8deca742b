// Dashboard.
import { save_results } from "../shared/results-upload.ts";
import { drawDoughnut, setChartTextColour } from "../shared/doughnut.ts";
import * as dashboard from "./dashboard-screen.ts";

export const routines = {
  switchTab: dashboard.switchTab,
  search: dashboard.search,
  close_search_modal: dashboard.close_search_modal,
};

export function start(): void {
  dashboard.startDashboard({ saveResults: () => save_results(), drawDoughnut, setChartTextColour });
}
