import { asLibrary, core } from "../shared/h5p.ts";
import { defineImage } from "./image-type.ts";

core().Image = asLibrary(defineImage("1.1"));
