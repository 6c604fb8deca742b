import { asLibrary, core } from "../shared/h5p.ts";
import { defineSummary } from "./summary-type.ts";

core().Summary = asLibrary(defineSummary());
