import { asLibrary, core } from "../shared/h5p.ts";
import { defineBlanks } from "./blanks-type.ts";

core().Blanks = asLibrary(defineBlanks());
