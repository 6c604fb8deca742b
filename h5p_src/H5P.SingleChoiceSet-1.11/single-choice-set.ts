import { asLibrary, core } from "../shared/h5p.ts";
import { defineSingleChoiceSet } from "./single-choice-set-type.ts";

core().SingleChoiceSet = asLibrary(defineSingleChoiceSet());
