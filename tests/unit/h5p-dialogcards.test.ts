import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineAudio } from "../../h5p_src/H5P.Audio-1.3/audio-type.ts";
import { defineDialogcards } from "../../h5p_src/H5P.Dialogcards-1.7/dialogcards-type.ts";
import { Repetition } from "../../h5p_src/H5P.Dialogcards-1.7/repetition.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/2/";

describe("repetition rounds", () => {
  test("a card got right moves up a step, a wrong one starts again; rounds hold the cards not yet learnt", () => {
    const r = new Repetition(3, 2);
    expect([r.round, r.remaining()]).toEqual([1, [0, 1, 2]]);
    expect(r.answer(true)).toBeUndefined();
    r.answer(false);
    expect(r.answer(true)).toEqual({ round: 1, right: 2, wrong: 1, learnt: 0, total: 3, allDone: false });
    expect(r.nextRound()).toBe(true);
    expect(r.remaining()).toEqual([0, 1, 2]);
    r.answer(true); // card 0 learnt
    r.answer(true);
    r.answer(false); // card 2 back to the start
    expect(r.summary()).toMatchObject({ round: 2, learnt: 1, allDone: false });
    r.nextRound();
    expect(r.remaining()).toEqual([1, 2]);
    r.answer(true);
    r.answer(true);
    r.nextRound();
    expect(r.remaining()).toEqual([2]);
    expect(r.answer(true)).toEqual({ round: 4, right: 1, wrong: 0, learnt: 3, total: 3, allDone: true });
    expect(r.nextRound()).toBe(false);
    r.reset();
    expect([r.round, r.remaining()]).toEqual([1, [0, 1, 2]]);
  });
});

describe("dialog cards in the player", () => {
  beforeEach(() => localStorage.setItem("h5p_path", F));
  afterEach(() => localStorage.clear());

  async function start(params: Record<string, unknown>) {
    const H5P = await loadQuestionBase();
    H5P.Audio = asLibrary(defineAudio(H5P));
    H5P.Dialogcards = asLibrary(defineDialogcards(H5P));
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.Dialogcards 1.7", params);
    const press = (name: string) => $container.find(`.h5p-dialogcards-${name}`).trigger("click");
    const text = () => $container.find(".h5p-dialogcards-card-text").text();
    return { $container, seen, press, text };
  }

  const dialogs = [
    {
      text: "<p>Hund</p>",
      answer: "<p>Dog</p>",
      image: { path: "images/sub/dog.png", mime: "image/png" },
      imageAltText: "A dog",
      audio: [{ path: "audios/hund.mp3", mime: "audio/mpeg" }],
      tips: { front: "<p>Barks</p>" },
    },
    { text: "Katze", answer: "Cat" },
  ];

  test("front and back, turn, previous and next, progress text, picture from the page folder, audio kept on the player's path", async () => {
    const { $container, seen, press, text } = await start({
      title: "<p>German</p>",
      dialogs,
      progressText: "@card/@total",
    });
    expect($container.find(".h5p-dialogcards-title").text()).toBe("German");
    expect(text()).toBe("Hund");
    expect($container.find(".h5p-dialogcards-progress").text()).toBe("1/2");
    expect($container.find("img.h5p-dialogcards-image").attr("src")).toBe(F + "images/dog.png");
    expect($container.find("img.h5p-dialogcards-image").attr("alt")).toBe("A dog");
    expect($container.find(".h5p-dialogcards-audio-wrapper audio source").attr("src")).toBe(
      "h5p_libs/content/audios/hund.mp3",
    );
    expect($container.find(".h5p-audio-minimal-button").attr("aria-label")).toBe("Play audio");
    expect($container.find(".joubel-tip-container").attr("aria-label")).toBe("Show tip");
    expect($container.find(".h5p-dialogcards-prev").prop("disabled")).toBe(true);
    press("turn");
    expect([text(), $container.find(".h5p-dialogcards-card").attr("aria-label")]).toEqual(["Dog", "Card back"]);
    expect($container.find(".h5p-dialogcards-audio-wrapper").length).toBe(0);
    press("next");
    // A card without a picture: the empty placeholder, no address.
    expect(text()).toBe("Katze");
    expect($container.find(".h5p-dialogcards-image-wrapper").hasClass("h5p-dialogcards-image-empty")).toBe(true);
    expect($container.find(".h5p-dialogcards-image-wrapper img").length).toBe(0);
    expect($container.find(".h5p-dialogcards-next").prop("disabled")).toBe(true);
    expect($container.find(".h5p-dialogcards-retry").length).toBe(0);
    press("turn");
    press("retry");
    expect(text()).toBe("Hund");
    press("next");
    press("prev");
    expect(text()).toBe("Hund");
    expect(seen.map((s) => s.getVerb())).toEqual(["attempted", "interacted", "interacted"]);
  });

  test("repetition mode: right or wrong after each turn, a summary per round, done when every card is learnt", async () => {
    const { $container, seen, press, text } = await start({
      mode: "repetition",
      dialogs,
      behaviour: { maxProficiency: 1 },
    });
    expect($container.find(".h5p-dialogcards-answer-right").length).toBe(0);
    expect($container.find(".h5p-dialogcards-progress").text()).toBe("Round 1 · Cards left: 2");
    press("turn");
    press("answer-right");
    expect(text()).toBe("Katze");
    press("turn");
    press("answer-wrong");
    const summary = () =>
      $container
        .find(".h5p-dialogcards-summary-list dd")
        .toArray()
        .map((e) => e.textContent);
    expect(summary()).toEqual(["1", "1", "1 / 2", "1"]);
    expect($container.find(".h5p-dialogcards-summary-next").text()).toBe("Proceed to round 2");
    press("summary-next");
    expect([text(), $container.find(".h5p-dialogcards-progress").text()]).toEqual(["Katze", "Round 2 · Cards left: 1"]);
    press("turn");
    press("answer-right");
    expect($container.find(".h5p-dialogcards-summary-done").text()).toBe(
      "Well done! You have mastered all 2 cards by getting them correct 1 times!",
    );
    expect(seen.at(-1)!.getVerb()).toBe("completed");
    expect([seen.at(-1)!.getScore(), seen.at(-1)!.getMaxScore()]).toEqual([2, 2]);
    press("summary-next");
    expect([text(), $container.find(".h5p-dialogcards-progress").text()]).toEqual(["Hund", "Round 1 · Cards left: 2"]);
  });
});
