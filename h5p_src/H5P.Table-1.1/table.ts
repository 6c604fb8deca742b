import { asLibrary, core } from "../shared/h5p.ts";
import { defineTable } from "./table-type.ts";

core().Table = asLibrary(defineTable());
