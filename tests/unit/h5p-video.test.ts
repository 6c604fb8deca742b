// The video player's failure message: shown when its last source fails, not when a text track does.
import { beforeAll, expect, test } from "vitest";
import type { H5PCore } from "../../h5p_src/shared/h5p.ts";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { STATES, defineVideo } from "../../h5p_src/H5P.Video-1.5/video-type.ts";
import { loadCore, run } from "./h5p-env.ts";

let H5P: H5PCore;
beforeAll(() => {
  H5P = loadCore();
  H5P.Video = Object.assign(asLibrary(defineVideo(H5P)), STATES);
});

const params = {
  sources: [
    { path: "videos/a.webm", mime: "video/webm" },
    { path: "videos/a.mp4", mime: "video/mp4" },
  ],
  a11y: [{ label: "English", kind: "subtitles", srcLang: "en", track: { path: "tracks/en.vtt" } }],
};

test.each([
  { failing: "the last source", selector: "source:last", message: "Unable to load media." },
  { failing: "the first source (another may still play)", selector: "source:first", message: "" },
  { failing: "the text track", selector: "track", message: "" },
])("$failing failing shows the message $message", ({ selector, message }) => {
  const { $container } = run(H5P, "H5P.Video 1.5", params);
  expect($container.find("video").children().length).toBe(3);
  $container.find(selector)[0].dispatchEvent(new Event("error"));
  const $message = $container.find(".h5p-video-message");
  expect($message.css("display") === "none" ? "" : $message.text()).toBe(message);
});
