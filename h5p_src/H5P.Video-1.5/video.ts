import { asLibrary, core } from "../shared/h5p.ts";
import { defineVideo, STATES } from "./video-type.ts";

const H5P = core();
H5P.Video = Object.assign(asLibrary(defineVideo(H5P)), STATES);
