import { asLibrary, core } from "../shared/h5p.ts";
import { defineImageJuxtaposition } from "./image-juxtaposition-type.ts";

core().ImageJuxtaposition = asLibrary(defineImageJuxtaposition());
