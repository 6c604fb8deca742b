import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineImagePair } from "../../h5p_src/H5P.ImagePair-1.4/image-pair-type.ts";
import { Pairing } from "../../h5p_src/H5P.ImagePair-1.4/pairing.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/5/";
const img = (path: string) => ({ path, mime: "image/png" });
const keepOrder = () => 0.999999;

test("pairing: a card sits on one mate, a mate holds one card; the score counts cards on their own mate", () => {
  const p = new Pairing(3);
  p.pair(0, 1);
  p.pair(0, 0); // moves
  expect([p.cardOn(1), p.cardOn(0), p.mateOf(0)]).toEqual([undefined, 0, 0]);
  p.pair(1, 0); // takes the mate from card 0
  expect([p.cardOn(0), p.mateOf(0), p.score()]).toEqual([1, undefined, 0]);
  p.pair(2, 2);
  p.pair(9, 1);
  expect([p.count(), p.score(), p.isCorrect(2)]).toEqual([2, 1, true]);
  p.unpair(2);
  p.solve();
  expect([p.count(), p.score()]).toEqual([3, 3]);
});

describe("image pair in the player", () => {
  beforeEach(() => localStorage.setItem("h5p_path", F));
  afterEach(() => localStorage.clear());

  async function start(params: Record<string, unknown>) {
    const H5P = await loadQuestionBase();
    H5P.ImagePair = asLibrary(defineImagePair(H5P, keepOrder));
    const seen = recordStatements(H5P);
    const { $container, instance } = run(H5P, "H5P.ImagePair 1.4", params);
    const card = (i: number) => $container.find(`.h5p-image-pair-card[data-card=${i}]`);
    const mate = (i: number) => $container.find(`.h5p-image-pair-mate[data-mate=${i}]`);
    return { $container, instance, seen, card, mate };
  }

  const params = {
    taskDescription: "<p>Pair the animals</p>",
    cards: [
      { image: img("images/cat.png"), imageAlt: "Cat", match: img("images/kitten.png"), matchAlt: "Kitten" },
      { image: img("images/dog.png"), imageAlt: "Dog" },
      { imageAlt: "no picture" },
    ],
    behaviour: { allowRetry: true },
  };

  test("tap a card, then its mate; check scores one point per right pair, retry starts over, solutions pair all", async () => {
    const { $container, instance, seen, card, mate } = await start(params);
    expect($container.find(".h5p-question-introduction").text()).toBe("Pair the animals");
    expect($container.find(".h5p-image-pair-card").length).toBe(2);
    expect(mate(0).attr("aria-label")).toBe("Kitten, empty");
    card(0).trigger("click");
    expect(card(0).attr("aria-pressed")).toBe("true");
    mate(0).trigger("click");
    card(1).trigger("click");
    mate(0).trigger("click"); // the dog takes the kitten's place
    expect(mate(0).attr("aria-label")).toBe("Kitten, paired with Dog");
    expect(mate(0).find(".h5p-image-pair-placed img").attr("src")).toBe(F + "images/dog.png");
    card(0).trigger("click");
    mate(1).trigger("click");
    expect(instance.getAnswerGiven!()).toBe(true);
    $container.find(".h5p-question-check-answer").trigger("click");
    expect([instance.getScore!(), instance.getMaxScore!()]).toEqual([0, 2]);
    expect($container.find(".h5p-question-feedback").text()).toBe("You got 0 of 2 points");
    expect(mate(0).hasClass("h5p-image-pair-wrong")).toBe(true);
    expect(mate(0).attr("aria-label")).toBe("Kitten, paired with Dog, wrong");
    expect(seen.map((s) => [s.getVerb(), s.getScore(), s.getMaxScore()])).toEqual([
      ["attempted", null, null],
      ["interacted", null, null],
      ["interacted", null, null],
      ["interacted", null, null],
      ["answered", 0, 2],
    ]);
    // Checked: the cards no longer move.
    card(0).trigger("click");
    expect(card(0).attr("aria-pressed")).toBe("false");

    $container.find(".h5p-question-try-again").trigger("click");
    expect($container.find(".h5p-image-pair-filled").length).toBe(0);
    expect($container.find(".h5p-question-feedback").length).toBe(0);
    card(0).trigger("click");
    mate(0).trigger("click");
    card(1).trigger("click");
    mate(1).trigger("click");
    $container.find(".h5p-question-check-answer").trigger("click");
    expect(seen.at(-1)!.data.statement.result).toMatchObject({ score: { raw: 2, max: 2 }, success: true });
    expect($container.find(".h5p-question-show-solution").css("display")).toBe("none");

    instance.resetTask!();
    instance.showSolutions!();
    expect(mate(1).find(".h5p-image-pair-placed img").attr("src")).toBe(F + "images/dog.png");
    expect(instance.getScore!()).toBe(2);
  });

  test("a filled mate tapped with no card chosen gives its card back", async () => {
    const { card, mate, instance } = await start(params);
    card(1).trigger("click");
    mate(1).trigger("click");
    expect(instance.getScore!()).toBe(1);
    mate(1).trigger("click");
    expect([instance.getScore!(), card(1).hasClass("h5p-image-pair-used")]).toEqual([0, false]);
  });
});
