import { asLibrary, core } from "../shared/h5p.ts";
import { defineTrueFalse } from "./true-false-type.ts";

core().TrueFalse = asLibrary(defineTrueFalse());
