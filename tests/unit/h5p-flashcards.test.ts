import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineFlashcards, isRight } from "../../h5p_src/H5P.Flashcards-1.5/flashcards-type.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/6/";

test.each([
  ["  Paris ", "Paris", false, true],
  ["paris", "Paris", false, true],
  ["paris", "Paris", true, false],
  ["Paris", "<p>Paris</p>", true, true],
  ["", "Paris", false, false],
  ["Lyon", "Paris", false, false],
])("answer %j against %j (case sensitive %s) is right: %s", (given, expected, cs, right) => {
  expect(isRight(given, expected, cs)).toBe(right);
});

describe("flashcards in the player", () => {
  beforeEach(() => localStorage.setItem("h5p_path", F));
  afterEach(() => localStorage.clear());

  async function start(params: Record<string, unknown>) {
    const H5P = await loadQuestionBase();
    H5P.Flashcards = asLibrary(defineFlashcards(H5P));
    const seen = recordStatements(H5P);
    const { $container, instance } = run(H5P, "H5P.Flashcards 1.5", params);
    const current = () => $container.find(".h5p-flashcards-card:not([hidden])");
    const answer = (text: string) => {
      current().find(".h5p-flashcards-input").val(text).trigger("input");
      current().find("form").trigger("submit");
    };
    return { $container, instance, seen, current, answer };
  }

  const params = {
    description: "<p>Capitals</p>",
    cards: [
      { text: "<p>France</p>", answer: "Paris", image: { path: "images/sub/fr.png" }, imageAltText: "Flag of France" },
      { text: "Italy", answer: "Rome", tip: "<p>Seven hills</p>" },
      { text: "Spain", answer: "Madrid", image: { path: "https://cdn.example/flags/es.png" } },
    ],
    ofCorrect: "@score of @total right",
  };

  test("typed answers checked card by card, then the results with each card's picture from the page folder", async () => {
    const { $container, instance, seen, current, answer } = await start(params);
    expect($container.find(".h5p-flashcards-card").length).toBe(3);
    // Every card's picture is addressed when the deck is attached.
    expect(
      $container
        .find("img.h5p-flashcards-image")
        .toArray()
        .map((e) => e.getAttribute("src")),
    ).toEqual([F + "images/fr.png", F + "images/es.png"]);
    expect(current().find(".h5p-flashcards-text").text()).toBe("France");
    expect($container.find(".h5p-flashcards-progress").text()).toBe("Card 1 of 3");
    expect(current().find(".h5p-flashcards-check").prop("disabled")).toBe(true);
    expect(current().find("label").attr("for")).toBe(current().find("input").attr("id"));
    answer("   ");
    expect(current().find(".h5p-flashcards-verdict").text()).toBe("");
    answer(" paris ");
    expect(current().find(".h5p-flashcards-verdict").text()).toBe("Correct");
    expect($container.find(".h5p-flashcards-live").text()).toBe("Paris is correct.");
    $container.find(".h5p-flashcards-next").trigger("click");
    expect(current().find(".joubel-tip-container").length).toBe(1);
    answer("Milan");
    expect(current().find(".h5p-flashcards-verdict").text()).toBe("IncorrectCorrect answer: Rome");
    expect($container.find(".h5p-flashcards-show-results").prop("hidden")).toBe(true);
    $container.find(".h5p-flashcards-next").trigger("click");
    expect($container.find(".h5p-flashcards-next").prop("disabled")).toBe(true);
    answer("Madrid");
    expect($container.find(".h5p-flashcards-show-results").prop("hidden")).toBe(false);
    expect([instance.getScore!(), instance.getMaxScore!()]).toEqual([2, 3]);
    localStorage.setItem("h5p_path", F + "again/");
    $container.find(".h5p-flashcards-show-results").trigger("click");
    expect($container.find(".h5p-flashcards-results-score").text()).toBe("2 of 3 right");
    // The result list's pictures are addressed when it is shown, from the folder read then.
    expect(
      $container
        .find("img.h5p-flashcards-results-image")
        .toArray()
        .map((e) => [e.getAttribute("src"), e.getAttribute("alt")]),
    ).toEqual([
      [F + "again/images/fr.png", "Flag of France"],
      [F + "again/images/es.png", ""],
    ]);
    expect(
      $container
        .find(".h5p-flashcards-results-item")
        .toArray()
        .map((e) => e.className.replace("h5p-flashcards-results-item ", "")),
    ).toEqual(["h5p-flashcards-correct", "h5p-flashcards-wrong", "h5p-flashcards-correct"]);
    expect($container.find(".h5p-flashcards-results-solution").text()).toBe("Correct answer: Rome");
    expect(seen.map((s) => [s.getVerb(), s.getScore()])).toEqual([
      ["attempted", null],
      ["interacted", null],
      ["interacted", null],
      ["interacted", null],
      ["completed", 2],
    ]);
    $container.find(".h5p-flashcards-retry").trigger("click");
    expect($container.find(".h5p-flashcards-results").length).toBe(0);
    expect([instance.getScore!(), current().find(".h5p-flashcards-text").text()]).toEqual([0, "France"]);
  });

  test("letter case counts when the content says so", async () => {
    const { current, answer, instance } = await start({ ...params, caseSensitive: true });
    answer("paris");
    expect(current().hasClass("h5p-flashcards-wrong")).toBe(true);
    expect(instance.getScore!()).toBe(0);
  });
});
