import { asLibrary, core } from "../shared/h5p.ts";
import { defineDialogcards } from "./dialogcards-type.ts";

core().Dialogcards = asLibrary(defineDialogcards());
