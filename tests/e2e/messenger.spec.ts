import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { expectAccessible } from "./axe.ts";
import { asLearner, shot } from "./team-helpers.ts";

const PICTURE = readFileSync(resolve(import.meta.dirname, "../../portal/seed/uploaded/welcome.jpg"));
const chat = (page: Page) => page.locator("#my_list li");

test("messages sent and received; a gallery picture is uploaded and shown", async ({ page, app, portal, errors }) => {
  await asLearner(page);
  await portal.setState({ inbox: { "7": [] } });
  await page.goto(app.screen("messenger.html?recipient_id=9&name=Bo&lastname=Lee"));
  await expect(page.locator("#conversation_header")).toHaveText("Bo Lee");
  await expect(page.getByRole("heading", { name: "Message to: Bo Lee" })).toBeVisible();

  await page.getByLabel("Your message").fill('hi <b>Bo</b> "there"');
  await page.getByRole("button", { name: "SEND" }).click();
  await expect(chat(page)).toHaveText(['hi <b>Bo</b> "there"']);
  await expect(chat(page).nth(0)).toHaveClass("sent");
  await expect(page.locator("#msg_input")).toHaveValue("");
  const [sent] = await portal.requests("/messenger/send_message");
  expect(sent.body).toBe(JSON.stringify({ user_id: "7", recipient_id: "9", sent_text: 'hi <b>Bo</b> "there"' }));
  expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded");

  // A message put in the learner's inbox shows within one poll.
  await portal.setState({ inbox: { "7": ["txt:~>Hello from <i>Bo</i>:~>hidden"] } });
  await expect(chat(page).nth(1)).toHaveText("Hello from <i>Bo</i>", { timeout: 4000 });
  await expect(chat(page).nth(1)).toHaveClass("received");

  // Gallery: the file picker, then the upload and the sent picture.
  const chooserShown = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  const chooser = await chooserShown;
  expect(await chooser.element().getAttribute("capture")).toBeNull();
  await chooser.setFiles({ name: "holiday.jpg", mimeType: "image/jpeg", buffer: PICTURE });
  const picture = chat(page).nth(2).locator("img");
  await expect(picture).toHaveAttribute("src", `${portal.url}/lumisk_player/messenger/uploaded/u_1.jpg`);
  await expect(chat(page).nth(2)).toHaveClass("sent");
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  const [upload] = await portal.requests("/messenger/save_file");
  expect(upload.body).toMatch(/name="value1"\r\n\r\ntest\r\n/);
  expect(upload.body).toMatch(/name="value2"\r\n\r\nparam\r\n/);
  expect(upload.body).toMatch(/name="uploaded"; filename="\d{13}\.jpg"\r\nContent-Type: image\/jpeg\r\n/);
  const state = (await (
    await fetch(`${portal.url}/__test/state?origin=${encodeURIComponent(portal.origin)}`)
  ).json()) as {
    uploads: { name: string; type: string; fields: Record<string, string> }[];
    imagesSent: unknown[];
    inbox: Record<string, string[]>;
  };
  expect(state.uploads).toMatchObject([
    { name: "u_1.jpg", type: "image/jpeg", fields: { value1: "test", value2: "param" } },
  ]);
  expect(state.imagesSent).toEqual([{ user_id: "7", link: "u_1.jpg", recipient_id: "9" }]);
  // (The inbox was replaced above, after the text had reached Bo's.)
  expect(state.inbox["9"]).toEqual([`img:~>${portal.url}/lumisk_player/messenger/uploaded/u_1.jpg`]);
  await expectAccessible(page);
  await shot(page, "messenger");
  expect(errors).toEqual([]);
});

