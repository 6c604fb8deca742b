// Dashboard.
import { expose } from "../shared/globals.ts";
import { save_results } from "../shared/results-upload.ts";
import { drawDoughnut, setChartTextColour } from "../shared/doughnut.ts";
import * as dashboard from "./dashboard-screen.ts";

expose({
  switchTab: dashboard.switchTab,
  search: dashboard.search,
  close_search_modal: dashboard.close_search_modal,
});

dashboard.startDashboard({ saveResults: () => save_results(), drawDoughnut, setChartTextColour });
