// Course detail screen.
import { expose } from "../shared/globals.ts";
import { save_results } from "../shared/results-upload.ts";
import * as detail from "./course-detail-screen.ts";

expose({ search: detail.search, close_search_modal: detail.close_search_modal });

detail.startCourseDetail(() => save_results());
