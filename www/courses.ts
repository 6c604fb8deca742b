// All-courses screen.
import { onScreenLoad } from "../shared/elements.ts";
import { showAllCourses, wireBack } from "./menu-screens.ts";

wireBack();
onScreenLoad(showAllCourses);
