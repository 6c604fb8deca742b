// Course detail screen.
import { save_results } from "../shared/results-upload.ts";
import * as detail from "./course-detail-screen.ts";

export const routines = { search: detail.search, close_search_modal: detail.close_search_modal };

export function start(): void {
  detail.startCourseDetail(() => save_results());
}
