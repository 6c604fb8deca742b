import { asLibrary, core } from "../shared/h5p.ts";
import { defineImageMultipleHotspotQuestion } from "./image-multiple-hotspot-question-type.ts";

core().ImageMultipleHotspotQuestion = asLibrary(defineImageMultipleHotspotQuestion());
