import { asLibrary, core } from "../shared/h5p.ts";
import { defineEssay } from "./essay-type.ts";

core().Essay = asLibrary(defineEssay());
