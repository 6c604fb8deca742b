import { it, expect } from "vitest";
import "../../shared/globals.ts";

it("offers the upload, menu, removal and expiry routines as screen-wide globals", () => {
  const w = window as unknown as Record<string, unknown>;
  const missing = ["save_results", "page_timings", "build_menus", "archive_course", "out_of_date", "uniq"].filter(
    (n) => typeof w[n] !== "function",
  );
  expect(missing).toEqual([]);
});
