import { asLibrary, core } from "../shared/h5p.ts";
import { defineImage } from "../H5P.Image-1.1/image-type.ts";

core().Image = asLibrary(defineImage("1.0"));
