import { asLibrary, core } from "../shared/h5p.ts";
import { defineImageHotspots } from "./image-hotspots-type.ts";

core().ImageHotspots = asLibrary(defineImageHotspots());
