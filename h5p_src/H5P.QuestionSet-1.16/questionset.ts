import { asLibrary, core } from "../shared/h5p.ts";
import { defineQuestionSet } from "./questionset-type.ts";

core().QuestionSet = asLibrary(defineQuestionSet());
