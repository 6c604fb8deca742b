import { test, expect } from "./fixtures.ts";

test("a screen loads the shared globals, nav moves on and the next screen reads its parameters", async ({
  page,
  app,
  errors,
}) => {
  await page.goto(app.screen("test/harness_a.html"));
  const globals = await page.evaluate(() =>
    ["nav", "getUrlParameter", "checkInternet", "getOS", "dismiss", "showToast", "showDialog"].filter(
      (n) => typeof (window as unknown as Record<string, unknown>)[n] !== "function",
    ),
  );
  expect(globals).toEqual([]);
  await page.click("#go");
  await expect(page).toHaveURL(/harness_b\.html\?name=Ann%20Lee&lastname=Lee$/);
  await expect(page.locator("#name")).toHaveText("Ann Lee");
  await expect(page.locator("#ready")).toHaveText("ready");
  expect(
    await page.evaluate(() =>
      (window as unknown as { getUrlParameter(n: string): string }).getUrlParameter("lastname"),
    ),
  ).toBe("Lee");
  expect(errors).toEqual([]);
});
