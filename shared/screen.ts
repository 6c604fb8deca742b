// How a screen runs. Each screen www/<page>.ts exports `start` (and `routines` when its markup,
// stored tile markup or course content call routines by name); the entry that the build puts
// into www/<page>.html calls `runScreen` with that module.
import { platform, type Platform } from "../platform/index.ts";
import { expose } from "./globals.ts";
import { nav } from "./shell.ts";
import { installKeyboardSupport } from "./controls.ts";

export interface ScreenModule {
  /** Runs once the screen's markup is parsed; waits for the load event itself where it must. */
  start(p: Platform): unknown;
  /** Offered as window globals under these names. */
  routines?: Record<string, unknown>;
}

/** The header's Back control opens its fixed screen, unless it is disabled. */
export function wireBack(): void {
  for (const control of document.querySelectorAll<HTMLElement>("[data-back]")) {
    control.addEventListener("click", () => {
      if (!control.hasAttribute("disabled")) nav(control.dataset.back ?? "");
    });
  }
}

export function runScreen(screen: ScreenModule): void {
  expose(screen.routines ?? {});
  wireBack();
  installKeyboardSupport();
  try {
    Promise.resolve(screen.start(platform())).catch((e) => console.error("screen start failed", e));
  } catch (e) {
    console.error("screen start failed", e);
  }
}
