import { asLibrary, core } from "../shared/h5p.ts";
import { defineMarkTheWords } from "./mark-the-words-type.ts";

core().MarkTheWords = asLibrary(defineMarkTheWords());
