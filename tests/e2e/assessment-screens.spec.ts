// Summative confirmation, answer details and trophy room in Chromium.
import { test, expect } from "./fixtures.ts";
import { phone } from "./steps.ts";
import { expectAccessible } from "./axe.ts";

const SHOTS = "/tmp/h15-shots";

test("confirmation: the red button leads to the course menu page, the green one to the summative page", async ({
  page,
  app,
  errors,
}) => {
  await page.setViewportSize(phone);
  await page.goto(app.screen("confirm.html?page=101"));
  await expect(page.locator(".app-header")).toContainText("Confirmation Page");
  await expect(page.locator("#back_nav")).toHaveCount(0);
  await expect(page.getByRole("heading")).toHaveText("You are about to attempt a summative quiz.");
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/confirm.png`, fullPage: true });

  await page.getByRole("button", { name: "I am not ready yet, go back" }).click();
  await expect(page).toHaveURL(/\/menu_page_display\.html\?page=101$/);

  await page.goto(app.screen("confirm.html?page=101"));
  await page.getByRole("button", { name: "I am ready - go to quiz" }).press("Enter");
  await expect(page).toHaveURL(/\/page_display\.html\?course=101&page=summative&type=h5p$/);
  expect(errors).toEqual([]);
});

test("answer details: the two lines of a stored record, and No results detected without one", async ({
  page,
  app,
  errors,
}) => {
  await page.setViewportSize(phone);
  await page.goto(app.screen("answer_details.html?page=101"));
  await expect(page.locator("#myDiv")).toHaveText("No results detected");
  await page.screenshot({ path: `${SHOTS}/answer-details-empty.png`, fullPage: true });

  await page.evaluate(() =>
    localStorage.setItem(
      "101 q_and_a",
      "Which extinguisher for an electrical fire? <b>Carbon dioxide</b>:~>Water : wrong, CO2 : correct",
    ),
  );
  await page.reload();
  await expect(page.locator("#myDiv")).toHaveText(
    "Which extinguisher for an electrical fire? <b>Carbon dioxide</b>Water : wrong, CO2 : correct",
  );
  await expect(page.locator("#myDiv br")).toHaveCount(2);
  await expect(page.locator("#myDiv b")).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/answer-details.png`, fullPage: true });
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/\/main_menu\.html$/);
  expect(errors).toEqual([]);
});

test("trophy room: a stored record as rows, texts shown literally, and the way back to the dashboard", async ({
  page,
  app,
  errors,
}) => {
  await page.setViewportSize(phone);
  await page.goto(app.screen("trophy_room.html?page=fire%20safety"));
  await expect(page.locator("#course_name")).toHaveText("Fire Safety submitted Answers:");
  await expect(page.locator("#myDiv")).toHaveText("No results detected");
  await expectAccessible(page);

  await page.evaluate(() =>
    localStorage.setItem(
      "fire safety summative answers",
      JSON.stringify([
        { question: "What does this sign show?", User_answers: "a", Correct: "correct" },
        { question: "Where do you go? <i>two words</i>", User_answers: "the car park", Correct: "wrong" },
        { question: "Which of these are right?", User_answers: "a,c", Correct: "correct" },
        { question: "Pick one", Correct: "wrong" },
      ]),
    ),
  );
  await page.reload();
  const rows = page.locator("#myDiv tr");
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toHaveText("QuestionAnswer SubmittedStatus");
  await expect(rows.nth(2).locator("td").first()).toHaveText("Where do you go? <i>two words</i>");
  await expect(rows.nth(2).getByRole("img", { name: "Wrong" })).toBeVisible();
  await expect(rows.nth(1).getByRole("img", { name: "Correct" })).toBeVisible();
  await expect(rows.nth(4).locator("td").nth(1)).toHaveText("No answer");
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/trophy-room.png`, fullPage: true });
  await page.getByRole("button", { name: "My badges" }).click();
  await expect(page).toHaveURL(/\/dashboard\.html$/);
  expect(errors).toEqual([]);
});
