import { asLibrary, core } from "../shared/h5p.ts";
import { defineMultiChoice } from "./multichoice-type.ts";

core().MultiChoice = asLibrary(defineMultiChoice());
