import { asLibrary, core } from "../shared/h5p.ts";
import { defineLink } from "./link-type.ts";

core().Link = asLibrary(defineLink());