test("a received picture shows; the poll runs every 3000 ms and polls do not wait for each other", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await portal.setState({
    inbox: {
      "7": [
        `img:~>${portal.url}/lumisk_player/messenger/uploaded/welcome.jpg`,
        "fail",
        "foo:~>x",
        "img:~>javascript:alert(1)",
      ],
    },
  });
  // Every poll takes 4 s to answer: later polls go out before earlier ones are answered.
  await portal.fail({ path: "/messenger/get_message", delayMs: 4000, times: 1 });
  await page.goto(app.screen("messenger.html?recipient_id=all"));
  await expect(page.locator("#conversation_header")).toHaveText("Entire Group");
  await expect(chat(page).locator("img")).toHaveCount(1, { timeout: 12_000 });
  const polls = await portal.requests("/messenger/get_message");
  expect(polls.length).toBeGreaterThanOrEqual(2);
  expect(polls[1].time - polls[0].time).toBeGreaterThan(2500);
  expect(polls[1].time - polls[0].time).toBeLessThan(3500);
  await page.waitForTimeout(4000);
  await expect(chat(page)).toHaveCount(1);
  await expect(chat(page).locator("img")).toHaveAttribute("alt", "Picture received");
  await shot(page, "messenger-received");
  expect(errors).toEqual([]);
});

test("camera: Photo asks for capture, a cancel gives the failure alert; upload and send faults", async ({
  page,
  app,
  portal,
  errors,
}) => {
  await asLearner(page);
  await portal.setState({ inbox: { "7": [] } });
  await page.goto(app.screen("messenger.html?recipient_id=9&name=Bo&lastname=Lee"));

  let chooserShown = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo" }).click();
  let chooser = await chooserShown;
  expect(await chooser.element().getAttribute("capture")).toBe("environment");
  await chooser.element().dispatchEvent("cancel");
  const alert = page.locator(".system-alert");
  await expect(alert.locator(".system-alert-message")).toHaveText("Failed because: Camera cancelled.");
  await expectAccessible(page);
  await shot(page, "messenger-camera-failed");
  await alert.getByRole("button", { name: "OK" }).click();

  await portal.fail({ path: "/messenger/save_file", status: 500, body: "disk full" });
  chooserShown = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  chooser = await chooserShown;
  await chooser.setFiles({ name: "a.jpg", mimeType: "image/jpeg", buffer: PICTURE });
  await expect(alert.locator(".system-alert-message")).toHaveText(
    new RegExp(
      `^error : \\{"code":3,"source":"local:///cache/\\d{13}\\.jpg","target":"${portal.url}/messenger/save_file",` +
        `"http_status":500,"body":"disk full","exception":null\\}$`,
    ),
  );
  await alert.getByRole("button", { name: "OK" }).click();
  expect(await portal.requests("/messenger/image_sent")).toEqual([]);

  // A refused and a dropped send leave the text in the input and add nothing. (No count on the
  // drop: the browser itself may send the request again after a dropped connection.)
  await page.getByLabel("Your message").fill("kept");
  await portal.fail({ path: "/messenger/send_message", body: "fail", times: 1 });
  await page.getByRole("button", { name: "SEND" }).click();
  await expect.poll(async () => (await portal.requests("/messenger/send_message")).length).toBe(1);
  await portal.fail({ path: "/messenger/send_message", drop: true });
  await page.getByRole("button", { name: "SEND" }).click();
  await expect.poll(async () => (await portal.requests("/messenger/send_message")).length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  await expect(page.locator("#msg_input")).toHaveValue("kept");
  await expect(chat(page)).toHaveCount(0);

  // A failing poll does not stop the chain.
  await portal.fail({ path: "/messenger/get_message", status: 500, body: "txt:~>x", times: 1 });
  await portal.setState({ inbox: { "7": ["txt:~>after the fault"] } });
  await expect(chat(page)).toHaveText(["after the fault"], { timeout: 8000 });
  expect(errors).toEqual([]);
});

test("the poll chain ends when the screen is left", async ({ page, app, portal }) => {
  await asLearner(page);
  await page.goto(app.screen("messenger.html?recipient_id=9&name=Bo&lastname=Lee"));
  await expect.poll(async () => (await portal.requests("/messenger/get_message")).length, { timeout: 5000 }).toBe(1);
  await page.locator("#back_nav").click();
  await expect(page).toHaveURL(/main_menu\.html$/);
  await page.waitForTimeout(4000);
  expect(await portal.requests("/messenger/get_message")).toHaveLength(1);
});
