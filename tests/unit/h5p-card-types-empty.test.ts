// Content with missing or empty parts builds without an error, and offers nothing that leads nowhere.
import { expect, test } from "vitest";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import { defineDialogcards } from "../../h5p_src/H5P.Dialogcards-1.7/dialogcards-type.ts";
import { defineFlashcards } from "../../h5p_src/H5P.Flashcards-1.5/flashcards-type.ts";
import { defineImageJuxtaposition } from "../../h5p_src/H5P.ImageJuxtaposition-1.2/image-juxtaposition-type.ts";
import { defineImagePair } from "../../h5p_src/H5P.ImagePair-1.4/image-pair-type.ts";
import { defineMemoryGame } from "../../h5p_src/H5P.MemoryGame-1.3/memory-game-type.ts";
import { loadQuestionBase, run } from "./h5p-env.ts";

test.each([
  ["H5P.Dialogcards 1.7", {}, ".h5p-dialogcards-card, .h5p-dialogcards-button"],
  ["H5P.Dialogcards 1.7", { mode: "repetition", dialogs: "none" }, ".h5p-dialogcards-card, .h5p-dialogcards-button"],
  ["H5P.Flashcards 1.5", { cards: [] }, ".h5p-flashcards-card, .h5p-flashcards-footer:not([hidden])"],
  ["H5P.MemoryGame 1.3", { cards: [{ imageAlt: "no picture" }] }, "button.h5p-memory-card"],
  ["H5P.ImagePair 1.4", { cards: null }, ".h5p-image-pair-card, .h5p-image-pair-mate"],
  ["H5P.ImageJuxtaposition 1.2", { behavior: { startingPosition: "x" } }, "img"],
])("%s with %j", async (library, params, nothing) => {
  const H5P = await loadQuestionBase();
  // No timer library on this page: the memory game uses its own stopwatch.
  delete H5P.Timer;
  H5P.Dialogcards = asLibrary(defineDialogcards(H5P));
  H5P.Flashcards = asLibrary(defineFlashcards(H5P));
  H5P.MemoryGame = asLibrary(defineMemoryGame(H5P));
  H5P.ImagePair = asLibrary(defineImagePair(H5P));
  H5P.ImageJuxtaposition = asLibrary(defineImageJuxtaposition(H5P));
  const { $container } = run(H5P, library, params);
  expect($container.find(nothing).length).toBe(0);
});
