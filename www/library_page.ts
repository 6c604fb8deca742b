// Library screen.
import { expose } from "../shared/globals.ts";
import { build_menus } from "../shared/course-menu.ts";
import * as library from "./library-screen.ts";

expose({
  startSync: library.startSync,
  hide_nav: library.hide_nav,
  show_nav: library.show_nav,
  get_available_course_items: library.get_available_course_items,
  imageExists: library.imageExists,
});

library.startLibraryScreen((courseId, onRequestOpened) => {
  // The builder sends its menu list request before it first waits.
  void build_menus(courseId, true);
  onRequestOpened();
});
