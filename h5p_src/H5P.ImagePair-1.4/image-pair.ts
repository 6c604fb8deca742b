import { asLibrary, core } from "../shared/h5p.ts";
import { defineImagePair } from "./image-pair-type.ts";

core().ImagePair = asLibrary(defineImagePair());
