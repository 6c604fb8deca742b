import { asLibrary, core } from "../shared/h5p.ts";
import { defineAudio } from "./audio-type.ts";

core().Audio = asLibrary(defineAudio());
