// All-courses screen.
import { onScreenLoad } from "../shared/elements.ts";
import { showAllCourses } from "./menu-screens.ts";

export function start(): void {
  onScreenLoad(showAllCourses);
}
