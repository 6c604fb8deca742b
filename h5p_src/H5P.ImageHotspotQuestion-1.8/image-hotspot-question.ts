import { asLibrary, core } from "../shared/h5p.ts";
import { defineImageHotspotQuestion } from "./image-hotspot-question-type.ts";

core().ImageHotspotQuestion = asLibrary(defineImageHotspotQuestion());
