import { asLibrary, core } from "../shared/h5p.ts";
import { defineInteractiveVideo } from "./interactive-video-type.ts";

core().InteractiveVideo = asLibrary(defineInteractiveVideo());
