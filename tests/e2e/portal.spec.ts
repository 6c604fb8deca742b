// The stand-in portal seen from the app's origin in Chromium: cross-origin requests, package
// downloads with a readable length, per-origin state, and the sample course's media.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { test, expect } from "./fixtures.ts";

const COURSES = resolve(import.meta.dirname, "../../portal/courses");

test.beforeEach(async ({ page, app }) => {
  await page.goto(app.screen("test/harness_a.html"));
});

test("a sign-in from the app's origin goes out as a simple request and its reply is readable", async ({
  page,
  portal,
  app,
}) => {
  const reply = await page.evaluate(async (url) => {
    const res = await fetch(url + "/api/user_login", {
      method: "POST",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body: JSON.stringify({ email: "learner@example.com", pword: "learner" }),
    });
    return { status: res.status, text: await res.text() };
  }, portal.url);
  expect(reply.status).toBe(200);
  expect(JSON.parse(JSON.parse(reply.text) as string)[0].user_id).toBe("7");
  const sent = await portal.requests();
  expect(sent.map((r) => [r.method, r.path, r.origin])).toEqual([["POST", "/api/user_login", app.url]]);
  expect(sent[0].body).toBe('{"email":"learner@example.com","pword":"learner"}');
});

test("an injected status reaches the page as that status, not as a network error", async ({ page, portal }) => {
  await portal.fail({ path: "/api/v2_library_api/*", status: 500, times: 1 });
  const statuses = await page.evaluate(async (url) => {
    const out = [];
    for (let i = 0; i < 2; i++) out.push((await fetch(url + "/api/v2_library_api/7/learner")).status);
    return out;
  }, portal.url);
  expect(statuses).toEqual([500, 200]);
});

test("a course package downloads cross-origin with its length, in several chunks", async ({ page, portal }) => {
  await portal.setState({ packageChunkDelayMs: 20 });
  const result = await page.evaluate(async (url) => {
    const res = await fetch(url + "/courses/101.zip");
    const length = Number(res.headers.get("content-length"));
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    let reads = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      reads += 1;
    }
    return { length, received, reads };
  }, portal.url);
  expect(result.length).toBeGreaterThan(0);
  expect(result.received).toBe(result.length);
  expect(result.reads).toBeGreaterThan(1);
});

test("pictures load from the portal and their requests count under the app's origin", async ({ page, portal }) => {
  const width = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url + "/courses/101/icon.png";
    await img.decode();
    return img.naturalWidth;
  }, portal.url);
  expect(width).toBe(160);
  expect((await portal.requests("/courses/101/icon.png")).length).toBe(1);
});

for (const [file, mime] of [
  ["pass.webm", "video/webm"],
  ["pass.mp4", "video/mp4"],
] as const) {
  test(`the sample course's video ${file} plays in Chromium`, async ({ page }) => {
    const bytes = readFileSync(resolve(COURSES, "101/2/videos", file)).toString("base64");
    const facts = await page.evaluate(
      async ({ bytes, mime }) => {
        const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        const video = document.createElement("video");
        video.muted = true;
        video.src = URL.createObjectURL(new Blob([data], { type: mime }));
        document.body.appendChild(video);
        await new Promise<void>((ok, fail) => {
          video.onloadeddata = () => ok();
          video.onerror = () => fail(new Error("video error " + String(video.error?.code)));
        });
        await video.play();
        await new Promise((r) => setTimeout(r, 300));
        return {
          width: video.videoWidth,
          height: video.videoHeight,
          time: video.currentTime,
          canPlay: video.canPlayType(mime),
        };
      },
      { bytes, mime },
    );
    expect(facts.width).toBe(320);
    expect(facts.height).toBe(180);
    expect(facts.time).toBeGreaterThan(0);
    expect(facts.canPlay).not.toBe("");
  });
}
