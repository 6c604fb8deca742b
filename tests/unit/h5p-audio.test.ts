import { expect, test, vi } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineAudio } from "../../h5p_src/H5P.Audio-1.3/audio-type.ts";
import { loadCore, run } from "./h5p-env.ts";

function start(params: Record<string, unknown>) {
  const H5P = loadCore();
  H5P.Audio = asLibrary(defineAudio(H5P));
  return run(H5P, "H5P.Audio 1.3", params, false);
}

const files = [
  { path: "audios/a.mp3", mime: "audio/mpeg" },
  { path: "https://cdn.example/a.ogg", mime: "audio/ogg" },
  { path: "" },
];

test("full player: the browser's controls with every source through the player's resolver", () => {
  const { $container } = start({ files, playerMode: "full", fitToWrapper: true });
  const audio = $container.find("audio")[0] as HTMLAudioElement;
  expect(audio.controls).toBe(true);
  expect(audio.style.width).toBe("100%");
  expect(
    $container
      .find("source")
      .toArray()
      .map((s) => [s.getAttribute("src"), s.getAttribute("type")]),
  ).toEqual([
    ["h5p_libs/content/audios/a.mp3", "audio/mpeg"],
    ["https://cdn.example/a.ogg", "audio/ogg"],
  ]);
  expect($container.find("button").length).toBe(0);
});

test("minimal player: one labelled button that plays and pauses; a failed start is caught", async () => {
  const { $container, instance } = start({ files, playerMode: "minimalistic", playAudio: "Listen" });
  const audio = $container.find("audio")[0] as HTMLAudioElement;
  const $button = $container.find("button.h5p-audio-minimal-button");
  expect($button.attr("aria-label")).toBe("Listen");
  const play = vi.spyOn(audio, "play").mockRejectedValue(new Error("no source"));
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  $button.trigger("click");
  expect(play).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalled();
  Object.defineProperty(audio, "paused", { configurable: true, get: () => false });
  audio.dispatchEvent(new Event("play"));
  expect($button.attr("aria-label")).toBe("Pause audio");
  const pause = vi.spyOn(audio, "pause").mockImplementation(() => {});
  $button.trigger("click");
  expect(pause).toHaveBeenCalledTimes(1);
  (instance as unknown as { stop(): void }).stop();
  expect(audio.currentTime).toBe(0);
});

test("no sound file: nothing is shown", () => {
  const { $container } = start({ files: [{ path: "" }] });
  expect($container.children().length).toBe(0);
});
