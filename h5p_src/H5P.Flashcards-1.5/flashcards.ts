import { asLibrary, core } from "../shared/h5p.ts";
import { defineFlashcards } from "./flashcards-type.ts";

core().Flashcards = asLibrary(defineFlashcards());
